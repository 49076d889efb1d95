import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const LOCAL_LINE = /Local:\s+(http:\/\/127\.0\.0\.1:\d+)\//;
const API_LINE = /^Vantrel local API server: (http:\/\/127\.0\.0\.1:\d+)\s*$/m;
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 10_000;
// eslint-disable-next-line no-control-regex
const COLOURS = /\x1b\[[0-9;]*m/g;

export interface DevServer {
  /** The dev server's own origin. */
  url: string;
  /** The local API server it started, once it has printed its address. */
  apiUrl(): string | null;
  output(): string;
  /** Stops Vite the way a terminal does, and waits until it has exited. */
  stop(): Promise<void>;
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

/** Runs what `npm run dev` runs (`vite`), on a free port of 127.0.0.1. */
export function startDevServer(): Promise<DevServer> {
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'vite'),
    ['--host', '127.0.0.1', '--port', '0', '--strictPort', '--clearScreen', 'false'],
    { cwd: ROOT, env: { ...process.env, FORCE_COLOR: '0' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let tail = '';
  let api: string | null = null;
  const output = () => tail;
  const apiUrl = () => api;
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
      void stop().then(() => reject(new Error(`vite ${reason}\n--- its output ---\n${tail}`)));
    };
    const timer = setTimeout(
      () => fail(`printed no address in ${START_TIMEOUT_MS} ms`),
      START_TIMEOUT_MS,
    );
    const collect = (chunk: Buffer) => {
      tail = (tail + chunk.toString('utf8').replace(COLOURS, '')).slice(-16_000);
      api ??= API_LINE.exec(tail)?.[1] ?? null;
      const match = LOCAL_LINE.exec(tail);
      if (match && !started) {
        started = true;
        clearTimeout(timer);
        resolve({ url: match[1], apiUrl, output, stop });
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('error', (error) => fail(`could not start: ${error.message}`));
    child.once('exit', (code, signal) => fail(`exited before listening (${signal ?? code})`));
  });
}
