import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { AppEnv } from './app_env';
import { refuse } from './envelope';
import { findUser, type ServerState, type UserRecord } from './state';

export const TOKEN_HEADER = 'X-Token';
export const EXPIRED_CODE = 505;
export const EXPIRED_MSG = '登录信息已过期，请重新登录！';

/** The login record as the client receives it: no password, no menus, with its token. */
export type LoginRecord = Omit<UserRecord, 'password' | 'menus'> & { accessToken: string };

export function issueToken(state: ServerState, userId: number): string {
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, userId);
  return token;
}

export function revokeToken(state: ServerState, token: string): void {
  state.tokens.delete(token);
}

export function loginRecord(user: UserRecord, accessToken: string): LoginRecord {
  const { password: _password, menus: _menus, ...record } = structuredClone(user);
  return { ...record, accessToken };
}

/** The user whose token the request carries, or null when it carries none that is valid. */
export function currentUser<E extends AppEnv>(c: Context<E>): UserRecord | null {
  const token = c.req.header(TOKEN_HEADER);
  if (!token) return null;
  const state: ServerState = c.var.state;
  const userId = state.tokens.get(token);
  return userId === undefined ? null : (findUser(state, userId) ?? null);
}

export function expiredAnswer(c: Context): Response {
  return c.json(refuse(EXPIRED_CODE, EXPIRED_MSG));
}

/**
 * Guards a route that needs a signed-in user: without one it answers the expired-sign-in refusal,
 * otherwise the handler finds the user as `c.var.user`.
 */
export const requireUser = createMiddleware<AppEnv & { Variables: { user: UserRecord } }>(
  async (c, next) => {
    const user = currentUser(c);
    if (!user) return expiredAnswer(c);
    c.set('user', user);
    await next();
  },
);
