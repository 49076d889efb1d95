// `npm start`: builds the client, then serves it with the local API server and its demo data.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
const STOP_TIMEOUT_MS = 5_000;

let child = null;
let stopping = false;

function alive(proc) {
  return proc !== null && proc.exitCode === null && proc.signalCode === null;
}

// The child runs in its own process group, so a Ctrl-C reaches it once, through here, however
// many times the terminal and npm deliver it to this process.
function stop(signal) {
  if (stopping) return;
  stopping = true;
  if (!alive(child)) process.exit(0);
  child.kill(signal);
  setTimeout(() => {
    if (alive(child)) child.kill('SIGKILL');
  }, STOP_TIMEOUT_MS).unref();
}

process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('exit', () => {
  if (alive(child)) child.kill('SIGKILL');
});

function run(command, args, env = process.env) {
  return new Promise((resolve) => {
    const proc = spawn(command, args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
    });
    child = proc;
    proc.once('error', (error) => {
      console.error(`could not run ${path.basename(command)}: ${error.message}`);
      resolve(1);
    });
    proc.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const built = await run(bin('vite'), ['build']);
if (stopping) process.exit(0);
if (built !== 0) {
  console.error('npm start: the build failed');
  process.exit(built);
}

const port = process.env.PORT || '5300';
const served = await run(bin('tsx'), ['server/main.ts'], { ...process.env, PORT: port });
process.exit(stopping ? 0 : served);
