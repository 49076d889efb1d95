import { createApp } from './app';
import type { AppHono } from './app_env';
import type { Envelope } from './envelope';
import { postJson } from './test_client';

/** A fresh server in test mode, as each server test starts one. */
export function testApp() {
  return createApp({ testControls: true });
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/** Sends one REST request and answers its envelope; the HTTP status must be 200. */
export async function call<T = unknown>(
  app: AppHono,
  method: string,
  path: string,
  { token, body, headers = {} }: CallOptions = {},
): Promise<Envelope<T>> {
  const all: Record<string, string> = { ...headers };
  if (token !== undefined) all['X-Token'] = token;
  if (body !== undefined) all['content-type'] = 'application/json';
  const response = await app.request(path, {
    method,
    headers: all,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`${method} ${path}: HTTP ${response.status}`);
  return (await response.json()) as Envelope<T>;
}

/** Signs a demo user in through `/__test/session`, at the entrance given or the account's own. */
export async function sessionFor(app: AppHono, phone: string, clientType?: number) {
  const answer = await postJson(app, '/__test/session', { phone, clientType });
  const envelope = (await answer.json()) as Envelope<{ token: string } | null>;
  if (!envelope.data) throw new Error(`no session for ${phone}: ${envelope.msg}`);
  return envelope.data.token;
}

/** The Base64 of a password's UTF-8 bytes, as the client sends it. */
export const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** An object key of the shape the client makes: the Base64 of 36 characters, from a seed. */
export const objectKey = (seed: string) =>
  Buffer.from(seed.padEnd(36, '.').slice(0, 36), 'latin1').toString('base64');
