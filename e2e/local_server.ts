/*
 * Refuses to start without the web build, then gives the shared child-server helper the command,
 * environment and address pattern. A missing build surfaces as a rejected promise, so callers have
 * one failure path to handle.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ROOT, startChildServer, type ChildServer } from './child_server';

export type LocalServer = ChildServer;

/** Starts `server/main.ts --test` on a free port and resolves once it prints its address. */
export function startLocalServer(): Promise<LocalServer> {
  if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    return Promise.reject(new Error('dist/index.html is missing: run `npx vite build` first'));
  }
  return startChildServer({
    name: 'local API server',
    command: path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    args: ['server/main.ts', '--test'],
    env: { PORT: '0' },
    addressLine: /^Vantrel local API server: (http:\/\/127\.0\.0\.1:\d+)\s*$/m,
    stopTimeoutMs: 5_000,
  });
}
