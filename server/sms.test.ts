// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from './app';
import type { AppHono } from './app_env';
import { EXPIRED_CODE } from './auth';
import type { LoggedRequest } from './state';
import { call, sessionFor, testApp } from './test_api';

/**
 * Tests the sending and checking of SMS codes, and what the request log keeps of them. A code
 * belongs to one phone and one purpose: 1 for a forgotten password, 2 for a phone change, 3 for an
 * activation. The send answer does not carry the code, so tests send first, read the code back
 * with lastCode through a test control, and then check it. Time limits are tested by faking Date,
 * and each test builds its own app so that codes and limits do not mix.
 */
const SEND = '/notice/sms/sendMsg';
const VALIDITY = '/notice/sms/validity';
const TEACHER = '13800000002';
const NOT_ACTIVATED = '13800000020';
const FREE_PHONE = '13900000077';

/**
 * The token matters for purpose 2 alone; the other purposes serve people who cannot sign in yet.
 */
const send = (app: AppHono, phone: string, smsType: number, token?: string) =>
  call<boolean>(app, 'POST', SEND, { body: { phone, smsType }, token });

/**
 * Sends no token. Each call can change the stored code: a right one uses it up, a wrong one counts
 * as a try.
 */
const check = (app: AppHono, phone: string, code: string, smsType: number) =>
  call<boolean>(app, 'POST', VALIDITY, { body: { phone, code, smsType } });

/**
 * Reads the latest code for this phone and purpose without using it up. A used code is still
 * returned, with used set to true; null means that none is held.
 */
async function lastCode(app: AppHono, phone: string, smsType: number) {
  const answer = await call<{ code: string; used: boolean } | null>(
    app,
    'GET',
    `/__test/sms?phone=${phone}&smsType=${smsType}`,
  );
  return answer.data;
}

/** A code that is surely not the one sent. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

// Gives the real Date back even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('sending a code', () => {
  it.each([
    ['a forgotten password of a known account', TEACHER, 1, false],
    ['a phone change to a free number, signed in', FREE_PHONE, 2, true],
    ['the activation of an account not yet activated', NOT_ACTIVATED, 3, false],
  ])('sends one for %s: six random digits, answered true', async (_, phone, smsType, signed) => {
    const { app } = testApp();
    // The session belongs to the teacher while the code goes to the new number, since a phone
    // change has to prove the number being moved to.
    const token = signed ? await sessionFor(app, TEACHER) : undefined;
    expect(await send(app, phone, smsType, token)).toMatchObject({ result: true, data: true });
    const sent = await lastCode(app, phone, smsType);
    // The code is text of fixed length, so leading zeros have to survive.
    expect(sent?.code).toMatch(/^\d{6}$/);
    expect(sent?.used).toBe(false);
  });

  // Besides malformed input, the rows cover accounts in the wrong state for the purpose: an active
  // account cannot be activated again, and one not yet activated has no password to recover.
  it.each([
    ['no phone', { smsType: 1 }, '请输入手机号码'],
    [
      'a phone that is not a mobile number',
      { phone: '23800000002', smsType: 1 },
      '请输入正确的手机号码',
    ],
    ['an unknown purpose', { phone: TEACHER, smsType: 4 }, '短信类型不正确'],
    ['a purpose given as text', { phone: TEACHER, smsType: '1' }, '短信类型不正确'],
    [
      'a forgotten password of an unknown number',
      { phone: FREE_PHONE, smsType: 1 },
      '该手机号未注册',
    ],
    [
      'a forgotten password of an account not activated',
      { phone: NOT_ACTIVATED, smsType: 1 },
      '账号未激活，请先激活',
    ],
    [
      'the activation of an active account',
      { phone: TEACHER, smsType: 3 },
      '该账号已激活，请直接登录',
    ],
    ['the activation of an unknown number', { phone: FREE_PHONE, smsType: 3 }, '该手机号未注册'],
  ])('refuses %s and sends nothing', async (_, body: Record<string, unknown>, msg) => {
    const { app } = testApp();
    expect(await call(app, 'POST', SEND, { body })).toMatchObject({ result: false, msg });
    // The row without a phone has nothing to look up, so a known account's number stands in.
    const phone = typeof body.phone === 'string' ? body.phone : TEACHER;
    // Looks under all three purposes, so a code stored under the wrong one would be noticed as
    // well.
    for (const smsType of [1, 2, 3]) expect(await lastCode(app, phone, smsType)).toBeNull();
  });

  // Both numbers are taken, but the user's own gets its own message, so the check for it has to
  // win over the general one.
  it.each([
    ["another account's number", '13800000003', '该手机号已被其他账号使用'],
    ['the account’s own number', TEACHER, '新手机号不能与当前手机号相同'],
  ])('refuses a phone-change code for %s', async (_, phone, msg) => {
    const { app } = testApp();
    const token = await sessionFor(app, TEACHER);
    expect(await send(app, phone, 2, token)).toMatchObject({ result: false, msg });
  });

  it('asks for a sign-in before it sends a phone-change code, and refuses a visitor', async () => {
    const { app } = testApp();
    // No session and a session without the right to change the account are two different refusals;
    // the first carries the code that tells the client to sign in again.
    expect(await send(app, FREE_PHONE, 2)).toMatchObject({ result: false, code: EXPIRED_CODE });
    const visitor = await sessionFor(app, '13800000004');
    expect(await send(app, FREE_PHONE, 2, visitor)).toMatchObject({
      result: false,
      msg: '游客账号不能修改账号信息',
    });
  });

  it('refuses a second code within the minute, for that phone and purpose only', async () => {
    // Fakes Date alone, so timers go on as usual while the clock stands where the test puts it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-20T08:00:00Z'));
    const { app } = testApp();
    await send(app, TEACHER, 1);
    const first = (await lastCode(app, TEACHER, 1))!.code;

    vi.setSystemTime(new Date('2025-06-20T08:00:59Z'));
    expect(await send(app, TEACHER, 1)).toMatchObject({ result: false, msg: '请勿频繁获取验证码' });
    // The refused request must not replace the code the user already has on the phone.
    expect((await lastCode(app, TEACHER, 1))!.code).toBe(first);
    expect((await send(app, '13800000003', 1)).result).toBe(true);

    // Exactly sixty seconds later the limit is over; at fifty-nine it still held.
    vi.setSystemTime(new Date('2025-06-20T08:01:00Z'));
    expect((await send(app, TEACHER, 1)).result).toBe(true);
  });

  it('sends again at once after the test control lifts the limit; the old code is void', async () => {
    const { app } = testApp();
    await send(app, TEACHER, 1);
    const first = (await lastCode(app, TEACHER, 1))!.code;
    // Without this the second send falls within the minute and is refused.
    await call(app, 'POST', '/__test/sms/clear-limit', { body: {} });
    expect((await send(app, TEACHER, 1)).result).toBe(true);
    const second = (await lastCode(app, TEACHER, 1))!.code;
    // Two random codes can be equal, if rarely, and then the old one would rightly pass. When they
    // differ, this wrong try takes one of the five allowed and leaves the second code usable.
    if (second !== first) {
      expect(await check(app, TEACHER, first, 1)).toMatchObject({ msg: '验证码错误' });
    }
    expect((await check(app, TEACHER, second, 1)).data).toBe(true);
  });

  it('hands each code to the delivery the server was given, and to nobody in its answer', async () => {
    const delivered: Array<[string, string]> = [];
    // Calls createApp directly to pass in its own delivery. The test controls are switched on
    // because lastCode needs them.
    const { app } = createApp({
      testControls: true,
      deliverSms: (phone, code) => delivered.push([phone, code]),
    });
    const answer = await send(app, NOT_ACTIVATED, 3);
    // toEqual checks the whole envelope, so an extra field that gave the code away would fail
    // here.
    expect(answer).toEqual({ code: 200, msg: null, data: true, result: true });
    expect(delivered).toEqual([[NOT_ACTIVATED, (await lastCode(app, NOT_ACTIVATED, 3))!.code]]);
  });
});

describe('checking a code', () => {
  it('accepts the right code once: it is used up', async () => {
    const { app } = testApp();
    await send(app, TEACHER, 1);
    const { code } = (await lastCode(app, TEACHER, 1))!;
    expect(await check(app, TEACHER, code, 1)).toMatchObject({ result: true, data: true });
    // The used code is still on record, yet the next check answers as if none had been requested.
    expect((await lastCode(app, TEACHER, 1))!.used).toBe(true);
    expect(await check(app, TEACHER, code, 1)).toMatchObject({
      result: false,
      msg: '请先获取验证码',
    });
  });

  // A row cannot name the code, which is not known until the test has sent it, so each row is a
  // function from that code to the arguments of check.
  type Attempt = (code: string) => [phone: string, code: string, smsType: number];
  // otherThan adds one and wraps 999999 round to 000000, which gives a wrong code of the right
  // length. Purpose 2 is refused by its type: a phone-change code is handed in with the change
  // itself, not here.
  it.each<[string, Attempt, string]>([
    ['another purpose', (code) => [TEACHER, code, 3], '请先获取验证码'],
    ['another phone', (code) => ['13800000003', code, 1], '请先获取验证码'],
    ['a wrong code', (code) => [TEACHER, otherThan(code), 1], '验证码错误'],
    ['a shorter code', (code) => [TEACHER, code.slice(0, 5), 1], '验证码错误'],
    ['an empty code', () => [TEACHER, '', 1], '请输入验证码'],
    ['the phone-change purpose', (code) => [TEACHER, code, 2], '短信类型不正确'],
  ])('refuses the code for %s and keeps the right one usable', async (_, args, msg) => {
    const { app } = testApp();
    await send(app, TEACHER, 1);
    const { code } = (await lastCode(app, TEACHER, 1))!;
    expect(await check(app, ...args(code))).toMatchObject({ result: false, msg });
    // None of the refusals may use up the code. One wrong try is well within the limit of five.
    expect((await check(app, TEACHER, code, 1)).data).toBe(true);
  });

  it('lets a code run out after five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-20T08:00:00Z'));
    const { app } = testApp();
    await send(app, TEACHER, 1);
    // Two codes are needed because a successful check uses one up: the first is spent just before
    // the limit and the other tried right at it. Two phones also keep clear of the one-minute
    // rule.
    await send(app, '13800000003', 1);
    const fresh = (await lastCode(app, '13800000003', 1))!.code;
    const stale = (await lastCode(app, TEACHER, 1))!.code;

    vi.setSystemTime(new Date('2025-06-20T08:04:59Z'));
    expect((await check(app, '13800000003', fresh, 1)).data).toBe(true);
    // At exactly five minutes the code has already run out; one second earlier the other still
    // passed.
    vi.setSystemTime(new Date('2025-06-20T08:05:00Z'));
    expect(await check(app, TEACHER, stale, 1)).toMatchObject({
      result: false,
      msg: '验证码已过期，请重新获取',
    });
  });

  it('drops the code after five wrong tries, so six digits cannot be tried through', async () => {
    const { app } = testApp();
    await send(app, TEACHER, 1);
    const { code } = (await lastCode(app, TEACHER, 1))!;
    const answers = [];
    // The tries run one by one, since the fifth must be the one that gets a different message.
    for (let i = 0; i < 5; i++) answers.push((await check(app, TEACHER, otherThan(code), 1)).msg);
    expect(answers).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
    // Even the right code fails now, and with the message for no code at all, not the one for a
    // wrong code.
    expect(await check(app, TEACHER, code, 1)).toMatchObject({ msg: '请先获取验证码' });
  });

  it('lets the test control expire a code now', async () => {
    const { app } = testApp();
    await send(app, TEACHER, 1);
    const { code } = (await lastCode(app, TEACHER, 1))!;
    // Ends the code's life without moving the clock. The message then has to be that of an expired
    // code, which differs from that of a dropped one.
    const expired = await call(app, 'POST', '/__test/sms/expire', {
      body: { phone: TEACHER, smsType: 1 },
    });
    expect(expired.result).toBe(true);
    expect(await check(app, TEACHER, code, 1)).toMatchObject({ msg: '验证码已过期，请重新获取' });
  });
});

describe('codes and the request log', () => {
  it('shows that a code was sent, never which', async () => {
    const { app } = testApp();
    const token = await sessionFor(app, TEACHER);
    await send(app, TEACHER, 1);
    const { code } = (await lastCode(app, TEACHER, 1))!;
    await check(app, TEACHER, code, 1);
    await send(app, FREE_PHONE, 2, token);
    const phoneCode = (await lastCode(app, FREE_PHONE, 2))!.code;
    // Here the code travels in the query string, so the log has to mask queries as well as bodies.
    await call(app, 'PUT', `/authority/account/phone?phone=${FREE_PHONE}&code=${phoneCode}`, {
      token,
    });

    const log = (await (await app.request('/__test/requests')).json()) as LoggedRequest[];
    // Finds the first entry for a path, which is enough because each of the paths looked up is
    // requested once here.
    const entry = (path: string) => log.find((e) => e.path === path)!;
    expect(entry(VALIDITY).body).toEqual({ phone: TEACHER, code: '******', smsType: 1 });
    expect(entry('/authority/account/phone').query).toEqual({ phone: FREE_PHONE, code: '******' });
    const values: unknown[] = [];
    // Uses the replacer to walk the log: it is called for each value at any depth, and returning
    // the value keeps the walk going. toContain then compares whole values, so a longer text that
    // happens to include the same digits does not fail the test.
    JSON.stringify(log, (_key, value: unknown) => (values.push(value), value));
    expect(values).not.toContain(code);
    expect(values).not.toContain(phoneCode);
  });

  it('masks the code of a JSON body sent as plain text too', async () => {
    const { app } = testApp();
    await send(app, TEACHER, 1);
    const { code } = (await lastCode(app, TEACHER, 1))!;
    const answer = await app.request(VALIDITY, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ phone: TEACHER, code, smsType: 1 }),
    });
    // The check still passes, so the masking touches the logged copy and not the body the route
    // reads.
    expect(((await answer.json()) as { data: unknown }).data).toBe(true);
    const log = (await (
      await app.request(`/__test/requests?path=${VALIDITY}`)
    ).json()) as LoggedRequest[];
    // A plain-text body is logged as text, so it is parsed before comparing; the mask must leave
    // it valid JSON.
    expect(JSON.parse(log[0].body as string)).toEqual({
      phone: TEACHER,
      code: '******',
      smsType: 1,
    });
  });

  it('forgets every code on reset', async () => {
    const { app } = testApp();
    await send(app, TEACHER, 1);
    const { code } = (await lastCode(app, TEACHER, 1))!;
    await call(app, 'POST', '/__test/reset');
    expect(await lastCode(app, TEACHER, 1)).toBeNull();
    expect(await check(app, TEACHER, code, 1)).toMatchObject({ msg: '请先获取验证码' });
    // Sending works at once, although less than a minute has passed, so the reset clears the
    // sending limit too.
    expect((await send(app, TEACHER, 1)).result).toBe(true);
  });
});
