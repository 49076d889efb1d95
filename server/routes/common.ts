import type { Context } from 'hono';
import type { AppEnv } from '../app_env';
import { page, type Page } from '../envelope';
import type { ServerState } from '../state';

/** Refusal codes of the demo endpoints; none of them is one the client reads as an expiry. */
export const BAD_REQUEST = 400;
export const NOT_FOUND = 404;

/** The JSON object a request carries; null when the body is absent, not JSON or not an object. */
export async function jsonObject(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body = (await c.req.json()) as unknown;
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** One page of `list` as a paged request's body asks for it (see `page` for sloppy values). */
export async function pageOf<T>(c: Context, list: readonly T[]): Promise<Page<T>> {
  const body = (await jsonObject(c)) ?? {};
  return page(list, body.pageNum as number, body.pageSize as number);
}

/**
 * The origin answered addresses are built on: the one the server was started with, or the
 * request's own when its `Host` is on the allow-list given at start. Any other `Host` is
 * ignored, since whoever sends the request chooses it.
 */
export function originOf<E extends AppEnv>(c: Context<E>): string {
  const { origin, allowedHosts } = (c.var.state as ServerState).served;
  const host = c.req.header('host')?.toLowerCase();
  if (host === undefined || !allowedHosts.includes(host)) return origin;
  return `${new URL(origin).protocol}//${host}`;
}

/**
 * A fixture address as the client gets it: one on the server's own origin ("/files/…") made
 * absolute, anything else (an empty text, another site's address) as it stands.
 */
export function absolute<T extends string | undefined>(origin: string, address: T): T {
  return (address?.startsWith('/') ? origin + address : address) as T;
}

/** Newest first, by the creation time the records carry; the higher id first on a tie. */
export function newestFirst<T extends { createTime: string; id: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
}

/** A positive whole number from a path or query text; null for anything else. */
export function idOf(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}
