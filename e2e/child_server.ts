import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
const START_TIMEOUT_MS = 30_000;
const TAIL_CHARS = 16_000;
// eslint-disable-next-line no-control-regex
const COLOURS = /\x1b\[[0-9;]*m/g;

export interface ChildServer {
  url: string;
  /** The process's latest output, colours removed, for failure messages. */
  output(): string;
  /** Stops it as a terminal does (SIGTERM, then SIGKILL) and waits until it has exited. */
  stop(): Promise<void>;
}

export interface ChildServerOptions {
  /** Named in failure messages. */
  readonly name: string;
  readonly command: string;
  readonly args: readonly string[];
  readonly env?: Readonly<Record<string, string>>;
  /** The line the process prints once it listens; its first group is the address. */
  readonly addressLine: RegExp;
  readonly stopTimeoutMs: number;
  /** Sees the output so far each time more arrives (the tail, if it has grown long). */
  readonly watch?: (output: string) => void;
}

const exited = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (exited(child)) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** Starts a server process of the repository and resolves once it prints its address. */
export function startChildServer(options: ChildServerOptions): Promise<ChildServer> {
  const child = spawn(options.command, [...options.args], {
    cwd: ROOT,
    env: { ...process.env, FORCE_COLOR: '0', ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let tail = '';
  const output = () => tail;
  const stop = async () => {
    if (exited(child)) return;
    child.kill('SIGTERM');
    if (!(await waitForExit(child, options.stopTimeoutMs))) {
      child.kill('SIGKILL');
      await waitForExit(child, options.stopTimeoutMs);
    }
  };

  return new Promise((resolve, reject) => {
    let started = false;
    const fail = (reason: string) => {
      if (started) return;
      started = true;
      clearTimeout(timer);
      void stop().then(() =>
        reject(new Error(`${options.name} ${reason}\n--- its output ---\n${tail}`)),
      );
    };
    const timer = setTimeout(
      () => fail(`printed no address in ${START_TIMEOUT_MS} ms`),
      START_TIMEOUT_MS,
    );
    // Both pipes are drained for the process's whole life, or a full pipe would stall it.
    const collect = (chunk: Buffer) => {
      tail = (tail + chunk.toString('utf8').replace(COLOURS, '')).slice(-TAIL_CHARS);
      options.watch?.(tail);
      const match = options.addressLine.exec(tail);
      if (match && !started) {
        started = true;
        clearTimeout(timer);
        resolve({ url: match[1], output, stop });
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('error', (error) => fail(`could not start: ${error.message}`));
    child.once('exit', (code, signal) => fail(`exited before listening (${signal ?? code})`));
  });
}
