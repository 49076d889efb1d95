import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AppEnv } from './app_env';
import { refuse } from './envelope';

export const TOO_LARGE_CODE = 413;
export const TOO_LARGE_MSG = '请求内容过大';
/** What a REST request may carry; the object store's upload takes files up to the larger one. */
export const MAX_JSON_BYTES = 1024 * 1024;
export const MAX_UPLOAD_BYTES = 200 * 1024 * 1024;

/**
 * Refuses a body over its path's limit with HTTP 413 before anything reads it: at once when
 * `Content-Length` says so, and otherwise as soon as the streamed bytes pass the limit.
 * Registered ahead of the request log, which reads every body too.
 */
export function limitBodies(uploadPath: string): MiddlewareHandler<AppEnv> {
  const onError: Parameters<typeof bodyLimit>[0]['onError'] = (c) =>
    c.json(refuse(TOO_LARGE_CODE, TOO_LARGE_MSG), TOO_LARGE_CODE);
  const json = bodyLimit({ maxSize: MAX_JSON_BYTES, onError });
  const upload = bodyLimit({ maxSize: MAX_UPLOAD_BYTES, onError });
  return (c, next) => (c.req.path === uploadPath ? upload : json)(c, next);
}
