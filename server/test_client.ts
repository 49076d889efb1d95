import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import type { AppHono } from './app_env';

/** Helpers the server's own tests share: a JSON request, a signed-in token, a real listener. */
export function postJson(app: AppHono, path: string, body: unknown): Promise<Response> {
  return Promise.resolve(
    app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
}

export async function signIn(app: AppHono, phone: string): Promise<string> {
  const answer = (await (await postJson(app, '/__test/session', { phone })).json()) as {
    data: { token: string };
  };
  return answer.data.token;
}

export async function planFailure(app: AppHono, plan: Record<string, unknown>): Promise<void> {
  const answer = await postJson(app, '/__test/fail', plan);
  if (answer.status !== 200) throw new Error(`plan refused: ${await answer.text()}`);
}

export interface Listening {
  origin: string;
  close(): Promise<void>;
}

/** Serves the app on a free port, for tests where the bytes on the wire matter. */
export function listen(app: AppHono): Promise<Listening> {
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info) => {
      resolve({
        origin: `http://127.0.0.1:${info.port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            (server as Server).closeAllConnections();
          }),
      });
    });
  });
}
