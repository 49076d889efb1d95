import type { Context } from 'hono';
import { isSmsType, Msg, phoneProblem } from '../account_rules';
import type { AppHono, RegisterRoutes } from '../app_env';
import {
  currentSession,
  expiredAnswer,
  isActivated,
  isVisitorSession,
  NOT_ACTIVATED_CODE,
  NOT_ACTIVATED_MSG,
} from '../auth';
import { ok, refuse } from '../envelope';
import {
  clearResendLimit,
  expireCode,
  issueCode,
  lastCode,
  markVerified,
  SmsType,
  type SmsTypeValue,
  TOO_FREQUENT_MSG,
  useCode,
} from '../sms_codes';
import type { ServerState } from '../state';
import { BAD_REQUEST, jsonObject, NOT_FOUND } from './common';

export const SEND_PATH = '/notice/sms/sendMsg';
export const VALIDITY_PATH = '/notice/sms/validity';
export const FORBIDDEN = 403;
export const TOO_MANY_REQUESTS = 429;

/** Where a code goes once issued: the SMS gateway's place in this server. */
export type SmsDelivery = (phone: string, code: string) => void;

/** Why the phone may not get a code for the purpose, or null when it may. */
function sendRefusal(
  c: Context,
  state: ServerState,
  phone: string,
  smsType: SmsTypeValue,
): { msg: string; code: number } | 'expired' | null {
  const owner = state.data.users.find((user) => user.phone === phone);
  switch (smsType) {
    case SmsType.forgotPassword:
      if (!owner) return { msg: Msg.unknownPhone, code: NOT_FOUND };
      return isActivated(owner) ? null : { msg: NOT_ACTIVATED_MSG, code: NOT_ACTIVATED_CODE };
    case SmsType.activation:
      if (!owner) return { msg: Msg.unknownPhone, code: NOT_FOUND };
      return isActivated(owner) ? { msg: Msg.alreadyActivated, code: BAD_REQUEST } : null;
    case SmsType.changePhone: {
      const signedIn = currentSession(c);
      if (!signedIn) return 'expired';
      if (isVisitorSession(signedIn.session)) {
        return { msg: Msg.visitorCannotChange, code: FORBIDDEN };
      }
      if (owner?.userId === signedIn.user.userId) return { msg: Msg.samePhone, code: BAD_REQUEST };
      return owner ? { msg: Msg.phoneTaken, code: BAD_REQUEST } : null;
    }
  }
}

/**
 * Sending and checking SMS codes. `deliver` stands in for the SMS gateway; without one the code
 * is only in the server's memory (the test controls read it from there).
 */
export function registerSmsRoutes(app: AppHono, state: ServerState, deliver?: SmsDelivery): void {
  app.post(SEND_PATH, async (c) => {
    const body = await jsonObject(c);
    if (body === null) return c.json(refuse(BAD_REQUEST, '请求格式不正确'));
    const { phone, smsType } = body;
    const problem = phoneProblem(phone);
    if (problem) return c.json(refuse(BAD_REQUEST, problem));
    if (!isSmsType(smsType)) return c.json(refuse(BAD_REQUEST, Msg.badSmsType));
    const refusal = sendRefusal(c, state, phone as string, smsType);
    if (refusal === 'expired') return expiredAnswer(c);
    if (refusal) return c.json(refuse(refusal.code, refusal.msg));
    const userId = smsType === SmsType.changePhone ? currentSession(c)!.user.userId : null;
    const issued = issueCode(state, phone as string, smsType, userId);
    if ('refusal' in issued) return c.json(refuse(TOO_MANY_REQUESTS, TOO_FREQUENT_MSG));
    deliver?.(phone as string, issued.code);
    return c.json(ok(true));
  });

  // Proves the phone for the step that follows (a new password, activation); a phone change
  // sends its code with the change itself, so its codes are not taken here.
  app.post(VALIDITY_PATH, async (c) => {
    const body = await jsonObject(c);
    if (body === null) return c.json(refuse(BAD_REQUEST, '请求格式不正确'));
    const { phone, code, smsType } = body;
    const problem = phoneProblem(phone);
    if (problem) return c.json(refuse(BAD_REQUEST, problem));
    if (smsType !== SmsType.forgotPassword && smsType !== SmsType.activation) {
      return c.json(refuse(BAD_REQUEST, Msg.badSmsType));
    }
    if (typeof code !== 'string' || code === '') return c.json(refuse(BAD_REQUEST, Msg.noCode));
    const wrong = useCode(state, phone as string, smsType, code);
    if (wrong) return c.json(refuse(BAD_REQUEST, wrong));
    markVerified(state, phone as string, smsType);
    return c.json(ok(true));
  });
}

/** What the test controls take as a phone and purpose, from the query or a JSON body. */
function target(phone: unknown, smsType: unknown): { phone: string; smsType: number } | string {
  if (typeof phone !== 'string' || phone === '') return 'give the phone';
  const type = typeof smsType === 'string' ? Number(smsType) : smsType;
  if (!isSmsType(type)) return 'smsType must be 1, 2 or 3';
  return { phone, smsType: type };
}

/** Test controls: read the last code, lift the one-minute limit, let a code run out. */
export const registerSmsTestControls: RegisterRoutes = (app, state) => {
  // ?phone=&smsType= → { code, sentAt, expiresAt, used } (times in ms since the epoch).
  app.get('/__test/sms', (c) => {
    const asked = target(c.req.query('phone'), c.req.query('smsType'));
    if (typeof asked === 'string') return c.text(asked, 400);
    const last = lastCode(state, asked.phone, asked.smsType);
    if (!last) return c.json(refuse(NOT_FOUND, '没有发送过验证码'));
    return c.json(ok(last));
  });

  // {} lifts it for every phone; { phone } for that phone, { phone, smsType } for one purpose.
  app.post('/__test/sms/clear-limit', async (c) => {
    const body = (await jsonObject(c)) ?? {};
    if (body.phone === undefined) {
      clearResendLimit(state);
      return c.json(ok(null));
    }
    const asked = target(body.phone, body.smsType ?? SmsType.forgotPassword);
    if (typeof asked === 'string') return c.text(asked, 400);
    clearResendLimit(state, asked.phone, body.smsType === undefined ? undefined : asked.smsType);
    return c.json(ok(null));
  });

  // { phone, smsType }: the code sent last becomes expired now.
  app.post('/__test/sms/expire', async (c) => {
    const body = (await jsonObject(c)) ?? {};
    const asked = target(body.phone, body.smsType);
    if (typeof asked === 'string') return c.text(asked, 400);
    if (!expireCode(state, asked.phone, asked.smsType)) {
      return c.json(refuse(NOT_FOUND, '没有未使用的验证码'));
    }
    return c.json(ok(null));
  });
};
