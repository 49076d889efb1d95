import { createHash, timingSafeEqual } from 'node:crypto';
import type { RegisterRoutes } from '../app_env';
import {
  clampEntrance,
  ENTRANCE_CLOSED_CODE,
  Entrance,
  entranceRefusal,
  issueToken,
  loginRecord,
  NOT_A_VISITOR_MSG,
} from '../auth';
import { ok, refuse } from '../envelope';
import type { UserRecord } from '../state';
import { BAD_REQUEST, jsonObject } from './common';

export const SIGN_IN_PATH = '/authority/log/in';
export const WRONG_CREDENTIALS_MSG = '账号或密码错误';
export const WRONG_CREDENTIALS_CODE = 401;

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

/** The password a Base64 text (standard alphabet, padded) carries; null when it is not one. */
export function decodePassword(text: string): string | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  try {
    return STRICT_UTF8.decode(Buffer.from(text, 'base64'));
  } catch {
    return null;
  }
}

function samePassword(given: string, user: UserRecord): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(user.password));
}

/**
 * Sign-in at one of three entrances. The administrator and ordinary entrances check the password
 * before they say whether the account may use them, so that nobody learns which numbers hold
 * which roles without the password; the visitor entrance needs no password and gives an unknown
 * number the same answer as a number that is no visitor's.
 */
export const registerStartRoutes: RegisterRoutes = (app, state) => {
  app.post(SIGN_IN_PATH, async (c) => {
    const body = await jsonObject(c);
    if (body === null) return c.json(refuse(BAD_REQUEST, '请求格式不正确'));
    const { account, password } = body;
    if (typeof account !== 'string' || account === '') {
      return c.json(refuse(BAD_REQUEST, '请输入手机号码'));
    }
    if (password !== undefined && password !== null && typeof password !== 'string') {
      return c.json(refuse(BAD_REQUEST, '密码格式不正确'));
    }
    const clientType = clampEntrance(body.clientType);
    const user = state.data.users.find((candidate) => candidate.phone === account);

    if (clientType === Entrance.visitor) {
      if (!user || entranceRefusal(user, clientType) !== null) {
        return c.json(refuse(ENTRANCE_CLOSED_CODE, NOT_A_VISITOR_MSG));
      }
    } else {
      if (typeof password !== 'string' || password === '') {
        return c.json(refuse(BAD_REQUEST, '请输入密码'));
      }
      const plain = decodePassword(password);
      if (plain === null) return c.json(refuse(BAD_REQUEST, '密码格式不正确'));
      if (!user || !samePassword(plain, user)) {
        return c.json(refuse(WRONG_CREDENTIALS_CODE, WRONG_CREDENTIALS_MSG));
      }
      const refusal = entranceRefusal(user, clientType);
      if (refusal !== null) return c.json(refuse(ENTRANCE_CLOSED_CODE, refusal));
    }

    const token = issueToken(state, user.userId, clientType);
    return c.json(ok(loginRecord(user, token)));
  });
};
