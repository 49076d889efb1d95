// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Page } from './envelope';
import type { MessageRecord } from './records';
import { call, sessionFor, testApp } from './test_api';

const TEACHER = '13800000002';
const TEACHER_ID = 2;
const PARENT = '13800000003';

/**
 * The keys a row may carry. Optional ones can be absent, but a key outside this list fails the
 * test; the spelling `reciveUserId` is the one the records use.
 */
const MESSAGE_KEYS = [
  'content',
  'createTime',
  'creator',
  'deleteTime',
  'deleter',
  'detailId',
  'id',
  'isDelete',
  'isRead',
  'reciveUserId',
  'sendUserId',
  'title',
  'type',
  'updateTime',
  'updater',
];

/**
 * `state` is the data the app itself works on, so a test can compare answers with it and see what
 * a request changed.
 */
async function twoUsers() {
  const { app, state } = testApp();
  return {
    app,
    state,
    teacher: await sessionFor(app, TEACHER),
    parent: await sessionFor(app, PARENT),
  };
}

const unread = async (app: ReturnType<typeof testApp>['app'], token: string) =>
  (await call<number>(app, 'GET', '/notice/message/unread', { token })).data;

/**
 * Reads pages until one holds fewer than 20 rows. With exactly 40 messages it fetches 20, 20 and
 * then 0. The 20 in the body and the 20 in the check have to stay equal, or the loop stops early
 * or never.
 */
async function allMessages(app: ReturnType<typeof testApp>['app'], token: string) {
  const rows: MessageRecord[] = [];
  for (let pageNum = 1; ; pageNum++) {
    const body = { pageNum, pageSize: 20 };
    const { data } = await call<Page<MessageRecord>>(app, 'POST', '/notice/message/all', {
      token,
      body,
    });
    rows.push(...data.list);
    if (data.list.length < 20) return rows;
  }
}

describe('the demo messages', () => {
  // Looks at the seeded data directly, without a request, so that a later change to it can't
  // quietly lose a case the message centre has to handle.
  it('give the teacher two pages covering every kind the message centre opens', () => {
    const { state } = testApp();
    const mine = state.data.messages.filter((m) => m.reciveUserId === TEACHER_ID);
    expect(mine.length).toBeGreaterThan(20);
    const noticeIds = new Set(state.data.notices.map((n) => n.id));
    const forums = new Map(state.data.forumApprovals.map((f) => [f.id, f.currentState]));
    const of = (type: number) => mine.filter((m) => m.type === type);
    expect(of(1).every((m) => m.detailId !== undefined)).toBe(true);
    // Some notice message has to point to a notice that doesn't exist.
    expect(of(2).some((m) => m.detailId !== undefined && !noticeIds.has(m.detailId))).toBe(true);
    const emptyLink = state.data.notices.find((n) => n.isExt === true && n.hyperlink === '');
    expect(of(2).some((m) => m.detailId === emptyLink?.id)).toBe(true);
    expect(of(3).length).toBeGreaterThan(0);
    expect(of(4).some((m) => m.detailId === undefined)).toBe(true);
    expect(of(4).some((m) => m.detailId !== undefined)).toBe(true);
    // A forum id that isn't in the map gives undefined, so the expected set asks for each of the
    // three states and also for a message whose forum can't be found.
    const forumStates = of(5).map((m) => forums.get(m.detailId!));
    expect(new Set(forumStates)).toEqual(new Set([1, 2, 3, undefined]));
    expect(of(9).length).toBeGreaterThan(0);
    expect(mine.some((m) => m.type === undefined)).toBe(true);
    expect(mine.some((m) => m.isRead === undefined)).toBe(true);
    expect(mine.some((m) => m.isRead === true)).toBe(true);
  });

  it('give every other user with modules some messages, and the one without none', () => {
    const { state } = testApp();
    for (const user of state.data.users) {
      const count = state.data.messages.filter((m) => m.reciveUserId === user.userId).length;
      // A user counts as having no modules only when the menu list is empty and there are no admin
      // menus either.
      if (user.menus.length === 0 && !user.adminMenus) expect(count, user.phone).toBe(0);
      else expect(count, user.phone).toBeGreaterThan(0);
    }
  });
});

describe('message list and unread count', () => {
  it('answers only the signed-in user messages, newest first, each key as the client reads it', async () => {
    const { app, state, teacher, parent } = await twoUsers();
    const rows = await allMessages(app, teacher);
    const seeded = state.data.messages.filter((m) => m.reciveUserId === TEACHER_ID);
    // Order is checked separately below, so both sides are sorted by id. The comparator is needed
    // because the default sort compares as text and would put 10 before 9.
    expect(rows.map((m) => m.id).sort((a, b) => a - b)).toEqual(
      seeded.map((m) => m.id).sort((a, b) => a - b),
    );
    const times = rows.map((m) => m.createTime);
    // `sort` and `reverse` work in place, so a copy is sorted; otherwise the array would be
    // compared with itself. Equal times may stand in either order.
    expect(times).toEqual([...times].sort().reverse());
    for (const row of rows) for (const key of Object.keys(row)) expect(MESSAGE_KEYS).toContain(key);
    const parentRows = await allMessages(app, parent);
    expect(parentRows.length).toBeGreaterThan(0);
    expect(parentRows.every((m) => m.reciveUserId === 3)).toBe(true);
  });

  it('counts only messages whose read flag is false', async () => {
    const { app, state, teacher } = await twoUsers();
    const mine = state.data.messages.filter((m) => m.reciveUserId === TEACHER_ID);
    const expected = mine.filter((m) => m.isRead === false).length;
    // Makes sure the seed holds messages without a read flag. Without them, counting `isRead ===
    // false` and counting everything not true would give the same number, and the test couldn't
    // tell them apart.
    expect(expected).toBeLessThan(mine.filter((m) => m.isRead !== true).length);
    expect(await unread(app, teacher)).toBe(expected);
  });
});

describe('marking read', () => {
  it('marks one message of the user read', async () => {
    const { app, state, teacher } = await twoUsers();
    const before = await unread(app, teacher);
    // The flag has to be exactly false: a message without one isn't in the unread count, so
    // marking it wouldn't lower the count by one.
    const target = state.data.messages.find(
      (m) => m.reciveUserId === TEACHER_ID && m.isRead === false,
    )!;
    const answer = await call(app, 'PUT', `/notice/message/readAll?id=${target.id}`, {
      token: teacher,
    });
    expect(answer).toMatchObject({ result: true, data: true });
    expect(await unread(app, teacher)).toBe(before - 1);
    expect(state.data.messages.find((m) => m.id === target.id)!.isRead).toBe(true);
  });

  it('marks every message of the user read without an id, and no one else', async () => {
    const { app, state, teacher, parent } = await twoUsers();
    const parentBefore = await unread(app, parent);
    // The parent needs unread messages at the start, or an unchanged count would prove nothing.
    expect(parentBefore).toBeGreaterThan(0);
    expect((await call(app, 'PUT', '/notice/message/readAll', { token: teacher })).data).toBe(true);
    expect(await unread(app, teacher)).toBe(0);
    const mine = state.data.messages.filter((m) => m.reciveUserId === TEACHER_ID);
    // This covers the messages without a flag too; the unread count of 0 doesn't show what became
    // of them.
    expect(mine.every((m) => m.isRead === true)).toBe(true);
    expect(await unread(app, parent)).toBe(parentBefore);
  });

  // Message 30 belongs to someone else and gets the same answer as an unknown id, so the caller
  // can't learn that it exists. An empty id is an error and must not be taken for a missing one,
  // which would mark everything read.
  it.each([
    ["another user's message", () => 30, '消息不存在'],
    ['an unknown id', () => 9999, '消息不存在'],
    ['an id that is not a number', () => 'abc', '消息编号格式不正确'],
    ['an empty id', () => '', '消息编号格式不正确'],
  ])('refuses %s and changes nothing', async (_, id, msg) => {
    const { app, state, teacher } = await twoUsers();
    // A deep copy, because a reference would change along with the records and the comparison
    // would then always hold.
    const before = structuredClone(state.data.messages);
    const answer = await call(app, 'PUT', `/notice/message/readAll?id=${id()}`, { token: teacher });
    expect(answer).toMatchObject({ result: false, msg, data: null });
    expect(state.data.messages).toEqual(before);
  });
});

describe('deleting', () => {
  it('deletes the given messages of the user and passes over those of others', async () => {
    const { app, state, teacher, parent } = await twoUsers();
    const parentRows = await allMessages(app, parent);
    // Two of the teacher's own messages and one of the parent's. The foreign id is passed over
    // without an error, so the answer is still a success and exactly two messages go.
    const answer = await call(app, 'DELETE', `/notice/message?ids=1,2,${parentRows[0].id}`, {
      token: teacher,
    });
    expect(answer).toMatchObject({ result: true, data: true });
    const left = (await allMessages(app, teacher)).map((m) => m.id);
    expect(left).not.toContain(1);
    expect(left).not.toContain(2);
    expect(left).toContain(3);
    expect(await allMessages(app, parent)).toEqual(parentRows);
    expect(state.data.messages.length).toBe(state.seed.messages.length - 2);
  });

  it('moves later messages up a page once one is deleted', async () => {
    const { app, teacher } = await twoUsers();
    const firstPage = async () =>
      (
        await call<Page<MessageRecord>>(app, 'POST', '/notice/message/all', {
          token: teacher,
          body: { pageNum: 1, pageSize: 20 },
        })
      ).data;
    const before = await firstPage();
    await call(app, 'DELETE', `/notice/message?ids=${before.list[0].id}`, { token: teacher });
    const after = await firstPage();
    expect(after.total).toBe(before.total - 1);
    // The old entries 2 to 20 move up, and the freed last place goes to message 21, the first of
    // the former second page. This relies on the ids and times of the seed.
    expect(after.list.map((m) => m.id)).toEqual([...before.list.slice(1).map((m) => m.id), 21]);
  });

  // One bad entry refuses the whole request: `1,x,3` must not delete 1 and 3. A trailing comma
  // counts as a bad entry as well.
  it.each([
    ['no ids', '/notice/message', '请选择要删除的消息'],
    ['empty ids', '/notice/message?ids=', '请选择要删除的消息'],
    ['a word', '/notice/message?ids=all', '消息编号格式不正确'],
    ['a trailing comma', '/notice/message?ids=1,', '消息编号格式不正确'],
    ['a negative id', '/notice/message?ids=-1', '消息编号格式不正确'],
    ['one bad id among good ones', '/notice/message?ids=1,x,3', '消息编号格式不正确'],
  ])('refuses %s and deletes nothing', async (_, path, msg) => {
    const { app, state, teacher } = await twoUsers();
    const answer = await call(app, 'DELETE', path, { token: teacher });
    expect(answer).toMatchObject({ result: false, msg });
    expect(state.data.messages).toEqual(state.seed.messages);
  });

  // Deletes some messages and changes the rest, so the reset has to bring back both missing
  // records and old flags. `state.data` is read afresh afterwards.
  it('is undone by a reset', async () => {
    const { app, state, teacher } = await twoUsers();
    await call(app, 'DELETE', '/notice/message?ids=1,2,3', { token: teacher });
    await call(app, 'PUT', '/notice/message/readAll', { token: teacher });
    await call(app, 'POST', '/__test/reset');
    expect(state.data.messages).toEqual(state.seed.messages);
  });
});

describe('helper-zone forum approval', () => {
  it.each([
    [501, 1],
    [502, 2],
    [503, 3],
  ])('answers forum %i in state %i with its zone and records', async (id, currentState) => {
    const { app, teacher } = await twoUsers();
    const { data } = await call<Record<string, unknown>>(
      app,
      'GET',
      `/app/help/thematic/approval/${id}`,
      { token: teacher },
    );
    // Both sides are sorted, so key order is free, but a missing or an extra key fails.
    expect(Object.keys(data).sort()).toEqual(
      [
        'content',
        'currentState',
        'id',
        'records',
        'specialZoneId',
        'specialZoneName',
        'topic',
      ].sort(),
    );
    expect(data).toMatchObject({ id, currentState, specialZoneId: expect.any(Number) });
    expect((data.records as unknown[]).length).toBeGreaterThan(0);
  });

  // An unknown number, a word and zero all get the same message here, unlike message ids, where a
  // malformed one has its own.
  it.each([['599'], ['abc'], ['0']])('refuses forum %s', async (id) => {
    const { app, teacher } = await twoUsers();
    const answer = await call(app, 'GET', `/app/help/thematic/approval/${id}`, { token: teacher });
    expect(answer).toMatchObject({ result: false, msg: '论坛不存在', data: null });
  });
});
