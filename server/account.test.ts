// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppHono } from './app_env';
import { EXPIRED_CODE } from './auth';
import { base64, call, sessionFor, testApp } from './test_api';

const SIGN_IN = '/authority/log/in';
const MENUS = '/app/authority/role/menus';
const ACTIVATE = '/app/baseData/checkActivate';
const PASSWORD = '/authority/account/password';
const FORGET = '/authority/account/password/forget';
const PHONE = '/authority/account/phone';
/**
 * The password the accounts here start with; tests also use it to show that a refused change left
 * the old one in force.
 */
const INITIAL = 'Vantrel123';
const TEACHER = '13800000002';
/**
 * A number no account holds at the start, so an account can be moved to it.
 */
const FREE_PHONE = '13900000077';

/** The two accounts waiting for activation, as their holders would type their details. */
const WAITING = {
  teacher: { phone: '13800000020', idCard: '330106198805121237', name: '林晓峰' },
  parent: { phone: '13800000021', idCard: '33010219920315468X', name: '何雨欣' },
};

/**
 * URLSearchParams percent-encodes the `+`, `/` and `=` that Base64 may contain; put in by hand, a
 * `+` would be read as a space.
 */
const withQuery = (path: string, query: Record<string, string>) =>
  `${path}?${new URLSearchParams(query)}`;

/**
 * The password travels as Base64 in the body. `data` is null when the sign-in is refused, so tests
 * of a refusal look at `result` and `msg`.
 */
const signIn = (app: AppHono, account: string, password = INITIAL) =>
  call<{ accessToken: string; passwordCheck: boolean; phone: string } | null>(
    app,
    'POST',
    SIGN_IN,
    { body: { account, clientType: 2, password: base64(password) } },
  );

/**
 * Asks a route that needs a sign-in. A refusal must carry the expired code, so a request failing
 * for some other reason fails the test instead of passing for a sign-in that ended.
 */
async function stillSignedIn(app: AppHono, token: string): Promise<boolean> {
  const answer = await call(app, 'GET', MENUS, { token });
  if (!answer.result) expect(answer.code).toBe(EXPIRED_CODE);
  return answer.result;
}

/** Sends a code and answers it, as the holder of the phone reads it off the message. */
async function codeFor(app: AppHono, phone: string, smsType: number, token?: string) {
  // The types used below are 1 for a forgotten password, 2 for a new phone and 3 for activation.
  // Type 2 is sent with a token, because that code belongs to the account that asked for it.
  const sent = await call(app, 'POST', '/notice/sms/sendMsg', {
    body: { phone, smsType },
    token,
  });
  expect(sent.result, sent.msg ?? '').toBe(true);
  const last = await call<{ code: string }>(
    app,
    'GET',
    withQuery('/__test/sms', {
      phone,
      smsType: String(smsType),
    }),
  );
  return last.data.code;
}

/**
 * Sends a code and has it checked, which leaves a proof for this phone and purpose in the app's
 * state. Activation and password reset carry no code themselves and rely on that proof.
 */
async function verify(app: AppHono, phone: string, smsType: number) {
  const code = await codeFor(app, phone, smsType);
  const answer = await call(app, 'POST', '/notice/sms/validity', {
    body: { phone, code, smsType },
  });
  expect(answer.result).toBe(true);
}

const activate = (app: AppHono, details: { phone: string; idCard: string; name: string }) =>
  call<boolean>(app, 'GET', withQuery(ACTIVATE, { ...details, idCard: base64(details.idCard) }));

// Puts the real clock back even when the test that fakes it fails half-way, so later tests do not
// run at a frozen time.
afterEach(() => {
  vi.useRealTimers();
});

describe('activation', () => {
  it('keeps an account out until activated, then lets it in with its initial password', async () => {
    const { app } = testApp();
    const { phone } = WAITING.teacher;
    expect(await signIn(app, phone)).toMatchObject({ result: false, msg: '账号未激活，请先激活' });
    // Only the right password reveals that the account is waiting; a wrong one gets the same
    // answer as for any account.
    expect(await signIn(app, phone, 'Wrong1234')).toMatchObject({ msg: '账号或密码错误' });
    // The test route that hands out sessions is no way around activation either.
    expect(await call(app, 'POST', '/__test/session', { body: { phone } })).toMatchObject({
      result: false,
      msg: '账号未激活，请先激活',
    });

    await verify(app, phone, 3);
    expect(await activate(app, WAITING.teacher)).toMatchObject({ result: true, data: true });
    const login = await signIn(app, phone);
    expect(login.data).toMatchObject({ phone, passwordCheck: false });
    // The stored user has fields that are not the client's business, and the sign-in answer must
    // leave them out.
    expect(login.data).not.toHaveProperty('activated');
    expect(login.data).not.toHaveProperty('profile');
    expect(await activate(app, WAITING.teacher)).toMatchObject({ result: false });
  });

  it('accepts the check character X in either case', async () => {
    const { app } = testApp();
    await verify(app, WAITING.parent.phone, 3);
    // The parent's number ends in `X`; here it is sent ending in `x` and must still match.
    const lower = { ...WAITING.parent, idCard: WAITING.parent.idCard.toLowerCase() };
    expect((await activate(app, lower)).data).toBe(true);
  });

  it('refuses an activation without a phone proved by an activation code', async () => {
    const { app } = testApp();
    expect(await activate(app, WAITING.teacher)).toMatchObject({
      result: false,
      msg: '请先通过短信验证码验证手机号',
    });
    // a code for another purpose proves nothing here
    await verify(app, TEACHER, 1);
    expect(
      await activate(app, { ...WAITING.teacher, phone: TEACHER, name: '李晓燕' }),
    ).toMatchObject({ result: false, msg: '请先通过短信验证码验证手机号' });
    expect((await signIn(app, WAITING.teacher.phone)).result).toBe(false);
  });

  it('lets the proof lapse after ten minutes', async () => {
    // Only Date is faked. Timers keep running, so awaited requests still finish while the clock
    // stands where the test sets it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-20T08:00:00Z'));
    const { app } = testApp();
    await verify(app, WAITING.teacher.phone, 3);
    // Exactly ten minutes after the code was checked: the proof is already void at the limit, not
    // just past it.
    vi.setSystemTime(new Date('2025-06-20T08:10:00Z'));
    expect(await activate(app, WAITING.teacher)).toMatchObject({
      msg: '请先通过短信验证码验证手机号',
    });
  });

  // Each row changes one detail of an otherwise correct request. A wrong value gets one shared
  // message that does not say which detail was off, while an empty one is named.
  it.each([
    ['another ID card number', { idCard: '330106198805121210' }, '身份信息不匹配'],
    ['the other account’s ID card', { idCard: WAITING.parent.idCard }, '身份信息不匹配'],
    ['another name', { name: '林晓' }, '身份信息不匹配'],
    ['no name', { name: '' }, '请输入姓名'],
    ['no ID card', { idCard: '' }, '请输入身份证号'],
  ])('refuses %s and leaves the account waiting', async (_, change, msg) => {
    const { app } = testApp();
    await verify(app, WAITING.teacher.phone, 3);
    const details = { ...WAITING.teacher, ...change };
    const query = { ...details, idCard: details.idCard && base64(details.idCard) };
    expect(await call(app, 'GET', withQuery(ACTIVATE, query))).toMatchObject({
      result: false,
      msg,
    });
    expect((await signIn(app, WAITING.teacher.phone)).msg).toBe('账号未激活，请先激活');
    // the proof still stands for a corrected try
    expect((await activate(app, WAITING.teacher)).data).toBe(true);
  });

  it('refuses an ID card that is not Base64 rather than guessing at it', async () => {
    const { app } = testApp();
    await verify(app, WAITING.teacher.phone, 3);
    // The plain number is 18 characters from Base64's own alphabet, and a lenient decoder such as
    // Node's Buffer would turn it into bytes without complaint. The server has to notice and say
    // so.
    const query = { ...WAITING.teacher, idCard: WAITING.teacher.idCard };
    expect(await call(app, 'GET', withQuery(ACTIVATE, query))).toMatchObject({
      msg: '身份证号格式不正确',
    });
  });

  it('drops the proof after five mismatches, so details cannot be tried through', async () => {
    const { app } = testApp();
    await verify(app, WAITING.teacher.phone, 3);
    const msgs = [];
    // Tries the names 林0 to 林4, all wrong. The fifth answer announces that the proof is gone, and
    // after it even the correct details are refused until the phone is verified again.
    for (let i = 0; i < 5; i++)
      msgs.push((await activate(app, { ...WAITING.teacher, name: `林${i}` })).msg);
    expect(msgs.at(-1)).toBe('身份信息多次不匹配，请重新验证手机号');
    expect((await activate(app, WAITING.teacher)).msg).toBe('请先通过短信验证码验证手机号');
  });
});

describe('changing the password', () => {
  const change = (app: AppHono, token: string, oldPassword: string, newPassword: string) =>
    call<boolean>(
      app,
      'PUT',
      withQuery(PASSWORD, { oldPassword: base64(oldPassword), newPassword: base64(newPassword) }),
      { token },
    );

  it('changes it, marks it changed and ends every sign-in of the account', async () => {
    const { app } = testApp();
    const weak = '13800000010';
    // Two sign-ins of the same account show that the change ends both, not just the one that asked
    // for it; the other account's session shows that it ends no more than that.
    const first = (await signIn(app, weak)).data!.accessToken;
    const second = (await signIn(app, weak)).data!.accessToken;
    const other = await sessionFor(app, TEACHER);
    expect(await change(app, first, INITIAL, 'Better2025')).toMatchObject({ data: true });
    expect(await stillSignedIn(app, first)).toBe(false);
    expect(await stillSignedIn(app, second)).toBe(false);
    expect(await stillSignedIn(app, other)).toBe(true);
    expect((await signIn(app, weak)).result).toBe(false);
    expect((await signIn(app, weak, 'Better2025')).data).toMatchObject({ passwordCheck: true });
  });

  // The lengths 7 and 17 lie just outside the allowed 8 to 16. The hyphen and Chinese rows are 9
  // characters long with letters and digits, so only the foreign character can be the reason for
  // refusal.
  it.each([
    ['a wrong old password', 'Vantrel124', 'Better2025', '原始密码错误'],
    ['digits only', INITIAL, '12345678', '密码必须为8-16位,且包含数字和字母'],
    ['letters only', INITIAL, 'abcdefgh', '密码必须为8-16位,且包含数字和字母'],
    ['7 characters', INITIAL, 'abc1234', '密码必须为8-16位,且包含数字和字母'],
    ['17 characters', INITIAL, 'abcdefgh123456789', '密码必须为8-16位,且包含数字和字母'],
    ['a hyphen', INITIAL, 'abcd-1234', '密码必须为8-16位,且包含数字和字母'],
    ['a Chinese character', INITIAL, 'abcd1234中', '密码必须为8-16位,且包含数字和字母'],
    ['the old password again', INITIAL, INITIAL, '新密码不能与原始密码相同'],
  ])('refuses %s and keeps password and sign-in', async (_, oldPassword, newPassword, msg) => {
    const { app } = testApp();
    const token = await sessionFor(app, TEACHER);
    expect(await change(app, token, oldPassword, newPassword)).toMatchObject({
      result: false,
      msg,
    });
    expect(await stillSignedIn(app, token)).toBe(true);
    // The initial password still signs in, so nothing was stored before the refusal.
    expect((await signIn(app, TEACHER)).result).toBe(true);
  });

  // These rows stop at the shape of the request. `Vantrel123` sent as it stands has 10 characters,
  // which is not a whole number of Base64 groups of four.
  it.each([
    ['no old password', { newPassword: base64('Better2025') }, '请输入原始密码'],
    ['no new password', { oldPassword: base64(INITIAL) }, '请输入新密码'],
    [
      'an old password that is not Base64',
      { oldPassword: INITIAL, newPassword: base64('Better2025') },
      '密码格式不正确',
    ],
  ])('refuses a request with %s', async (_, query, msg) => {
    const { app } = testApp();
    const token = await sessionFor(app, TEACHER);
    expect(await call(app, 'PUT', withQuery(PASSWORD, query), { token })).toMatchObject({ msg });
  });

  it('needs a sign-in, and one that came with a password', async () => {
    const { app } = testApp();
    expect((await change(app, 'nobody', INITIAL, 'Better2025')).code).toBe(EXPIRED_CODE);
    // The session itself is valid here; the account is a visitor's, and the answer names that
    // reason.
    const visitor = await sessionFor(app, '13800000004');
    expect(await change(app, visitor, INITIAL, 'Better2025')).toMatchObject({
      result: false,
      msg: '游客账号不能修改账号信息',
    });
  });
});

describe('a forgotten password', () => {
  // Takes no token: whoever forgot the password cannot sign in, so the proved phone stands in for
  // the sign-in.
  const reset = (app: AppHono, phone: string, password: string) =>
    call<boolean>(app, 'PUT', withQuery(FORGET, { phone, password: base64(password) }));

  it('sets the new password for a proved phone once, ending every sign-in', async () => {
    const { app } = testApp();
    const token = await sessionFor(app, TEACHER);
    await verify(app, TEACHER, 1);
    expect(await reset(app, TEACHER, 'Fresh2025')).toMatchObject({ result: true, data: true });
    expect(await stillSignedIn(app, token)).toBe(false);
    expect((await signIn(app, TEACHER, 'Fresh2025')).data).toMatchObject({ passwordCheck: true });
    // The successful reset used up the proof, so another one needs a new code.
    expect(await reset(app, TEACHER, 'Again2025')).toMatchObject({
      result: false,
      msg: '请先通过短信验证码验证手机号',
    });
  });

  // Each row's `prepare` brings the app close to a valid proof but leaves one thing wrong: the
  // purpose, the check of the code or the phone. All must be refused with the same message as no
  // proof at all.
  it.each([
    ['no proof at all', TEACHER, async () => {}],
    [
      'only a proof for activation',
      WAITING.teacher.phone,
      (app: AppHono) => verify(app, WAITING.teacher.phone, 3),
    ],
    ['a code sent but never checked', TEACHER, (app: AppHono) => codeFor(app, TEACHER, 1)],
    ['a proof of another phone', TEACHER, (app: AppHono) => verify(app, '13800000003', 1)],
  ])('refuses a reset with %s', async (_, phone, prepare) => {
    const { app, state } = testApp();
    await prepare(app);
    expect(await reset(app, phone, 'Fresh2025')).toMatchObject({
      result: false,
      msg: '请先通过短信验证码验证手机号',
    });
    // Read from the state rather than tried by signing in, because the account still waiting for
    // activation could not sign in even with the right password.
    expect(state.data.users.find((user) => user.phone === phone)?.password).toBe(INITIAL);
  });

  it('refuses a weak password and keeps the proof for a better one', async () => {
    const { app } = testApp();
    await verify(app, TEACHER, 1);
    // Eleven letters are within the length limit, so the missing digit is what fails. This refusal
    // must not use up the proof, or the user would need another code after a typing slip.
    expect(await reset(app, TEACHER, 'onlyletters')).toMatchObject({
      msg: '密码必须为8-16位,且包含数字和字母',
    });
    expect((await reset(app, TEACHER, 'Fresh2025')).data).toBe(true);
  });
});

describe('changing the phone', () => {
  // Unlike the reset, the code goes straight into this request, with no separate check beforehand.
  const move = (app: AppHono, token: string, phone: string, code: string) =>
    call<boolean>(app, 'PUT', withQuery(PHONE, { phone, code }), { token });

  it('moves the account to the proved number and ends its sign-ins', async () => {
    const { app } = testApp();
    const token = await sessionFor(app, TEACHER);
    const code = await codeFor(app, FREE_PHONE, 2, token);
    expect(await move(app, token, FREE_PHONE, code)).toMatchObject({ result: true, data: true });
    expect(await stillSignedIn(app, token)).toBe(false);
    // The old number now gets the answer for an unknown account, which is the same as for a wrong
    // password.
    expect((await signIn(app, TEACHER)).msg).toBe('账号或密码错误');
    expect((await signIn(app, FREE_PHONE)).data).toMatchObject({ phone: FREE_PHONE });
  });

  it('refuses a code sent to another account’s request, or to another number', async () => {
    const { app } = testApp();
    const teacher = await sessionFor(app, TEACHER);
    const parent = await sessionFor(app, '13800000003');
    const code = await codeFor(app, FREE_PHONE, 2, teacher);
    // The code is right, but another account asked for it, so the parent is told to request one,
    // as if none had been sent.
    expect(await move(app, parent, FREE_PHONE, code)).toMatchObject({ msg: '请先获取验证码' });
    expect(await move(app, teacher, '13900000078', code)).toMatchObject({
      msg: '请先获取验证码',
    });
    // Always a different six-digit code: 012345 gives 12346, padded back to 012346, and 999999
    // wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect(await move(app, teacher, FREE_PHONE, wrong)).toMatchObject({ msg: '验证码错误' });
    expect(await stillSignedIn(app, teacher)).toBe(true);
    // None of the refusals above used up the code; it still works for the account and number it
    // was sent for.
    expect((await move(app, teacher, FREE_PHONE, code)).data).toBe(true);
  });

  it('refuses a number taken since the code was sent', async () => {
    const { app, state } = testApp();
    const token = await sessionFor(app, TEACHER);
    const code = await codeFor(app, FREE_PHONE, 2, token);
    // Gives the number to another user directly in the state, after the code went out. The server
    // therefore has to look for a holder again when the move is made, not only when it sends the
    // code.
    state.data.users[2].phone = FREE_PHONE;
    expect(await move(app, token, FREE_PHONE, code)).toMatchObject({
      result: false,
      msg: '该手机号已被其他账号使用',
    });
    expect(state.data.users[1].phone).toBe(TEACHER);
  });

  // No code was sent in these cases, yet the answers name the faulty field, so the fields are
  // checked before any code is looked up. `1390000007` is one digit short of a mobile number's
  // eleven.
  it.each([
    ['no code', { phone: FREE_PHONE }, '请输入验证码'],
    ['no phone', { code: '123456' }, '请输入手机号码'],
    [
      'a number that is not a mobile number',
      { phone: '1390000007', code: '123456' },
      '请输入正确的手机号码',
    ],
  ])('refuses a request with %s', async (_, query, msg) => {
    const { app } = testApp();
    const token = await sessionFor(app, TEACHER);
    expect(await call(app, 'PUT', withQuery(PHONE, query), { token })).toMatchObject({ msg });
  });
});
