// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { EXPIRED_CODE, EXPIRED_MSG } from './auth';
import type { LoggedRequest, MenuEntry, UserRecord } from './state';
import { planFailure, postJson, signIn } from './test_client';

/**
 * Runs the whole app in memory through `app.request`, with no listening port, and checks role
 * menus, sign-in by token and the `/__test/` controls. Each test builds its own app, so users,
 * tokens, failure plans and the log never carry over from one test to the next. The usual path is
 * to sign in, send the token back as `X-Token`, and compare the answer with the user fixtures or
 * with the server state.
 */
const MENUS = '/app/authority/role/menus';
/**
 * A refused sign-in is told by this body alone: the HTTP status stays 200, as `menusOf` asserts.
 */
const EXPIRED = { code: EXPIRED_CODE, msg: EXPIRED_MSG, data: null, result: false };
/**
 * Read from disk apart from any app's state, so a test that alters `state.data` still has
 * untouched records to compare with.
 */
const fixtureUsers = JSON.parse(
  readFileSync(new URL('./fixtures/users.json', import.meta.url), 'utf8'),
) as UserRecord[];

function testApp() {
  return createApp({ testControls: true });
}

/**
 * An undefined token leaves the header out, while an empty string still sends it, so the two cases
 * stay distinct.
 */
async function menusOf(app: ReturnType<typeof testApp>['app'], token?: string) {
  const headers: Record<string, string> = token === undefined ? {} : { 'X-Token': token };
  const response = await app.request(MENUS, { headers });
  expect(response.status).toBe(200);
  return (await response.json()) as { code: number; data: MenuEntry[] | null; result: boolean };
}

describe('demo accounts', () => {
  it('cover every role type, sign in by distinct mobile numbers and include the edge accounts', () => {
    const roleTypes = new Set(fixtureUsers.flatMap((user) => user.roleSet.map((r) => r.roleType)));
    // The comparator keeps the order numeric, since the default sort compares as text. A fixture
    // with a role type outside this list fails here.
    expect([...roleTypes].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 7, 8]);
    const phones = fixtureUsers.map((user) => user.phone);
    expect(new Set(phones).size).toBe(phones.length);
    expect(phones.every((phone) => /^1\d{10}$/.test(phone))).toBe(true);
    expect(fixtureUsers.some((user) => user.menus.length === 0)).toBe(true);
    const dual = fixtureUsers.map((user) => user.roleSet.map((r) => r.roleType).sort());
    // One account must hold exactly roles 1 and 2, which `entranceRefusal` admits at both the
    // admin and the ordinary entrance.
    expect(dual).toContainEqual([1, 2]);
  });
});

describe('role menus', () => {
  it.each([
    ['the administrator', '13800000001', [3, 5, 6, 7, 11, 12, 13, 14, 15, 16, 17, 18]],
    ['the teacher', '13800000002', [2, 3, 4, 5, 6, 7, 11, 12, 13, 14, 16, 17, 18]],
    ['the parent', '13800000003', [2, 3, 4, 5, 6, 7, 12, 13, 16, 18]],
    ['the visitor', '13800000004', [5, 6, 7, 12, 13]],
    ['the account without modules', '13800000009', []],
  ])('answer the modules of %s', async (_, phone, modules) => {
    const { app } = testApp();
    const answer = await menusOf(app, await signIn(app, phone));
    expect(answer.result).toBe(true);
    // Several entries can share a module code and differ in `permissionCode`. The set keeps each
    // code once, in order of first appearance, so the expected lists fix the order too.
    expect([...new Set(answer.data!.map((entry) => entry.code))]).toEqual(modules);
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'f00d'],
  ])('refuse a request with %s as an expired sign-in', async (_, token) => {
    const { app } = testApp();
    // A live session exists on the server, so the refusal must come from the token sent and not
    // from an empty token table.
    await signIn(app, '13800000002');
    expect(await menusOf(app, token)).toEqual(EXPIRED);
  });
});

describe('test session', () => {
  // Both rows name the same account, so either key must lead to the same login record.
  it.each([
    ['phone', { phone: '13800000012' }],
    ['user id', { userId: 8 }],
  ])('signs a user in by %s and hands back the login record', async (_, who) => {
    const { app } = testApp();
    const answer = (await (await postJson(app, '/__test/session', who)).json()) as {
      data: { token: string; user: Record<string, unknown> };
    };
    const { token, user } = answer.data;
    expect(token).toMatch(/^[0-9a-f]{32,}$/);
    expect(user).toMatchObject({ phone: '13800000012', accessToken: token, accountPhoto: '' });
    expect(user).not.toHaveProperty('password');
    expect(user).not.toHaveProperty('menus');
    expect((await menusOf(app, token)).result).toBe(true);
  });

  it('gives every sign-in its own token', async () => {
    const { app } = testApp();
    expect(await signIn(app, '13800000002')).not.toBe(await signIn(app, '13800000002'));
  });
});

describe('reset', () => {
  it('restores the seed, forgets tokens, plans and the log', async () => {
    const { app, state } = testApp();
    const token = await signIn(app, '13800000002');
    // Empties the array inside the live record, so the reset must restore nested data and not just
    // the list of users.
    state.data.users[1].menus.length = 0;
    state.data.users.push({ ...state.data.users[0], userId: 99 });
    // No request goes to this path, so the plan is still pending when the reset has to drop it.
    await planFailure(app, { path: '/app/other', code: 1 });
    await app.request(MENUS, { headers: { 'X-Token': token } });

    expect((await app.request('/__test/reset', { method: 'POST' })).status).toBe(200);

    // Read before the next menu request, which would itself be logged.
    expect(await (await app.request('/__test/requests')).json()).toEqual([]);
    expect(state.data.users).toEqual(fixtureUsers);
    expect(await menusOf(app, token)).toEqual(EXPIRED);
    expect(state.failures).toEqual([]);
    const fresh = await signIn(app, '13800000002');
    expect((await menusOf(app, fresh)).data).toEqual(fixtureUsers[1].menus);
  });
});

describe('request log', () => {
  it('records what the client sent, and leaves out controls and site files', async () => {
    const { app } = testApp();
    const token = await signIn(app, '13800000002');
    await app.request(`${MENUS}?pageNum=2&name=%E5%BC%A0`, { headers: { 'X-Token': token } });
    await postJson(app, '/app/feedback/add', { content: '很好用' });
    const form = new FormData();
    form.append('title', '作业');
    form.append('file', new Blob(['abc'], { type: 'image/png' }), 'a.png');
    await app.request('/app/upload', { method: 'POST', body: form });
    await app.request('/web/agreement.html');

    const log = (await (await app.request('/__test/requests')).json()) as LoggedRequest[];
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      `GET ${MENUS}`,
      'POST /app/feedback/add',
      'POST /app/upload',
    ]);
    // The query is logged decoded, with its values as text: `2` stays a string and `%E5%BC%A0`
    // becomes one character.
    expect(log[0].query).toEqual({ pageNum: '2', name: '张' });
    expect(log[0].headers['x-token']).toBe(token);
    expect(log[1].body).toEqual({ content: '很好用' });
    // An uploaded file is logged by name, type and size instead of its content; `abc` gives 3
    // bytes.
    expect(log[2].body).toEqual({
      title: '作业',
      file: { fileName: 'a.png', type: 'image/png', size: 3 },
    });
    // `slice(1)` drops the leading slash, so the filter must match a path given without it, here
    // one of the three entries.
    const onePath = await app.request(`/__test/requests?path=${MENUS.slice(1)}`);
    expect(((await onePath.json()) as LoggedRequest[]).length).toBe(1);
  });

  it('leaves the body for the handler to read', async () => {
    const { app } = testApp();
    // The handler finds the account only if the middleware ahead of it has left the body readable.
    const answer = await postJson(app, '/__test/session', { phone: '13800000001' });
    expect(((await answer.json()) as { result: boolean }).result).toBe(true);
  });
});

describe('without test controls', () => {
  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/fail'],
    ['POST', '/__test/session'],
    ['GET', '/__test/requests'],
  ])('%s %s does not exist', async (method, path) => {
    const { app, state } = createApp({ testControls: false });
    // One body carries the fields for both the failure plan and the sign-in. GET gets none,
    // because a `Request` with that method throws when given a body.
    const response = await app.request(path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ path: MENUS, phone: '13800000001' }) : undefined,
    });
    expect(response.status).toBe(404);
    // The state is checked as well as the 404, to show that no plan was stored and no token
    // issued.
    expect(state.failures).toEqual([]);
    expect(state.tokens.size).toBe(0);
  });
});
