// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Page } from './envelope';
import { call, sessionFor, testApp } from './test_api';

/**
 * Sends requests to the training forum routes and checks the answers, and in some tests the live
 * data behind them. Each test gets an app and its state from testApp, signs in by phone number and
 * passes the token it receives with its requests. Refusals are told apart by their exact message,
 * because publishing rights, access to the space and class membership are refused in different
 * words. Tests that post successfully or count records read state.data directly.
 */
const TRAINING_MANAGER = '13800000005';
const TEACHER = '13800000002';
const HELPER_USER = '13800000007';

/**
 * Promise.all keeps the order of its input, so tokens[0] belongs to the first phone even if
 * another sign-in finishes earlier. Callers rely on that when they unpack tokens by position.
 */
async function signedIn(...phones: string[]) {
  const { app, state } = testApp();
  const tokens = await Promise.all(phones.map((phone) => sessionFor(app, phone)));
  return { app, state, tokens };
}

describe('the training forums', () => {
  it('pages the topics twenty at a time, each with its class', async () => {
    const { app, tokens } = await signedIn(TEACHER);
    const page1 = await call<Page<{ trainingId: number }>>(app, 'POST', '/app/space/thematic/all', {
      token: tokens[0],
      body: { pageNum: 1, pageSize: 20 },
    });
    expect(page1.data.list).toHaveLength(20);
    // A total above 20 shows that the 20 rows were cut from a longer list, not that the list
    // happened to end there.
    expect(page1.data.total).toBeGreaterThan(20);
    expect(page1.data.list.every((row) => typeof row.trainingId === 'number')).toBe(true);
  });

  // The last two rows post to the same path, so only the message shows which check stopped the
  // account.
  it.each([
    {
      who: 'a teacher a topic',
      phone: TEACHER,
      path: '/app/space/thematic',
      training: 21,
      msg: '您没有发布权限',
    },
    {
      who: 'a helper-zone user a question',
      phone: HELPER_USER,
      path: '/app/space/answer',
      training: 21,
      msg: '您的账号无师培空间访问权限',
    },
    {
      who: 'a manager outside the class',
      phone: TRAINING_MANAGER,
      path: '/app/space/answer',
      training: 99,
      msg: '您不是该培训班的学员',
    },
  ])('refuses $who', async ({ phone, path, training, msg }) => {
    const { app, tokens } = await signedIn(phone);
    const answer = await call(app, 'POST', path, {
      token: tokens[0],
      body: { trainingId: training, topic: '标题', content: '内容' },
    });
    expect(answer).toMatchObject({ result: false, msg });
  });

  it('lets the training manager post, praise and delete, with the board and its replies', async () => {
    const { app, state, tokens } = await signedIn(TRAINING_MANAGER, TEACHER);
    const [manager, teacher] = tokens;
    const posted = await call(app, 'POST', '/app/space/answer', {
      token: manager,
      body: { trainingId: 23, topic: '结业考核方式', content: '请问结业考核怎么安排？' },
    });
    expect(posted.result).toBe(true);
    // The new question is taken from the end of the live list, which relies on the server
    // appending records; its board is found the same way below.
    const forum = state.data.spaceForums.at(-1)!;
    await call(app, 'POST', '/app/space/answerBoard', {
      token: manager,
      body: { answerFroumId: forum.id, trainingId: 23, message: '线上提交作业即可' },
    });
    const board = state.data.spaceBoards.at(-1)!;
    // This has to run before the question is deleted, while the board still exists and the refusal
    // can only concern the teacher's rights.
    const refusedDelete = await call(
      app,
      'DELETE',
      `/app/space/answerBoard?trainingId=23&boardIds=${board.id}`,
      { token: teacher },
    );
    expect(refusedDelete).toMatchObject({ result: false, msg: '您没有删除权限' });
    const gone = await call(
      app,
      'DELETE',
      `/app/space/answer?trainingId=23&answerForumIds=${forum.id}`,
      { token: manager },
    );
    expect(gone.result).toBe(true);
    // Only the question's id was sent, so its board must have been removed along with it. Id and
    // kind are matched together: a board of another kind with the same id does not fail the test.
    expect(state.data.spaceBoards.some((b) => b.id === board.id && b.kind === 'answer')).toBe(
      false,
    );
  });

  // the administrator entrance grants the add permission; no class lists 王建国, and 周芳 only
  // class 21, where forum 701 and its board 1 stand (forum 703 belongs to class 23)
  it.each([
    ['王建国', 'a board', '/app/space/board', { thematicId: 701, trainingId: 21 }, false],
    ['王建国', 'a reply', '/app/space/reply', { boardId: 1, trainingId: 21 }, false],
    ['周芳', 'a board in her class', '/app/space/board', { thematicId: 701, trainingId: 21 }, true],
    ['周芳', 'a reply in her class', '/app/space/reply', { boardId: 1, trainingId: 21 }, true],
    // the class named in the request does not stand in for the forum's own
    ['周芳', 'a board elsewhere', '/app/space/board', { thematicId: 703, trainingId: 21 }, false],
  ])('%s leaving %s: accepted %s', async (who, _what, path, ids, accepted) => {
    const { app, state } = testApp();
    const phone = who === '王建国' ? '13800000001' : '13800000012';
    // Client type 1 is the administrator entrance.
    const token = await sessionFor(app, phone, 1);
    // Adding both lists lets one check serve both paths: a refused board or reply must leave the
    // sum as it was.
    const before = state.data.spaceBoards.length + state.data.spaceReplies.length;
    const answer = await call(app, 'POST', path, { token, body: { ...ids, message: '同感' } });
    if (accepted) {
      expect(answer.result).toBe(true);
    } else {
      expect(answer).toMatchObject({ result: false, msg: '您不是该培训班的学员' });
      expect(state.data.spaceBoards.length + state.data.spaceReplies.length).toBe(before);
    }
  });
});
