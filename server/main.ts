import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { createApp } from './app';

const DEFAULT_PORT = 5300;
/** How long open connections (a stalled answer, a keep-alive socket) may hold up the exit. */
const SHUTDOWN_GRACE_MS = 1000;

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number from 0 to 65535, not "${value}"`);
    process.exit(2);
  }
  return port;
}

/** `ALLOWED_HOSTS`: more "host:port" names the server is reached by, comma-separated. */
function readHosts(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '');
}

const testControls = process.argv.includes('--test') || process.env.API_TEST_CONTROLS === '1';
// A demo run has no SMS gateway: the code goes to this console, so a person can try the flows.
const { app, state } = createApp({
  testControls,
  deliverSms: testControls
    ? undefined
    : (phone, code) => console.log(`SMS code for ${phone}: ${code}`),
  allowedHosts: readHosts(process.env.ALLOWED_HOSTS),
});

const server = serve(
  { fetch: app.fetch, hostname: '127.0.0.1', port: readPort(process.env.PORT) },
  (info) => {
    // Answered addresses are on this origin (or localhost, the other name of this address),
    // whatever `Host` a request names.
    state.served.origin = `http://127.0.0.1:${info.port}`;
    state.served.allowedHosts.push(`127.0.0.1:${info.port}`, `localhost:${info.port}`);
    console.log(`Vantrel local API server: http://127.0.0.1:${info.port}`);
  },
) as Server;

server.on('error', (error) => {
  console.error(`Vantrel local API server could not start: ${error.message}`);
  process.exit(1);
});

function shutdown(): void {
  server.close(() => process.exit(0));
  server.closeIdleConnections();
  setTimeout(() => {
    server.closeAllConnections();
    process.exit(0);
  }, SHUTDOWN_GRACE_MS).unref();
}

process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);
// Started by the dev server over an IPC channel: the channel closes when that process ends, even
// when it is killed outright, and the server must not live on without it.
if (process.channel) process.once('disconnect', shutdown);
