import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { AppEnv } from './app_env';
import { refuse } from './envelope';
import {
  findUser,
  serverNow,
  type MenuEntry,
  type ServerState,
  type Session,
  type UserRecord,
} from './state';

export const TOKEN_HEADER = 'X-Token';
export const EXPIRED_CODE = 505;
export const EXPIRED_MSG = '登录信息已过期，请重新登录！';
/** A token unused for this long is over; each use starts its life again. */
export const TOKEN_LIFE_MS = 12 * 60 * 60 * 1000;
/** The sign-ins an account keeps at once; a further one ends the oldest. */
export const MAX_TOKENS_PER_ACCOUNT = 10;

/** The sign-in entrances, as `clientType` names them. */
export const Entrance = { admin: 1, ordinary: 2, visitor: 3 } as const;

/** Role types with an entrance of their own; every other role signs in at the ordinary one. */
const ADMIN_ROLE = 1;
const VISITOR_ROLE = 4;

/** The refusal a sign-in through a closed entrance gets. */
export const NO_ADMIN_RIGHTS_MSG = '该账号无管理员权限';
export const NOT_A_VISITOR_MSG = '该账号不是游客账号';
export const NOT_AN_ORDINARY_ACCOUNT_MSG = '该账号无普通用户权限，请选择对应的登录方式';
export const ENTRANCE_CLOSED_CODE = 403;

/** The refusal an account gets at sign-in until its holder has activated it. */
export const NOT_ACTIVATED_MSG = '账号未激活，请先激活';
export const NOT_ACTIVATED_CODE = 403;

/** The login record as the client receives it: nothing only the server knows, with its token. */
export type LoginRecord = Omit<
  UserRecord,
  'password' | 'menus' | 'adminMenus' | 'activated' | 'profile'
> & {
  accessToken: string;
};

/** What a signed-in handler finds in its context. */
export interface UserEnv extends AppEnv {
  Variables: AppEnv['Variables'] & { user: UserRecord; session: Session };
}

/** `clientType` as the request gives it: anything but 1, 2 or 3 is the ordinary entrance. */
export function clampEntrance(value: unknown): number {
  return value === Entrance.admin || value === Entrance.visitor ? value : Entrance.ordinary;
}

/**
 * Why the account may not use the entrance, or null when it may. The visitor entrance asks for
 * no password, so it is open only to accounts whose every role is a visitor role: a passwordless
 * sign-in must never reach what another role grants.
 */
export function entranceRefusal(user: UserRecord, clientType: number): string | null {
  const types = user.roleSet.map((role) => role.roleType);
  switch (clientType) {
    case Entrance.admin:
      return types.includes(ADMIN_ROLE) ? null : NO_ADMIN_RIGHTS_MSG;
    case Entrance.visitor:
      return types.length > 0 && types.every((type) => type === VISITOR_ROLE)
        ? null
        : NOT_A_VISITOR_MSG;
    default:
      return types.some((type) => type !== ADMIN_ROLE && type !== VISITOR_ROLE)
        ? null
        : NOT_AN_ORDINARY_ACCOUNT_MSG;
  }
}

/** The entrance the account signs in at when nobody names one: ordinary, else its own. */
export function naturalEntrance(user: UserRecord): number {
  if (entranceRefusal(user, Entrance.ordinary) === null) return Entrance.ordinary;
  if (entranceRefusal(user, Entrance.admin) === null) return Entrance.admin;
  return Entrance.visitor;
}

/** What the session may use: its entrance's grants, never those of the account's other roles. */
export function menusOf(user: UserRecord, session: Session): MenuEntry[] {
  if (entranceRefusal(user, session.clientType) !== null) return [];
  return session.clientType === Entrance.admin ? (user.adminMenus ?? []) : user.menus;
}

export function issueToken(
  state: ServerState,
  userId: number,
  clientType: number = Entrance.ordinary,
): string {
  const now = serverNow(state);
  const held: string[] = [];
  // Map order is issue order, so the account's oldest sign-ins come first.
  for (const [token, session] of state.tokens) {
    if (now - session.lastUsedAt >= TOKEN_LIFE_MS) state.tokens.delete(token);
    else if (session.userId === userId) held.push(token);
  }
  for (const token of held.slice(0, Math.max(0, held.length - MAX_TOKENS_PER_ACCOUNT + 1))) {
    state.tokens.delete(token);
  }
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, { userId, clientType, lastUsedAt: now });
  return token;
}

export function revokeToken(state: ServerState, token: string): void {
  state.tokens.delete(token);
}

/** Ends every sign-in of the account, on whatever device it was made. */
export function revokeTokensOf(state: ServerState, userId: number): void {
  for (const [token, session] of state.tokens) {
    if (session.userId === userId) state.tokens.delete(token);
  }
}

export function isActivated(user: UserRecord): boolean {
  return user.activated !== false;
}

/** The session signed in at the visitor entrance, which asked for no password. */
export function isVisitorSession(session: Session): boolean {
  return session.clientType === Entrance.visitor;
}

/** Whether the session's grants hold the module, or the operation `permissionCode` of it. */
export function grants(
  user: UserRecord,
  session: Session,
  code: number,
  permissionCode?: number,
): boolean {
  return menusOf(user, session).some(
    (entry) =>
      entry.code === code &&
      (permissionCode === undefined || entry.permissionCode === permissionCode),
  );
}

export function loginRecord(user: UserRecord, accessToken: string): LoginRecord {
  const {
    password: _password,
    menus: _menus,
    adminMenus: _adminMenus,
    activated: _activated,
    profile: _profile,
    ...record
  } = structuredClone(user);
  return { ...record, accessToken };
}

/** The session the request's token stands for, with its user; null without a valid token. */
export function currentSession<E extends AppEnv>(
  c: Context<E>,
): { user: UserRecord; session: Session } | null {
  const token = c.req.header(TOKEN_HEADER);
  if (!token) return null;
  const state: ServerState = c.var.state;
  const session = state.tokens.get(token);
  if (!session) return null;
  const now = serverNow(state);
  if (now - session.lastUsedAt >= TOKEN_LIFE_MS) {
    state.tokens.delete(token);
    return null;
  }
  const user = findUser(state, session.userId);
  if (!user) return null;
  session.lastUsedAt = now;
  return { user, session };
}

/** The user whose token the request carries, or null when it carries none that is valid. */
export function currentUser<E extends AppEnv>(c: Context<E>): UserRecord | null {
  return currentSession(c)?.user ?? null;
}

export function expiredAnswer(c: Context): Response {
  return c.json(refuse(EXPIRED_CODE, EXPIRED_MSG));
}

/**
 * Guards a route that needs a signed-in user: without one it answers the expired-sign-in refusal,
 * otherwise the handler finds the user as `c.var.user` and the sign-in as `c.var.session`. Rights
 * come from the session alone; the "ADMIN_ENTER" header the client sends is not read.
 */
export const requireUser = createMiddleware<UserEnv>(async (c, next) => {
  const signedIn = currentSession(c);
  if (!signedIn) return expiredAnswer(c);
  c.set('user', signedIn.user);
  c.set('session', signedIn.session);
  await next();
});
