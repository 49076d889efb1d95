/*
 * Serves the training space's two forums, which share one set of handlers. KINDS holds what
 * differs between them, and registerKind runs once per entry, closing over that entry and the
 * shared state. Forums, boards and replies of both kinds sit together in state.data, linked by
 * forumId and boardId, so lookups match on kind as well as id. A request passes requireUser, then
 * guard for the module and action grants, then lookups and ownership or class checks, and changes
 * state last. Refusals are sent through c.json with no status argument, so the outcome is in the
 * body, not the HTTP status.
 */
import type { Context } from 'hono';
import type { RegisterRoutes } from '../app_env';
import { grants, requireUser, type UserEnv } from '../auth';
import { ok, page } from '../envelope';
import type { HelperBoardRecord, HelperForumKind, SpaceForumRecord } from '../records';
import type { ServerState } from '../state';
import { jsonObject, NOT_FOUND } from './common';
import { badRequest, HelpMsg, idsOf, intOf, nextId, nowText, refusal, textOf } from './help_access';
import { pagedBody } from './help_forums';

/**
 * The module number handed to grants. The learning routes in space_learning.ts import it too, so
 * changing it moves the access rule of both at once.
 */
export const TRAINING_MODULE = 14;
const TRAINING_MANAGER_ROLE = 5;
export const NO_TRAINING_MSG = '您的账号无师培空间访问权限';
const NOT_TRAINING_MANAGER_MSG = '仅师培管理员可以发起专题论坛';
export const NOT_IN_CLASS_MSG = '您不是该培训班的学员';

/**
 * What sets one forum apart from the other: the discriminator stored on its records, its route
 * paths, and the field names its requests use. deleteIds is read from the query string, while
 * forumKey and boardKey are read from JSON bodies.
 */
interface Kind {
  readonly kind: HelperForumKind;
  readonly forum: string;
  readonly board: string;
  readonly replyList: string;
  readonly reply: string;
  readonly deleteIds: string;
  readonly forumKey: string;
  readonly boardKey: string;
}

/**
 * The key strings are matched character for character against what the client sends, unusual
 * spelling included. Altering one makes the lookup come up empty, and the request is then answered
 * as if the forum or board did not exist.
 */
const KINDS: readonly Kind[] = [
  {
    kind: 'thematic',
    forum: '/app/space/thematic',
    board: '/app/space/board',
    replyList: '/app/space/reply/:boardId',
    reply: '/app/space/reply',
    deleteIds: 'thematicIds',
    forumKey: 'thematicId',
    boardKey: 'boardId',
  },
  {
    kind: 'answer',
    forum: '/app/space/answer',
    board: '/app/space/answerBoard',
    replyList: '/app/space/answerReply/all/:boardId',
    reply: '/app/space/answerReply',
    deleteIds: 'answerForumIds',
    forumKey: 'answerFroumId',
    boardKey: 'answerBoardId',
  },
];

/**
 * Works out the caller's rights afresh on each request. Without a fourth argument grants is asked
 * about the module as a whole; 1 asks about adding and 2 about deleting. The manager flag comes
 * from the user's roles instead and is independent of those grants.
 */
function access(c: Context<UserEnv>) {
  const { user, session } = c.var;
  return {
    user,
    module: grants(user, session, TRAINING_MODULE),
    add: grants(user, session, TRAINING_MODULE, 1),
    delete: grants(user, session, TRAINING_MODULE, 2),
    isManager: user.roleSet.some((role) => role.roleType === TRAINING_MANAGER_ROLE),
  };
}
type Access = ReturnType<typeof access>;

/** The author and the training managers may delete a forum and everything on it. */
const ownsForum = (who: Access, forum: SpaceForumRecord) =>
  who.isManager || forum.creator === who.user.userId;

/** The training classes the user is a member or the manager of. */
export const classesOf = (state: ServerState, userId: number) =>
  state.data.spaceClasses.filter((c) => c.members.includes(userId) || c.manager === userId);

/** Boards and replies are left by the forum's own class, whatever class the request names. */
const inClassOf = (state: ServerState, userId: number, forum: SpaceForumRecord) =>
  classesOf(state, userId).some((c) => c.id === forum.trainingId);

/**
 * Compares the time texts, which gives time order as long as they share one fixed-width format,
 * and breaks ties by the higher id: items 3 and 4 written in the same second come out as 4, 3. The
 * copy matters because sort works in place and callers may pass an array they still use.
 */
const newestFirst = <T extends { createTime: string; id: number }>(list: T[]) =>
  [...list].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);

/**
 * Gives boards and replies one common shape, telling them apart by whether the record has a
 * boardId property, so a board record must never gain one. A reply to board 7 on forum 3 gets
 * boardId 7, parentId 7 and thematicId 3; board 7 itself gets null, null and 3. The thematicId
 * field carries the forum's id for both kinds.
 */
function itemJson(who: Access, item: HelperBoardRecord | SpaceReply, forumId: number) {
  const reply = 'boardId' in item ? item : null;
  return {
    boardId: reply?.boardId ?? null,
    createTime: item.createTime,
    id: item.id,
    isMyself: item.userId === who.user.userId,
    message: item.message,
    name: item.userName,
    parentId: reply?.boardId ?? null,
    photo: item.photo,
    replyUserId: reply?.replyUserId ?? null,
    replyUserName: reply?.replyUserName ?? null,
    thematicId: forumId,
    userId: item.userId,
    userName: item.userName,
    isVerified: item.isVerified,
  };
}
type SpaceReply = ServerState['data']['spaceReplies'][number];

function registerKind(app: Parameters<RegisterRoutes>[0], state: ServerState, k: Kind) {
  // A function, not a stored array, because the delete routes assign new arrays to state.data; a
  // list captured at registration would go stale after the first deletion.
  const forums = () => state.data.spaceForums.filter((f) => f.kind === k.kind);
  const findForum = (id: number | null) => forums().find((f) => f.id === id);
  const findBoard = (id: number | null) =>
    state.data.spaceBoards.find((b) => b.kind === k.kind && b.id === id);
  // Checks the module before the action, so a user lacking both is told about the module. Callers
  // must return as soon as refused is set; who is handed back in either case for the ownership
  // checks that follow. Reading routes leave need out.
  const guard = (c: Context<UserEnv>, need?: 'add' | 'delete') => {
    const who = access(c);
    if (!who.module) return { who, refused: refusal(NO_TRAINING_MSG) };
    if (need === 'add' && !who.add) return { who, refused: refusal(HelpMsg.noAdd) };
    if (need === 'delete' && !who.delete) return { who, refused: refusal(HelpMsg.noDelete) };
    return { who, refused: null };
  };

  app.post(`${k.forum}/all`, requireUser, async (c) => {
    const { refused } = guard(c);
    if (refused) return c.json(refused);
    const { pageOf } = await pagedBody(c);
    // Rows are built field by field, so praisedBy leaves only as a count and the ids of those who
    // praised stay on the server.
    const rows = newestFirst(forums()).map((f) => ({
      content: f.content,
      createTime: f.createTime,
      creator: f.creator,
      id: f.id,
      isDelete: false,
      praiseNum: f.praisedBy.length,
      topic: f.topic,
      trainingId: f.trainingId,
    }));
    return c.json(ok(pageOf(rows)));
  });

  app.get(`${k.forum}/:id`, requireUser, (c) => {
    const { who, refused } = guard(c);
    if (refused) return c.json(refused);
    const forum = findForum(intOf(c.req.param('id')));
    if (!forum) return c.json(refusal(HelpMsg.forumMissing, NOT_FOUND));
    return c.json(
      ok({
        canDel: ownsForum(who, forum),
        content: forum.content,
        createTime: forum.createTime,
        id: forum.id,
        isMyself: forum.creator === who.user.userId,
        name: forum.creatorName,
        photo: forum.creatorPhoto,
        praiseNum: forum.praisedBy.length,
        topic: forum.topic,
        isPrise: forum.praisedBy.includes(who.user.userId),
      }),
    );
  });

  app.post(k.forum, requireUser, async (c) => {
    const { who, refused } = guard(c, 'add');
    if (refused) return c.json(refused);
    // Thematic forums need the manager role on top of the add grant. Answer forums skip this test
    // and depend on the class check below.
    if (k.kind === 'thematic' && !who.isManager) return c.json(refusal(NOT_TRAINING_MANAGER_MSG));
    const body = (await jsonObject(c)) ?? {};
    // Searching only the caller's own classes settles existence and membership together: an
    // unknown class and a class the user is not in get the same refusal.
    const training = classesOf(state, who.user.userId).find((t) => t.id === intOf(body.trainingId));
    if (!training) return c.json(refusal(NOT_IN_CLASS_MSG));
    const topic = textOf(body.topic);
    const content = textOf(body.content);
    if (!topic) return c.json(badRequest(HelpMsg.topicEmpty));
    if (!content) return c.json(badRequest(HelpMsg.contentEmpty));
    state.data.spaceForums.push({
      kind: k.kind,
      id: nextId(state.data.spaceForums),
      trainingId: training.id,
      topic,
      content,
      createTime: nowText(state),
      creator: who.user.userId,
      creatorName: who.user.accountName,
      creatorPhoto: who.user.accountPhoto,
      praisedBy: [],
    });
    return c.json(ok(true));
  });

  app.delete(k.forum, requireUser, (c) => {
    const { who, refused } = guard(c, 'delete');
    if (refused) return c.json(refused);
    const forum = findForum(intOf(c.req.query(k.deleteIds)));
    if (!forum) return c.json(badRequest(HelpMsg.forumMissing));
    if (!ownsForum(who, forum)) return c.json(refusal(HelpMsg.notYours));
    state.data.spaceForums = state.data.spaceForums.filter((f) => f !== forum);
    // Replies carry a boardId but no forumId, so the forum's board ids have to be gathered before
    // the boards are removed. If forum 3 has boards 7 and 8, the set is {7, 8}, and replies to
    // either go as well. The kind test in both filters spares a board 7 of the other kind, along
    // with its replies.
    const boards = new Set(
      state.data.spaceBoards
        .filter((b) => b.kind === k.kind && b.forumId === forum.id)
        .map((b) => b.id),
    );
    state.data.spaceBoards = state.data.spaceBoards.filter(
      (b) => b.kind !== k.kind || !boards.has(b.id),
    );
    state.data.spaceReplies = state.data.spaceReplies.filter(
      (r) => r.kind !== k.kind || !boards.has(r.boardId),
    );
    return c.json(ok(true));
  });

  app.post(`${k.forum}/praise`, requireUser, async (c) => {
    const { who, refused } = guard(c);
    if (refused) return c.json(refused);
    const body = (await jsonObject(c)) ?? {};
    const forum = findForum(intOf(body[k.forumKey]));
    if (!forum) return c.json(badRequest(HelpMsg.forumMissing));
    // One request toggles: a user already in the list is taken out, otherwise added. This keeps a
    // user in praisedBy at most once, which the praise count relies on since it is the list's
    // length. A client that repeats a request therefore undoes it.
    const at = forum.praisedBy.indexOf(who.user.userId);
    if (at >= 0) forum.praisedBy.splice(at, 1);
    else forum.praisedBy.push(who.user.userId);
    return c.json(ok(true));
  });

  app.post(`${k.board}/all`, requireUser, async (c) => {
    const { who, refused } = guard(c);
    if (refused) return c.json(refused);
    const { body, pageOf } = await pagedBody(c);
    const forum = findForum(intOf(body.id));
    if (!forum) return c.json(refusal(HelpMsg.forumMissing, NOT_FOUND));
    const boards = state.data.spaceBoards.filter(
      (b) => b.kind === k.kind && b.forumId === forum.id,
    );
    return c.json(ok(pageOf(newestFirst(boards).map((b) => itemJson(who, b, forum.id)))));
  });

  app.post(k.board, requireUser, async (c) => {
    const { who, refused } = guard(c, 'add');
    if (refused) return c.json(refused);
    const body = (await jsonObject(c)) ?? {};
    const forum = findForum(intOf(body[k.forumKey]));
    if (!forum) return c.json(badRequest(HelpMsg.forumMissing));
    if (!inClassOf(state, who.user.userId, forum)) return c.json(refusal(NOT_IN_CLASS_MSG));
    const message = textOf(body.message);
    if (!message) return c.json(badRequest(HelpMsg.messageEmpty));
    state.data.spaceBoards.push({
      kind: k.kind,
      forumId: forum.id,
      id: nextId(state.data.spaceBoards),
      userId: who.user.userId,
      userName: who.user.accountName,
      photo: who.user.accountPhoto,
      message,
      createTime: nowText(state),
      isVerified: false,
    });
    return c.json(ok(true));
  });

  app.delete(k.board, requireUser, (c) => {
    const { who, refused } = guard(c, 'delete');
    if (refused) return c.json(refused);
    const ids = idsOf(c.req.query('boardIds'));
    const boards = ids?.map(findBoard);
    if (!ids || !boards || boards.some((b) => !b)) return c.json(badRequest(HelpMsg.boardMissing));
    // The whole batch is checked before anything is removed, so one missing or foreign board
    // leaves the rest in place too. A board may go if the caller wrote it, or if ownsForum holds
    // for its forum; when that forum cannot be found, only the board's author qualifies.
    for (const board of boards as HelperBoardRecord[]) {
      const forum = findForum(board.forumId);
      if (board.userId !== who.user.userId && !(forum && ownsForum(who, forum))) {
        return c.json(refusal(HelpMsg.notYours));
      }
    }
    const gone = new Set(ids);
    state.data.spaceBoards = state.data.spaceBoards.filter(
      (b) => b.kind !== k.kind || !gone.has(b.id),
    );
    state.data.spaceReplies = state.data.spaceReplies.filter(
      (r) => r.kind !== k.kind || !gone.has(r.boardId),
    );
    return c.json(ok(true));
  });

  app.get(k.replyList, requireUser, (c) => {
    const { who, refused } = guard(c);
    if (refused) return c.json(refused);
    const board = findBoard(intOf(c.req.param('boardId')));
    if (!board) return c.json(refusal(HelpMsg.boardMissing, NOT_FOUND));
    // Replies read oldest first, unlike forums and boards. filter has already made a new array, so
    // sorting in place leaves the stored order alone, and replies with equal times keep that
    // order.
    const replies = state.data.spaceReplies
      .filter((r) => r.kind === k.kind && r.boardId === board.id)
      .sort((a, b) => a.createTime.localeCompare(b.createTime));
    const list = replies.map((r) => itemJson(who, r, board.forumId));
    // A missing pageNum or pageSize reaches page as NaN, since Number(undefined) is NaN.
    return c.json(ok(page(list, Number(c.req.query('pageNum')), Number(c.req.query('pageSize')))));
  });

  app.post(k.reply, requireUser, async (c) => {
    const { who, refused } = guard(c, 'add');
    if (refused) return c.json(refused);
    const body = (await jsonObject(c)) ?? {};
    const board = findBoard(intOf(body[k.boardKey]));
    if (!board) return c.json(badRequest(HelpMsg.boardMissing));
    const forum = findForum(board.forumId);
    if (forum && !inClassOf(state, who.user.userId, forum)) {
      return c.json(refusal(NOT_IN_CLASS_MSG));
    }
    const message = textOf(body.message);
    if (!message) return c.json(badRequest(HelpMsg.messageEmpty));
    const to = intOf(body.replyUserId);
    // The addressee's name is taken from the board or from the first stored reply by that user,
    // and saved with the new reply. Someone who wrote neither leaves replyUserName null.
    const addressee = [board, ...state.data.spaceReplies].find((i) => i.userId === to);
    state.data.spaceReplies.push({
      kind: k.kind,
      boardId: board.id,
      id: nextId(state.data.spaceReplies),
      userId: who.user.userId,
      userName: who.user.accountName,
      photo: who.user.accountPhoto,
      replyUserId: to,
      replyUserName: addressee?.userName ?? null,
      message,
      createTime: nowText(state),
      isVerified: false,
    });
    return c.json(ok(true));
  });

  app.delete(k.reply, requireUser, (c) => {
    const { who, refused } = guard(c, 'delete');
    if (refused) return c.json(refused);
    const ids = idsOf(c.req.query('replyIds'));
    const replies = ids?.map((id) =>
      state.data.spaceReplies.find((r) => r.kind === k.kind && r.id === id),
    );
    if (!ids || !replies || replies.some((r) => !r))
      return c.json(badRequest(HelpMsg.replyMissing));
    // Ownership climbs from reply to board to forum: the reply's author may delete it, and so may
    // whoever owns the forum, but having written the board gives no right. As with boards, all
    // replies are checked before any is removed.
    for (const reply of replies as SpaceReply[]) {
      const board = findBoard(reply.boardId);
      const forum = board && findForum(board.forumId);
      if (reply.userId !== who.user.userId && !(forum && ownsForum(who, forum))) {
        return c.json(refusal(HelpMsg.notYours));
      }
    }
    const gone = new Set(ids);
    state.data.spaceReplies = state.data.spaceReplies.filter(
      (r) => r.kind !== k.kind || !gone.has(r.id),
    );
    return c.json(ok(true));
  });
}

/** The training space's two forums and the classes a forum is posted in. */
export const registerSpaceForumRoutes: RegisterRoutes = (app, state) => {
  for (const kind of KINDS) registerKind(app, state, kind);
  // Both paths give the same answer, so they share one handler.
  for (const path of ['/app/space/user/training', '/app/space/training/my/all']) {
    app.get(path, requireUser, (c) => {
      const who = access(c);
      if (!who.module) return c.json(refusal(NO_TRAINING_MSG));
      // Drops members so the class roster is not sent out. The three defaults come before the
      // spread, so a class record that has one of those fields overrides the default.
      const list = classesOf(state, who.user.userId).map(({ members: _members, ...training }) => ({
        allowOther: false,
        allowSignup: false,
        areaParent: null,
        ...training,
      }));
      return c.json(
        ok(page(list, Number(c.req.query('pageNum')), Number(c.req.query('pageSize')))),
      );
    });
  }
};
