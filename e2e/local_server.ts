import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ADDRESS_LINE = /^Vantrel local API server: (http:\/\/127\.0\.0\.1:\d+)\s*$/m;
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;
const TAIL_CHARS = 8_000;

export interface LocalServer {
  url: string;
  /** The server's latest output, for failure messages. */
  output(): string;
  stop(): Promise<void>;
}

function exited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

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

/** Starts `server/main.ts --test` on a free port and resolves once it prints its address. */
export function startLocalServer(): Promise<LocalServer> {
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    return Promise.reject(new Error('dist/index.html is missing: run `npx vite build` first'));
  }
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', '--test'],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let tail = '';
  const output = () => tail;
  const stop = async () => {
    if (exited(child)) return;
    child.kill('SIGTERM');
    if (!(await waitForExit(child, STOP_TIMEOUT_MS))) {
      child.kill('SIGKILL');
      await waitForExit(child, STOP_TIMEOUT_MS);
    }
  };

  return new Promise((resolve, reject) => {
    let started = false;
    const fail = (reason: string) => {
      if (started) return;
      started = true;
      clearTimeout(timer);
      void stop().then(() =>
        reject(new Error(`local API server ${reason}\n--- its output ---\n${tail}`)),
      );
    };
    const timer = setTimeout(
      () => fail(`printed no address in ${START_TIMEOUT_MS} ms`),
      START_TIMEOUT_MS,
    );
    // Both pipes are drained for the server's whole life, or a full pipe would stall it.
    const collect = (chunk: Buffer) => {
      tail = (tail + chunk.toString('utf8')).slice(-TAIL_CHARS);
      const match = ADDRESS_LINE.exec(tail);
      if (match && !started) {
        started = true;
        clearTimeout(timer);
        resolve({ url: match[1], output, stop });
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', (chunk: Buffer) => {
      tail = (tail + chunk.toString('utf8')).slice(-TAIL_CHARS);
    });
    child.once('error', (error) => fail(`could not start: ${error.message}`));
    child.once('exit', (code, signal) => fail(`exited before listening (${signal ?? code})`));
  });
}
