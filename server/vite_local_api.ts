import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { Connect, Logger, Plugin } from 'vite';

/** What server/main.ts prints once it listens. */
export const ADDRESS_LINE = /^Vantrel local API server: (http:\/\/127\.0\.0\.1:(\d+))\s*$/m;
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

interface LocalApi {
  /** The port it listens on, once it does; rejects when it could not start. */
  port: Promise<number>;
  stop(): void;
}

const alive = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

/**
 * Starts server/main.ts with its demo data on a free port. The IPC channel is only there so that
 * the server notices when this process ends, however it ends, and stops too.
 */
function startLocalApi(root: string, logger: Logger, hosts: readonly string[]): LocalApi {
  // The server answers addresses on a `Host` it was told of only; the dev server's is one.
  const allowed = [process.env.ALLOWED_HOSTS, ...hosts].filter(Boolean).join(',');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', ALLOWED_HOSTS: allowed },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  const stop = () => {
    if (!alive(child)) return;
    child.kill('SIGTERM');
    setTimeout(() => {
      if (alive(child)) child.kill('SIGKILL');
    }, STOP_TIMEOUT_MS).unref();
  };
  const port = new Promise<number>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      reject(new Error(`printed no address in ${START_TIMEOUT_MS} ms`));
      stop();
    }, START_TIMEOUT_MS);
    // Its console stays the developer's: SMS codes of a demo run are printed there.
    child.stdout!.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      seen = (seen + chunk.toString('utf8')).slice(-4096);
      const match = ADDRESS_LINE.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[2]));
      }
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`exited (${signal ?? code})`));
    });
  });
  port.catch((error: Error) => logger.error(`Vantrel local API server: ${error.message}`));
  return { port, stop };
}

/** Sends the request on to the API server as it came, and its answer back as it goes. */
function forward(port: number, req: IncomingMessage, res: ServerResponse): void {
  // The Host header stays the dev server's, so the addresses the API answers point back here.
  const upstream = request(
    { hostname: '127.0.0.1', port, method: req.method, path: req.url, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.headers);
      answer.pipe(res);
      // An answer broken off on purpose (a test's cut download) reaches the browser broken too.
      answer.once('aborted', () => res.destroy());
      answer.once('error', () => res.destroy());
    },
  );
  upstream.once('error', (error) => {
    if (res.headersSent) res.destroy();
    else res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' }).end(error.message);
  });
  res.once('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  req.pipe(upstream);
}

/**
 * `npm run dev`: starts the local API server beside Vite's dev server and hands it every request
 * that Vite does not serve itself, so the test edition's addresses on the page's own origin (REST
 * at `/`, `/files/`, `/web/`, `/upload`, `/store`) work as under `npm start`. Vite's module and
 * file middlewares run first and pass on what they do not know, which is why no list of API paths
 * is kept here. The single-page fallback is off: it would answer every unknown GET (axios asks
 * with `*\/*`) with index.html, and the app only ever loads `/`.
 */
export function localApiServer(): Plugin {
  return {
    name: 'vantrel-local-api',
    apply: (_config, env) => env.command === 'serve' && !env.isPreview,
    config: () => ({ appType: 'mpa' }),
    configureServer(server) {
      const { root, logger } = server.config;
      // Started once Vite listens, when its port (perhaps a free one it picked) is known.
      let api: LocalApi | null = null;
      const started = new Promise<LocalApi>((resolve) => {
        const start = () => {
          const address = server.httpServer?.address();
          const port = typeof address === 'object' && address ? address.port : undefined;
          api = startLocalApi(root, logger, port ? [`localhost:${port}`, `127.0.0.1:${port}`] : []);
          resolve(api);
        };
        if (server.httpServer) server.httpServer.once('listening', start);
        else start();
      });
      const stop = () => api?.stop();
      server.httpServer?.once('close', stop);
      process.once('exit', stop);

      // Vite's fallback has already turned `/` into `/index.html`; its page middleware follows.
      const isPage = (url: string) => {
        const path = url.split(/[?#]/)[0];
        return path.endsWith('.html') && existsSync(join(root, path));
      };
      // Returned, so it runs after Vite's own middlewares and before its HTML page middleware.
      return () => {
        server.middlewares.use(((req, res, next) => {
          if (isPage(req.url ?? '/')) return next();
          started
            .then((local) => local.port)
            .then(
              (port) => forward(port, req, res),
              () =>
                res
                  .writeHead(502, { 'content-type': 'text/plain; charset=utf-8' })
                  .end('The local API server is not running; see the dev server console.\n'),
            );
        }) as Connect.NextHandleFunction);
      };
    },
  };
}
