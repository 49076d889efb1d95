// The local API server for the benchmarks, on a free port, serving the built dist/ on its origin.
import { spawn } from 'node:child_process';
import path from 'node:path';

const ADDRESS_LINE = /Vantrel local API server: (http:\/\/127\.0\.0\.1:\d+)/;
const START_TIMEOUT_MS = 30_000;

/**
 * Starts the server with its demo data (as `npm start` runs it), or with its test controls when
 * `testControls` is set; resolves with its address once it has printed it.
 */
export function startServer(root, { testControls = false } = {}) {
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', ...(testControls ? ['--test'] : [])],
    {
      cwd: root,
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`no server address:\n${output}`));
    }, START_TIMEOUT_MS);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = ADDRESS_LINE.exec(output);
      if (!match) return;
      clearTimeout(timer);
      resolve({ url: match[1], stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}):\n${output}`));
    });
  });
}
