/*
 * Registers the posting, listing and deletion of boards and their replies for both helper forums,
 * working directly on the arrays in the shared state. One handler set is built twice, once for
 * each kind, with the URLs and request keys taken from a table. A board points to its forum and a
 * reply to its board, so reply handlers go through the board to the forum before they judge
 * access. Both kinds share the same two arrays, which is why lookups and removals compare the kind
 * as well as the id. Writes check access first, then the request, and change state last.
 */
import type { RegisterRoutes } from '../app_env';
import { requireUser } from '../auth';
import { ok, page } from '../envelope';
import type { HelperBoardRecord, HelperForumKind, HelperReplyRecord } from '../records';
import type { ServerState } from '../state';
import { jsonObject, NOT_FOUND } from './common';
import {
  accessOf,
  badRequest,
  HelpMsg,
  idsOf,
  intOf,
  nextId,
  nowText,
  refusal,
  textOf,
  type HelperAccess,
} from './help_access';
import { findForum, isOpen, ownsForum, pagedBody, readRefusal } from './help_forums';

/**
 * URL patterns and body keys in which the two kinds differ; the handlers take them from here and
 * hold no kind-specific strings themselves.
 */
interface Paths {
  board: string;
  replyList: string;
  reply: string;
  /** The key naming the forum of a new board, and the board of a new reply. */
  forumKey: string;
  boardKey: string;
}

/**
 * The Record type makes the compiler demand an entry for each kind. The key strings are matched
 * letter for letter against the client's body, so respelling one here would make the handler miss
 * the value sent.
 */
const PATHS: Record<HelperForumKind, Paths> = {
  thematic: {
    board: '/app/help/board',
    replyList: '/app/help/reply/:boardId',
    reply: '/app/help/reply',
    forumKey: 'thematicId',
    boardKey: 'boardId',
  },
  answer: {
    board: '/app/help/answerBoard',
    replyList: '/app/help/answerReply/all/:boardId',
    reply: '/app/help/answerReply',
    forumKey: 'answerFroumId',
    boardKey: 'answerBoardId',
  },
};

/**
 * Uses the same keys as replyJson, with null where a board has no parent or addressee. The forum's
 * id goes out as thematicId for answer forums too. isMyself depends on the requesting user, so the
 * result can't be shared between users.
 */
function boardJson(access: HelperAccess, board: HelperBoardRecord) {
  return {
    boardId: null,
    createTime: board.createTime,
    id: board.id,
    isMyself: board.userId === access.user.userId,
    message: board.message,
    name: board.userName,
    parentId: null,
    photo: board.photo,
    replyUserId: null,
    replyUserName: null,
    thematicId: board.forumId,
    userId: board.userId,
    userName: board.userName,
    isVerified: board.isVerified,
  };
}

/**
 * The reply record holds only its board's id, so the caller passes in the forum's id. boardId and
 * parentId both carry the board's id, even when the reply is addressed to another user.
 */
function replyJson(access: HelperAccess, reply: HelperReplyRecord, forumId: number) {
  return {
    boardId: reply.boardId,
    createTime: reply.createTime,
    id: reply.id,
    isMyself: reply.userId === access.user.userId,
    message: reply.message,
    name: reply.userName,
    parentId: reply.boardId,
    photo: reply.photo,
    replyUserId: reply.replyUserId,
    replyUserName: reply.replyUserName,
    thematicId: forumId,
    userId: reply.userId,
    userName: reply.userName,
    isVerified: reply.isVerified,
  };
}

/**
 * Sorts a copy, because sort reorders in place and the input may be stored state. Times are
 * compared as text, which is chronological only while they share one fixed-width format with the
 * largest unit first. On equal times the higher id comes first: ids 4 and 7 give 7, 4.
 */
const newestFirst = <T extends { createTime: string; id: number }>(list: T[]) =>
  [...list].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);

/** Boards and replies of both helper-zone forums. */
function registerKind(
  app: Parameters<RegisterRoutes>[0],
  state: ServerState,
  kind: HelperForumKind,
) {
  const paths = PATHS[kind];
  // Reads state.data.helperBoards at each call instead of keeping the array, since deletions
  // replace that array with a new one. A null id finds nothing.
  const findBoard = (id: number | null) =>
    state.data.helperBoards.find((board) => board.kind === kind && board.id === id);

  app.post(`${paths.board}/all`, requireUser, async (c) => {
    const { body, pageOf } = await pagedBody(c);
    const forum = findForum(state, kind, intOf(body.id));
    if (!forum) return c.json(refusal(HelpMsg.forumMissing, NOT_FOUND));
    // The forum has to be found first, because a user without the helper zone may still read a
    // topic that one of their messages names, and that test needs its id.
    const refused = readRefusal(c, kind, forum);
    if (refused) return c.json(refused);
    const access = accessOf(c);
    const boards = state.data.helperBoards.filter((b) => b.kind === kind && b.forumId === forum.id);
    return c.json(ok(pageOf(newestFirst(boards).map((b) => boardJson(access, b)))));
  });

  app.post(paths.board, requireUser, async (c) => {
    const access = accessOf(c);
    if (!access.module) return c.json(refusal(HelpMsg.noHelperZone));
    if (!access.add) return c.json(refusal(HelpMsg.noAdd));
    const body = (await jsonObject(c)) ?? {};
    const forum = findForum(state, kind, intOf(body[paths.forumKey]));
    if (!forum) return c.json(badRequest(HelpMsg.forumMissing));
    if (!isOpen(kind, forum)) return c.json(refusal(HelpMsg.notApproved));
    const message = textOf(body.message);
    if (!message) return c.json(badRequest(HelpMsg.messageEmpty));
    state.data.helperBoards.push({
      kind,
      forumId: forum.id,
      id: nextId(state.data.helperBoards),
      userId: access.user.userId,
      userName: access.user.accountName,
      photo: access.user.accountPhoto,
      message,
      createTime: nowText(state),
      isVerified: false,
    });
    return c.json(ok(true));
  });

  app.delete(paths.board, requireUser, (c) => {
    const access = accessOf(c);
    if (!access.module) return c.json(refusal(HelpMsg.noHelperZone));
    if (!access.delete) return c.json(refusal(HelpMsg.noDelete));
    const ids = idsOf(c.req.query('boardIds'));
    // An id with no board of this kind leaves undefined in the list, and the next line then
    // refuses the whole request. That check is also what justifies the cast in the loop.
    const boards = ids?.map(findBoard);
    if (!boards || boards.some((board) => !board)) return c.json(badRequest(HelpMsg.boardMissing));
    // Ownership is settled for the whole list before anything is removed. With ids 3 and 8, where
    // 8 belongs to someone else, board 3 stays as well.
    for (const board of boards as HelperBoardRecord[]) {
      const forum = findForum(state, kind, board.forumId);
      const mine = board.userId === access.user.userId;
      // If the board's forum can't be found, only the board's author passes, as there is no forum
      // to own.
      if (!mine && !(forum && ownsForum(access, forum))) return c.json(refusal(HelpMsg.notYours));
    }
    const gone = new Set(ids);
    state.data.helperBoards = state.data.helperBoards.filter(
      (b) => b.kind !== kind || !gone.has(b.id),
    );
    // Replies go with their boards; a reply left behind could no longer be traced to a forum. The
    // kind test spares replies of the other kind whose boardId happens to be the same number.
    state.data.helperReplies = state.data.helperReplies.filter(
      (r) => r.kind !== kind || !gone.has(r.boardId),
    );
    return c.json(ok(true));
  });

  app.get(paths.replyList, requireUser, (c) => {
    const board = findBoard(intOf(c.req.param('boardId')));
    if (!board) return c.json(refusal(HelpMsg.boardMissing, NOT_FOUND));
    const forum = findForum(state, kind, board.forumId);
    if (!forum) return c.json(refusal(HelpMsg.forumMissing, NOT_FOUND));
    const refused = readRefusal(c, kind, forum);
    if (refused) return c.json(refused);
    const access = accessOf(c);
    const replies = state.data.helperReplies.filter(
      (r) => r.kind === kind && r.boardId === board.id,
    );
    // Replies run oldest first, unlike boards, so that they read as a conversation. The sort is
    // stable, so equal times keep their stored order.
    const sorted = [...replies].sort((a, b) => a.createTime.localeCompare(b.createTime));
    const list = sorted.map((r) => replyJson(access, r, forum.id));
    return c.json(ok(page(list, Number(c.req.query('pageNum')), Number(c.req.query('pageSize')))));
  });

  app.post(paths.reply, requireUser, async (c) => {
    const access = accessOf(c);
    if (!access.module) return c.json(refusal(HelpMsg.noHelperZone));
    if (!access.add) return c.json(refusal(HelpMsg.noAdd));
    const body = (await jsonObject(c)) ?? {};
    const board = findBoard(intOf(body[paths.boardKey]));
    if (!board) return c.json(badRequest(HelpMsg.boardMissing));
    const forum = findForum(state, kind, board.forumId);
    if (!forum || !isOpen(kind, forum)) return c.json(refusal(HelpMsg.notApproved));
    const message = textOf(body.message);
    if (!message) return c.json(badRequest(HelpMsg.messageEmpty));
    const to = intOf(body.replyUserId);
    // The addressee's name is taken from something that user has written, the board itself first
    // and then the stored replies. If neither has an entry by them, replyUserId is still stored,
    // with a null name.
    const addressee =
      to === null
        ? null
        : ([board, ...state.data.helperReplies].find((item) => item.userId === to)?.userName ??
          null);
    state.data.helperReplies.push({
      kind,
      boardId: board.id,
      id: nextId(state.data.helperReplies),
      userId: access.user.userId,
      userName: access.user.accountName,
      photo: access.user.accountPhoto,
      replyUserId: to,
      replyUserName: addressee,
      message,
      createTime: nowText(state),
      isVerified: false,
    });
    return c.json(ok(true));
  });

  app.delete(paths.reply, requireUser, (c) => {
    const access = accessOf(c);
    if (!access.module) return c.json(refusal(HelpMsg.noHelperZone));
    if (!access.delete) return c.json(refusal(HelpMsg.noDelete));
    const ids = idsOf(c.req.query('replyIds'));
    const replies = ids?.map((id) =>
      state.data.helperReplies.find((r) => r.kind === kind && r.id === id),
    );
    if (!replies || replies.some((r) => !r)) return c.json(badRequest(HelpMsg.replyMissing));
    // A reply may be deleted by its author, a manager or the forum's author. Having written the
    // board gives no right over other users' replies to it.
    for (const reply of replies as HelperReplyRecord[]) {
      const board = findBoard(reply.boardId);
      const forum = board && findForum(state, kind, board.forumId);
      const mine = reply.userId === access.user.userId;
      if (!mine && !(forum && ownsForum(access, forum))) return c.json(refusal(HelpMsg.notYours));
    }
    const gone = new Set(ids);
    state.data.helperReplies = state.data.helperReplies.filter(
      (r) => r.kind !== kind || !gone.has(r.id),
    );
    return c.json(ok(true));
  });
}

export const registerHelpBoardRoutes: RegisterRoutes = (app, state) => {
  registerKind(app, state, 'thematic');
  registerKind(app, state, 'answer');
};
