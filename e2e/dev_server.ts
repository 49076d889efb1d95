import path from 'node:path';
import { ROOT, startChildServer, type ChildServer } from './child_server';

const API_LINE = /^Vantrel local API server: (http:\/\/127\.0\.0\.1:\d+)\s*$/m;

export interface DevServer extends ChildServer {
  /** The local API server it started, once it has printed its address. */
  apiUrl(): string | null;
}

/** Runs what `npm run dev` runs (`vite`), on a free port of 127.0.0.1. */
export async function startDevServer(): Promise<DevServer> {
  // kept once seen, as later output may push the line out of the tail
  let api: string | null = null;
  const server = await startChildServer({
    name: 'vite',
    command: path.join(ROOT, 'node_modules', '.bin', 'vite'),
    args: ['--host', '127.0.0.1', '--port', '0', '--strictPort', '--clearScreen', 'false'],
    addressLine: /Local:\s+(http:\/\/127\.0\.0\.1:\d+)\//,
    stopTimeoutMs: 10_000,
    watch: (output) => (api ??= API_LINE.exec(output)?.[1] ?? null),
  });
  return { ...server, apiUrl: () => api };
}
