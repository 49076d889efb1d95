// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EXPIRED_CODE } from './auth';
import type { MenuEntry } from './state';
import { base64, call, sessionFor, testApp } from './test_api';

/**
 * Signs in against an in-process app and checks who gets a token at which entrance, which refusal
 * the others see, and which menus a token opens afterwards. The usual path is a POST built by
 * signInBody, the accessToken from its answer, then a GET of the role menus with that token, which
 * shows that the token works and which role it carries. Tests call testApp() for themselves, so
 * tokens and changed accounts stay inside one test. The last group takes the shorter way through
 * /__test/session, which is sent no password, and expects the same rules about entrances.
 */
const SIGN_IN = '/authority/log/in';
const MENUS = '/app/authority/role/menus';
const PASSWORD = 'Vantrel123';

/**
 * The index signature on top of the named fields covers whatever else the record holds, which the
 * tests look at by name at run time.
 */
interface LoginAnswer {
  accessToken: string;
  phone: string;
  accountName: string;
  passwordCheck: boolean;
  [key: string]: unknown;
}

/**
 * Leaves the password key out altogether when no password is given, so "no password" and "an empty
 * password" stay two different requests. clientType is unknown because the tables also send text,
 * odd numbers and nothing.
 */
function signInBody(account: string, clientType: unknown, password?: string) {
  return password === undefined
    ? { account, clientType }
    : { account, clientType, password: base64(password) };
}

/**
 * Distinct module codes in the order they first appear; null counts as no menus. A module has one
 * entry per permission, so entries with the codes 15, 15, 15 come out as a single 15.
 */
const modules = (menus: MenuEntry[] | null) => [...new Set((menus ?? []).map((m) => m.code))];

describe('sign-in', () => {
  // The first column serves the test title alone. The rows with an odd clientType use a teacher on
  // purpose: at the administrator entrance a teacher is refused, so getting in with the text '1'
  // proves that it was not taken for the number 1.
  it.each([
    ['a teacher at the ordinary entrance', '13800000002', 2, PASSWORD, '李晓燕'],
    ['a parent at the ordinary entrance', '13800000003', 2, PASSWORD, '张伟'],
    ['the administrator at the administrator entrance', '13800000001', 1, PASSWORD, '王建国'],
    ['the dual account at the administrator entrance', '13800000012', 1, PASSWORD, '周芳'],
    ['the dual account at the ordinary entrance', '13800000012', 2, PASSWORD, '周芳'],
    ['a visitor without a password', '13800000004', 3, undefined, '陈静'],
    ['a visitor whose password is not checked', '13800000009', 3, 'anything', '吴倩'],
    ['a clientType of 0, read as ordinary', '13800000002', 0, PASSWORD, '李晓燕'],
    ['a clientType of 7, read as ordinary', '13800000002', 7, PASSWORD, '李晓燕'],
    ['a clientType that is text, read as ordinary', '13800000002', '1', PASSWORD, '李晓燕'],
    ['no clientType at all, read as ordinary', '13800000002', undefined, PASSWORD, '李晓燕'],
  ])('lets in %s', async (_, account, clientType, password, name) => {
    const { app } = testApp();
    const answer = await call<LoginAnswer>(app, 'POST', SIGN_IN, {
      body: signInBody(account, clientType, password),
    });
    expect(answer).toMatchObject({ result: true, code: 200 });
    const record = answer.data;
    expect(record).toMatchObject({ phone: account, accountName: name });
    // Forty-eight lowercase hex digits, which is 24 bytes.
    expect(record.accessToken).toMatch(/^[0-9a-f]{48}$/);
    // The account record holds more than the client may see, so these fields must be absent, not
    // merely empty.
    for (const secret of ['password', 'menus', 'adminMenus'])
      expect(record).not.toHaveProperty(secret);
    // A token of the right shape could still be unknown to the server, so it is used once on
    // another route.
    const menus = await call(app, 'GET', MENUS, { token: record.accessToken });
    expect(menus.result).toBe(true);
  });

  // A wrong password and an unknown account must give the same message, so that the answer does
  // not tell which phone numbers have an account. The visitor entrance does likewise: an unknown
  // number and a known account of another kind read the same there.
  it.each([
    ['a wrong password', '13800000002', 2, 'Vantrel124', '账号或密码错误'],
    ['an unknown account', '13900000000', 2, PASSWORD, '账号或密码错误'],
    [
      'an unknown account at the administrator entrance',
      '13900000000',
      1,
      PASSWORD,
      '账号或密码错误',
    ],
    ['a password of another case', '13800000002', 2, 'vantrel123', '账号或密码错误'],
    ['no password at the ordinary entrance', '13800000002', 2, undefined, '请输入密码'],
    ['an empty password', '13800000002', 2, '', '请输入密码'],
    ['no password at the administrator entrance', '13800000001', 1, undefined, '请输入密码'],
    ['a teacher at the administrator entrance', '13800000002', 1, PASSWORD, '该账号无管理员权限'],
    ['a teacher at the visitor entrance', '13800000002', 3, undefined, '该账号不是游客账号'],
    [
      'the administrator at the visitor entrance',
      '13800000001',
      3,
      undefined,
      '该账号不是游客账号',
    ],
    [
      'an unknown account at the visitor entrance',
      '13900000000',
      3,
      undefined,
      '该账号不是游客账号',
    ],
  ])('refuses %s', async (_, account, clientType, password, msg) => {
    const { app, state } = testApp();
    const answer = await call(app, 'POST', SIGN_IN, {
      body: signInBody(account, clientType, password),
    });
    expect(answer).toMatchObject({ result: false, msg, data: null });
    expect(answer.code).not.toBe(200);
    // A refusal must also leave no token behind on the server, which the answer alone would not
    // show.
    expect(state.tokens.size).toBe(0);
  });

  // The password is right in these rows, so the refusal can come from the entrance alone. The
  // wording is left open; some message has to be there for the user.
  it.each([
    ['the administrator', '13800000001'],
    ['a visitor', '13800000004'],
    ['the visitor without modules', '13800000009'],
  ])('keeps %s out of the ordinary entrance, even with the right password', async (_, account) => {
    const { app } = testApp();
    const answer = await call(app, 'POST', SIGN_IN, { body: signInBody(account, 2, PASSWORD) });
    expect(answer.result).toBe(false);
    expect(answer.msg).toBeTruthy();
  });

  // Bodies are written out as raw text, since broken JSON cannot be made from an object. The
  // numeric account has no password either and still gets the message about the phone number, so
  // the account is checked first. 'Vantrel123' is 10 characters long, not a multiple of four, and
  // so is not complete Base64.
  it.each([
    ['a body that is not JSON', '{"account"', '请求格式不正确'],
    ['a list', '[]', '请求格式不正确'],
    ['no account', JSON.stringify({ clientType: 2, password: base64(PASSWORD) }), '请输入手机号码'],
    [
      'a numeric account',
      JSON.stringify({ account: 13800000002, clientType: 2 }),
      '请输入手机号码',
    ],
    [
      'a password that is not Base64',
      JSON.stringify({ account: '13800000002', clientType: 2, password: 'Vantrel123' }),
      '密码格式不正确',
    ],
    [
      'Base64 of bytes that are not UTF-8',
      JSON.stringify({ account: '13800000002', clientType: 2, password: '/w==' }),
      '密码格式不正确',
    ],
    [
      'a password that is a number',
      JSON.stringify({ account: '13800000002', clientType: 2, password: 123 }),
      '密码格式不正确',
    ],
  ])('answers %s with a clear refusal', async (_, raw, msg) => {
    const { app } = testApp();
    const response = await app.request(SIGN_IN, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: raw,
    });
    expect(await response.json()).toMatchObject({ result: false, msg });
  });

  it('decodes the password as UTF-8, so a password with Chinese characters signs in', async () => {
    const { app, state } = testApp();
    // Changes the stored account before signing in. The index has to stay that of 13800000002 in
    // the seed data, or the sign-in below tries an account with another password.
    state.data.users[1].password = '启智Vantrel中心';
    const body = signInBody('13800000002', 2, '启智Vantrel中心');
    expect((await call(app, 'POST', SIGN_IN, { body })).result).toBe(true);
  });

  it('hands out a fresh token at every sign-in, each valid on its own', async () => {
    const { app } = testApp();
    const body = signInBody('13800000002', 2, PASSWORD);
    const first = await call<LoginAnswer>(app, 'POST', SIGN_IN, { body });
    const second = await call<LoginAnswer>(app, 'POST', SIGN_IN, { body });
    expect(first.data.accessToken).not.toBe(second.data.accessToken);
    // Both tokens are tried after the second sign-in, so this fails if a new sign-in ends the
    // earlier session.
    for (const token of [first.data.accessToken, second.data.accessToken]) {
      expect((await call(app, 'GET', MENUS, { token })).result).toBe(true);
    }
  });

  it('answers the weak-password flag of the account that still has its first password', async () => {
    const { app } = testApp();
    const body = signInBody('13800000010', 2, PASSWORD);
    const answer = await call<LoginAnswer>(app, 'POST', SIGN_IN, { body });
    // False marks the password as one that should be changed; the sign-in itself still succeeds.
    expect(answer.data).toMatchObject({ accountName: '郑浩', passwordCheck: false });
  });
});

describe('role menus by entrance', () => {
  // Signs in on a new app and returns the raw menu entries, sending the same extra headers on both
  // requests. Visitors (clientType 3) sign in without a password. A refused sign-in has null data,
  // so reading the token throws and the test fails there instead of comparing empty menus.
  async function menusAfterSignIn(account: string, clientType: number, headers = {}) {
    const { app } = testApp();
    const password = clientType === 3 ? undefined : PASSWORD;
    const login = await call<LoginAnswer>(app, 'POST', SIGN_IN, {
      body: signInBody(account, clientType, password),
      headers,
    });
    const token = login.data.accessToken;
    return (await call<MenuEntry[]>(app, 'GET', MENUS, { token, headers })).data;
  }

  // The dual account shows that the entrance picks the role: modules 2 and 4 come with the
  // ordinary entrance alone, 15 with the administrator one, where its list equals that of the
  // administrator.
  it.each([
    [
      '周芳 through the ordinary entrance: the teacher role',
      '13800000012',
      2,
      [2, 3, 4, 5, 6, 7, 11, 12, 13, 14, 16, 17, 18],
    ],
    [
      '周芳 through the administrator entrance: the administrator role',
      '13800000012',
      1,
      [3, 5, 6, 7, 11, 12, 13, 14, 15, 16, 17, 18],
    ],
    [
      '王建国 through the administrator entrance',
      '13800000001',
      1,
      [3, 5, 6, 7, 11, 12, 13, 14, 15, 16, 17, 18],
    ],
    ['the news-only account', '13800000011', 2, [6]],
    ['the visitor', '13800000004', 3, [5, 6, 7, 12, 13]],
    ['the visitor without modules', '13800000009', 3, []],
  ])('gives %s', async (_, account, clientType, expected) => {
    // toEqual compares order too, so the order in which the server lists the modules is part of
    // what is tested.
    expect(modules(await menusAfterSignIn(account, clientType))).toEqual(expected);
  });

  it('keeps the administrator grants of 周芳 apart from the teacher grants', async () => {
    const ordinary = await menusAfterSignIn('13800000012', 2);
    const admin = await menusAfterSignIn('13800000012', 1);
    expect(modules(ordinary)).not.toContain(15);
    expect(modules(admin)).not.toContain(2);
    // Looks at the entries before modules() folds them: module 15 must come with three
    // permissions, 0, 1 and 2, in that order.
    expect(admin!.filter((m) => m.code === 15).map((m) => m.permissionCode)).toEqual([0, 1, 2]);
  });

  it.each([
    ['at sign-in and after', { ADMIN_ENTER: '1' }],
    ['set to the visitor entrance', { ADMIN_ENTER: '3' }],
    ['set to a nonsense value', { ADMIN_ENTER: 'admin' }],
  ])('ignores the ADMIN_ENTER header %s', async (_, headers) => {
    // Compares whole entries, not just module codes, with a run that sends no header, so a header
    // that changed a single permission would show.
    expect(await menusAfterSignIn('13800000012', 2, headers)).toEqual(
      await menusAfterSignIn('13800000012', 2),
    );
  });

  it('answers the expired refusal once the token is unknown, whatever the header says', async () => {
    const { app } = testApp();
    const answer = await call(app, 'GET', MENUS, {
      token: 'not-a-token',
      headers: { ADMIN_ENTER: '1' },
    });
    expect(answer).toMatchObject({ result: false, code: EXPIRED_CODE });
  });
});

describe('test session by entrance', () => {
  // The module in each row tells whether the intended role was given: for the dual account, 2
  // appears through the ordinary entrance and 15 through the administrator one. Without a
  // clientType, sessionFor has to end up at an entrance that admits the account.
  it.each([
    ['the dual account by default: ordinary', '13800000012', undefined, true, 2],
    ['the dual account at the administrator entrance', '13800000012', 1, true, 15],
    ['the administrator by default: its own entrance', '13800000001', undefined, true, 15],
    ['the visitor by default: its own entrance', '13800000004', undefined, true, 12],
  ])('signs in %s', async (_, phone, clientType, granted, module) => {
    const { app } = testApp();
    const token = await sessionFor(app, phone, clientType);
    const menus = await call<MenuEntry[]>(app, 'GET', MENUS, { token });
    expect(modules(menus.data).includes(module)).toBe(granted);
  });

  it.each([
    ['a teacher at the administrator entrance', '13800000002', 1, '该账号无管理员权限'],
    ['the administrator at the visitor entrance', '13800000001', 3, '该账号不是游客账号'],
  ])('refuses %s', async (_, phone, clientType, msg) => {
    const { app, state } = testApp();
    const answer = await call(app, 'POST', '/__test/session', { body: { phone, clientType } });
    expect(answer).toMatchObject({ result: false, msg });
    // The shortcut must not leave a session that a real sign-in would have refused.
    expect(state.tokens.size).toBe(0);
  });

  // The real sign-in reads an unknown clientType as ordinary; here that would hide a typing error
  // in a test, so it is an HTTP 400. The request goes through app.request because the status is
  // what matters.
  it('turns down a clientType outside 1 to 3 as a mistake in the test', async () => {
    const { app } = testApp();
    const response = await app.request('/__test/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800000002', clientType: 4 }),
    });
    expect(response.status).toBe(400);
  });
});
