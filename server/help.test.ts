// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Page } from './envelope';
import { call, sessionFor, testApp } from './test_api';

/**
 * Drives the helper-zone endpoints for topics, questions, boards and praise as accounts with
 * different rights. Each test signs in through `signedIn`, sends requests with `call`, and checks
 * the answer's `result` and `msg`; where a write matters, it also reads the outcome straight from
 * `state.data`. The expectations rest on seeded forum, zone and user ids, so a change to that data
 * has to be carried over here.
 */
const HELPER_USER = '13800000007';
/**
 * The id stored as `creator` on a topic that `HELPER_USER` posts.
 */
const HELPER_USER_ID = 6;
const MANAGER = '13800000008';
const TEACHER = '13800000002';
const TRAINING_MANAGER = '13800000005';

async function signedIn(...phones: string[]) {
  const { app, state } = testApp();
  // `Promise.all` keeps the order of its input, so `tokens[i]` belongs to `phones[i]` whichever
  // sign-in finishes first.
  const tokens = await Promise.all(phones.map((phone) => sessionFor(app, phone)));
  return { app, state, tokens };
}

type Row = { id: number; currentState?: number; creator: number };

describe('helper-zone topic forums', () => {
  it('lists approved topics to all, and pending ones only to their author and managers', async () => {
    const { app, tokens } = await signedIn(HELPER_USER, MANAGER);
    const [user, manager] = tokens;
    // Asks for pages 1 to 4 of 20 rows, room for 80 in all, and joins them. A row missing from the
    // result is then missing from the list, not merely on a later page.
    const all = async (token: string) => {
      const rows: Row[] = [];
      for (let pageNum = 1; pageNum < 5; pageNum++) {
        const { data } = await call<Page<Row> | Row[]>(app, 'POST', '/app/help/thematic/all', {
          token,
          body: { pageNum, pageSize: 20 },
        });
        // The endpoint may answer a bare array or a page object, and both are accepted.
        rows.push(...(Array.isArray(data) ? data : data.list));
      }
      return rows;
    };
    const seenByUser = await all(user);
    expect(seenByUser.length).toBeGreaterThan(20);
    expect(seenByUser.some((row) => row.id === 508)).toBe(false);
    expect(seenByUser.find((row) => row.id === 504)?.currentState).toBe(1);
    expect(seenByUser.find((row) => row.id === 507)).not.toHaveProperty('currentState');
    expect((await all(manager)).some((row) => row.id === 508)).toBe(true);
  });

  it.each([
    {
      who: 'a helper-zone user',
      phone: HELPER_USER,
      forumId: 508,
      msg: '仅帮扶专区管理员可以审核论坛',
    },
    {
      who: 'a manager on a decided topic',
      phone: MANAGER,
      forumId: 503,
      msg: '该论坛不在待审核状态',
    },
    { who: 'a teacher', phone: TEACHER, forumId: 508, msg: '您的账号无帮扶专区访问权限' },
  ])('refuses an approval by $who', async ({ phone, forumId, msg }) => {
    const { app, tokens } = await signedIn(phone);
    // Every row sends the same approval, state 2 with an empty reason, so the refusals differ only
    // by account and forum: no manager's right, a topic that is already decided, and no access to
    // the zones at all.
    const answer = await call(app, 'PUT', '/app/help/thematic/approve', {
      token: tokens[0],
      body: { specialZoneId: 11, forumId, state: 2, reason: '' },
    });
    expect(answer).toMatchObject({ result: false, msg });
  });

  it('takes a rejection with its reason, then the author resubmits it for approval', async () => {
    const { app, state, tokens } = await signedIn(MANAGER, HELPER_USER);
    const [manager, user] = tokens;
    // State 3 is a rejection, which needs a reason. This refusal must leave forum 504 pending, or
    // the second attempt below would be turned down as already decided.
    const noReason = await call(app, 'PUT', '/app/help/thematic/approve', {
      token: manager,
      body: { specialZoneId: 13, forumId: 504, state: 3, reason: '' },
    });
    expect(noReason).toMatchObject({ result: false, msg: '请输入审核意见' });
    const rejected = await call(app, 'PUT', '/app/help/thematic/approve', {
      token: manager,
      body: { specialZoneId: 13, forumId: 504, state: 3, reason: '请补充具体做法' },
    });
    expect(rejected.result).toBe(true);
    // Holds the stored object itself. It is read again after the resubmission, so the handler has
    // to change the record in place; a replacement object would leave this one stale.
    const forum = state.data.forumApprovals.find((f) => f.id === 504)!;
    expect(forum.currentState).toBe(3);
    expect(forum.records.at(-1)).toMatchObject({
      state: 3,
      reason: '请补充具体做法',
      userName: '孙磊',
    });

    // The right to decide on a topic does not include resubmitting it: that depends on who wrote
    // it, even for a manager.
    const byOther = await call(app, 'PUT', '/app/help/thematic', {
      token: manager,
      body: { specialZoneId: 13, id: 504, topic: '新名称', content: '新内容' },
    });
    expect(byOther).toMatchObject({ result: false, msg: '只能重新提交自己发起的论坛' });
    const again = await call(app, 'PUT', '/app/help/thematic', {
      token: user,
      body: { specialZoneId: 12, id: 504, topic: '新名称', content: '新内容' },
    });
    expect(again.result).toBe(true);
    // Resubmitting puts the rejected topic back to pending (3 to 1) and may move it, here from
    // zone 13 to zone 12.
    expect(forum).toMatchObject({ currentState: 1, specialZoneId: 12, topic: '新名称' });
  });

  it('refuses a manager approving a topic of their own', async () => {
    const { app, state, tokens } = await signedIn(MANAGER);
    const created = await call(app, 'POST', '/app/help/answer', {
      token: tokens[0],
      body: { specialZoneId: 14, topic: '管理员的问题', content: '内容' },
    });
    expect(created.result).toBe(true);
    // A manager cannot post a topic, so authorship is written straight into the record. The 7 has
    // to be the manager's own user id for the refusal below to be about ownership.
    state.data.forumApprovals.find((f) => f.id === 508)!.creator = 7;
    const answer = await call(app, 'PUT', '/app/help/thematic/approve', {
      token: tokens[0],
      body: { specialZoneId: 11, forumId: 508, state: 2, reason: '' },
    });
    expect(answer).toMatchObject({ result: false, msg: '不能审核自己发起的论坛' });
  });
});

describe('helper-zone posts and deletions', () => {
  it.each([
    {
      who: 'a manager (not a helper-zone user) a topic',
      phone: MANAGER,
      path: '/app/help/thematic',
      zone: 11,
      msg: '仅帮扶专区用户可以发起专题论坛',
    },
    {
      who: 'a training manager a question',
      phone: TRAINING_MANAGER,
      path: '/app/help/answer',
      zone: 11,
      msg: '您的账号无帮扶专区访问权限',
    },
    {
      who: 'a user outside the zone',
      phone: HELPER_USER,
      path: '/app/help/answer',
      zone: 14,
      msg: '您不是该帮扶专区的成员',
    },
  ])('refuses $who', async ({ phone, path, zone, msg }) => {
    const { app, tokens } = await signedIn(phone);
    // The rows fail on separate rules: the role needed for a topic, access to the zones, and
    // membership of the one zone. A manager may still ask a question, as the test above does in
    // zone 14.
    const answer = await call(app, 'POST', path, {
      token: tokens[0],
      body: { specialZoneId: zone, topic: '标题', content: '内容' },
    });
    expect(answer).toMatchObject({ result: false, msg });
  });

  it('posts a topic as pending, and takes no board on it until approved', async () => {
    const { app, state, tokens } = await signedIn(HELPER_USER);
    const created = await call(app, 'POST', '/app/help/thematic', {
      token: tokens[0],
      body: { specialZoneId: 11, topic: ' ', content: '内容' },
    });
    expect(created.result).toBe(true);
    // Relies on new topics being appended. The single-space topic is accepted and stored
    // untrimmed.
    const forum = state.data.forumApprovals.at(-1)!;
    expect(forum).toMatchObject({ topic: ' ', currentState: 1, creator: HELPER_USER_ID });
    // Even the topic's author gets no board onto it while it is pending.
    const board = await call(app, 'POST', '/app/help/board', {
      token: tokens[0],
      body: { thematicId: forum.id, specialZoneId: 11, message: '留言' },
    });
    expect(board).toMatchObject({ result: false, msg: '该论坛尚未通过审核' });
  });

  it('lets only those allowed delete boards, replies and forums', async () => {
    const { app, state, tokens } = await signedIn(HELPER_USER, MANAGER);
    const [user, manager] = tokens;
    // 6 is `HELPER_USER_ID`, so this picks a board that somebody else wrote.
    const board = state.data.helperBoards.find((b) => b.forumId === 502 && b.userId !== 6)!;
    const noDelete = await call(
      app,
      'DELETE',
      `/app/help/board?specialZoneId=12&boardIds=${board.id}`,
      { token: user },
    );
    expect(noDelete).toMatchObject({ result: false, msg: '您没有删除权限' });
    // The ids are collected before the request, because the boards can no longer be looked up once
    // they are deleted.
    const two = state.data.helperBoards
      .filter((b) => b.forumId === 502)
      .slice(0, 2)
      .map((b) => b.id);
    const done = await call(
      app,
      'DELETE',
      `/app/help/board?specialZoneId=12&boardIds=${two.join(',')}`,
      { token: manager },
    );
    expect(done.result).toBe(true);
    expect(state.data.helperBoards.some((b) => two.includes(b.id))).toBe(false);
    // An empty zone and an id that is not a number must end in a refusal.
    const bad = await call(app, 'DELETE', '/app/help/answer?specialZoneId=&answerForumIds=abc', {
      token: manager,
    });
    expect(bad.result).toBe(false);
    const forum = await call(
      app,
      'DELETE',
      '/app/help/answer?specialZoneId=11&answerForumIds=601',
      { token: manager },
    );
    expect(forum.result).toBe(true);
    // Deleting a question takes its boards with it. The kind is compared along with the id because
    // the list holds boards of more than one kind of forum.
    expect(state.data.helperBoards.some((b) => b.kind === 'answer' && b.forumId === 601)).toBe(
      false,
    );
  });

  it('toggles the praise and reports it in the detail', async () => {
    const { app, tokens } = await signedIn(HELPER_USER);
    // Asks the server anew on each call, so the two readings show the praise count going from 0 to
    // 1.
    const detail = () =>
      call<{ isPrise: boolean; praiseNum: number }>(app, 'GET', '/app/help/answer/603', {
        token: tokens[0],
      });
    expect((await detail()).data).toMatchObject({ isPrise: false, praiseNum: 0 });
    // The body key is spelled `answerFroumId`; the test sends it in that form.
    await call(app, 'POST', '/app/help/answer/praise', {
      token: tokens[0],
      body: { answerFroumId: 603, specialZoneId: 13 },
    });
    expect((await detail()).data).toMatchObject({ isPrise: true, praiseNum: 1 });
  });
});
