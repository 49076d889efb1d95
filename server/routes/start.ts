import { createHash, timingSafeEqual } from 'node:crypto';
import type { RegisterRoutes } from '../app_env';
import {
  clampEntrance,
  ENTRANCE_CLOSED_CODE,
  Entrance,
  entranceRefusal,
  isActivated,
  issueToken,
  loginRecord,
  NOT_A_VISITOR_MSG,
  NOT_ACTIVATED_CODE,
  NOT_ACTIVATED_MSG,
} from '../auth';
import { ok, refuse } from '../envelope';
import { decodeBase64Text } from '../base64_text';
import {
  clientAddress,
  isLocked,
  LOCKED_CODE,
  LOCKED_MSG,
  noteFailure,
  noteSuccess,
} from '../sign_in_guard';
import type { UserRecord } from '../state';
import { BAD_REQUEST, jsonObject } from './common';

export const SIGN_IN_PATH = '/authority/log/in';
export const WRONG_CREDENTIALS_MSG = '账号或密码错误';
export const WRONG_CREDENTIALS_CODE = 401;

export function samePassword(given: string, user: UserRecord): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(user.password));
}

/**
 * Sign-in at one of three entrances. The administrator and ordinary entrances check the password
 * before they say whether the account may use them, so that nobody learns which numbers hold
 * which roles without the password; the visitor entrance needs no password and gives an unknown
 * number the same answer as a number that is no visitor's. Wrong passwords are counted
 * (sign_in_guard.ts): past a few they are answered late, past twenty the account is locked.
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
      const plain = decodeBase64Text(password);
      if (plain === null) return c.json(refuse(BAD_REQUEST, '密码格式不正确'));
      // Asked before the password is: a locked account must not confirm a right guess.
      const address = clientAddress(c);
      if (isLocked(state, account, address)) return c.json(refuse(LOCKED_CODE, LOCKED_MSG));
      if (!user || !samePassword(plain, user)) {
        await noteFailure(state, account, address);
        return c.json(refuse(WRONG_CREDENTIALS_CODE, WRONG_CREDENTIALS_MSG));
      }
      noteSuccess(state, account);
      const refusal = entranceRefusal(user, clientType);
      if (refusal !== null) return c.json(refuse(ENTRANCE_CLOSED_CODE, refusal));
    }
    // Told only to someone who knows the password (or, at the visitor entrance, to whoever may
    // use it), so it reveals no more than a sign-in would.
    if (!isActivated(user)) return c.json(refuse(NOT_ACTIVATED_CODE, NOT_ACTIVATED_MSG));

    const token = issueToken(state, user.userId, clientType);
    return c.json(ok(loginRecord(user, token)));
  });
};
