/*
 * Registers listing, detail, creation, deletion and praise for the two helper forums, and exports
 * the lookup and access rules that board and reply handlers use as well. Both kinds run through
 * the same handlers, but their records live in separate arrays, chosen by forumsOf. A new topic
 * starts unapproved and is closed to boards and praise until its state reaches the approved value,
 * while an answer forum is open at once. Deleting a forum also takes its boards and their replies
 * with it.
 */
import type { Context } from 'hono';
import type { RegisterRoutes } from '../app_env';
import { requireUser, type UserEnv } from '../auth';
import { ok, page } from '../envelope';
import type { ForumApprovalRecord, HelperAnswerRecord, HelperForumKind } from '../records';
import type { ServerState } from '../state';
import { jsonObject, NOT_FOUND } from './common';
import {
  accessOf,
  badRequest,
  HelpMsg,
  intOf,
  nowText,
  postedForum,
  refusal,
  type HelperAccess,
} from './help_access';
import { refersTo } from './message';

/** The message type that names a helper-zone topic forum. */
const FORUM_MESSAGE_TYPE = 5;
/**
 * The one currentState value that opens a topic; new topics are stored with 1.
 */
const APPROVED = 2;

export type HelperForum = ForumApprovalRecord | HelperAnswerRecord;

/**
 * Hands out the stored array itself, not a copy, so changes made through the result change the
 * state. The delete handler relies on this.
 */
export function forumsOf(state: ServerState, kind: HelperForumKind): HelperForum[] {
  return kind === 'thematic' ? state.data.forumApprovals : state.data.helperAnswers;
}

/**
 * Ids are unique only within a kind, so the kind has to come with the id. A null id finds nothing.
 */
export function findForum(state: ServerState, kind: HelperForumKind, id: number | null) {
  return forumsOf(state, kind).find((forum) => forum.id === id);
}

/** Whether the forum takes boards: a topic only once approved. */
export function isOpen(kind: HelperForumKind, forum: HelperForum): boolean {
  return kind === 'answer' || (forum as ForumApprovalRecord).currentState === APPROVED;
}

/** Managers and the author may delete a forum and anything on it. */
export function ownsForum(access: HelperAccess, forum: HelperForum): boolean {
  return access.isManager || forum.creator === access.user.userId;
}

/**
 * Reading a forum needs the helper zone, or (for a topic) a message of the user's naming it.
 * Null when the user may read it.
 */
export function readRefusal(
  c: Context<UserEnv>,
  kind: HelperForumKind,
  forum: HelperForum,
): ReturnType<typeof refusal> | null {
  const access = accessOf(c);
  if (access.module) return null;
  // The state comes from the request context here, because callers pass only the context, the kind
  // and the forum.
  const state = c.var.state as ServerState;
  if (kind === 'thematic' && refersTo(state, access.user.userId, FORUM_MESSAGE_TYPE, forum.id)) {
    return null;
  }
  return refusal(HelpMsg.noHelperZone);
}

/** A topic is listed to all once approved; before that to its author and to managers. */
function listed(access: HelperAccess, kind: HelperForumKind, forum: HelperForum): boolean {
  return isOpen(kind, forum) || ownsForum(access, forum);
}

/** A forum's line in a list; a topic's carries its approval state. */
export function forumRow(kind: HelperForumKind, forum: HelperForum) {
  const base = {
    content: forum.content,
    createTime: forum.createTime,
    creator: forum.creator,
    id: forum.id,
    isDelete: false,
    praiseNum: forum.praisedBy.length,
    topic: forum.topic,
    specialZoneId: forum.specialZoneId,
  };
  // Answer records have no currentState, so the cast may yield undefined. In that case the key is
  // left out rather than sent empty.
  const state = (forum as ForumApprovalRecord).currentState;
  return kind === 'thematic' && state !== undefined ? { ...base, currentState: state } : base;
}

function detail(access: HelperAccess, forum: HelperForum) {
  return {
    canDel: ownsForum(access, forum),
    content: forum.content,
    createTime: forum.createTime,
    id: forum.id,
    isMyself: forum.creator === access.user.userId,
    name: forum.creatorName,
    photo: forum.creatorPhoto,
    praiseNum: forum.praisedBy.length,
    topic: forum.topic,
    isPrise: forum.praisedBy.includes(access.user.userId),
  };
}

/**
 * Returns a sorted copy, since callers may pass the stored array. createTime is compared as text,
 * and the higher id wins a tie.
 */
export const newestFirst = <T extends HelperForum>(list: T[]) =>
  [...list].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);

/**
 * Parses the body once and returns it with a pager bound to its pageNum and pageSize, so a handler
 * can take further fields from the same object. Without a JSON object the body is empty and both
 * page values reach page as undefined.
 */
export async function pagedBody(c: Context) {
  const body = (await jsonObject(c)) ?? {};
  return {
    body,
    pageOf: <T>(list: T[]) => page(list, body.pageNum as number, body.pageSize as number),
  };
}

/** The list, detail, new, delete and praise operations, alike for both forums of the zone. */
function registerKind(
  app: Parameters<RegisterRoutes>[0],
  state: ServerState,
  kind: HelperForumKind,
  keys: { base: string; deleteIds: string; praiseId: string },
) {
  const { base } = keys;
  app.post(`${base}/all`, requireUser, async (c) => {
    const access = accessOf(c);
    if (!access.module) return c.json(refusal(HelpMsg.noHelperZone));
    const { pageOf } = await pagedBody(c);
    // Filtering comes before paging, so pages are cut only from forums this user may see, and
    // hidden topics leave no gaps.
    const shown = forumsOf(state, kind).filter((forum) => listed(access, kind, forum));
    return c.json(ok(pageOf(newestFirst(shown).map((forum) => forumRow(kind, forum)))));
  });

  app.get(`${base}/:id`, requireUser, (c) => {
    const forum = findForum(state, kind, intOf(c.req.param('id')));
    if (!forum) return c.json(refusal(HelpMsg.forumMissing, NOT_FOUND));
    const refused = readRefusal(c, kind, forum);
    if (refused) return c.json(refused);
    const access = accessOf(c);
    // A message naming the topic gets a user past readRefusal but not past this test: until
    // approval, only managers and the author see the detail.
    if (!isOpen(kind, forum) && !access.isManager && forum.creator !== access.user.userId) {
      return c.json(refusal(HelpMsg.notApproved));
    }
    return c.json(ok(detail(access, forum)));
  });

  app.post(base, requireUser, async (c) => {
    const access = accessOf(c);
    if (!access.module) return c.json(refusal(HelpMsg.noHelperZone));
    if (!access.add) return c.json(refusal(HelpMsg.noAdd));
    // Only topics need the extra helper-user right; a question needs no more than the module and
    // the add right.
    if (kind === 'thematic' && !access.isHelperUser) return c.json(refusal(HelpMsg.notHelperUser));
    const body = (await jsonObject(c)) ?? {};
    const posted = postedForum(state, access.user.userId, body);
    if ('refused' in posted) return c.json(posted.refused);
    const { zone, topic, content } = posted;
    const list = forumsOf(state, kind);
    const now = nowText(state);
    const common = {
      id: list.reduce((max, forum) => Math.max(max, forum.id), 0) + 1,
      specialZoneId: zone.id,
      topic,
      content,
      createTime: now,
      creator: access.user.userId,
      creatorName: access.user.accountName,
      creatorPhoto: access.user.accountPhoto,
      praisedBy: [],
    };
    if (kind === 'answer') {
      state.data.helperAnswers.push(common);
    } else {
      // The topic's history opens with this step, whose state matches the currentState stored
      // below. Both are 1, so isOpen stays false until the topic is approved.
      const step = { createTime: now, forumId: common.id, state: 1, reason: '' };
      state.data.forumApprovals.push({
        ...common,
        currentState: 1,
        specialZoneName: zone.name,
        records: [{ ...step, id: nextStepId(state), userName: access.user.accountName }],
      });
    }
    return c.json(ok(true));
  });

  app.delete(base, requireUser, (c) => {
    const access = accessOf(c);
    if (!access.module) return c.json(refusal(HelpMsg.noHelperZone));
    if (!access.delete) return c.json(refusal(HelpMsg.noDelete));
    const ids = (c.req.query(keys.deleteIds) ?? '').split(',').map(intOf);
    // All forums are looked up and checked for ownership before any is removed, so one bad id
    // leaves everything in place.
    const forums = ids.map((id) => findForum(state, kind, id));
    if (forums.length === 0 || forums.some((forum) => !forum)) {
      return c.json(badRequest(HelpMsg.forumMissing));
    }
    if (forums.some((forum) => !ownsForum(access, forum!)))
      return c.json(refusal(HelpMsg.notYours));
    const gone = new Set(forums.map((forum) => forum!.id));
    const list = forumsOf(state, kind);
    const kept = list.filter((forum) => !gone.has(forum.id));
    // The array is emptied and refilled in place, because list is only a reference and assigning
    // to it would not touch the state. kept was built before this as a separate array, so clearing
    // list doesn't lose it.
    list.length = 0;
    list.push(...(kept as never[]));
    const boards = state.data.helperBoards;
    // Board ids are collected before the boards are dropped, as replies know only their board. The
    // cleanup matters because ids can return: after the highest forum, say 6, is deleted, the next
    // one is 6 again and would inherit leftover boards.
    const goneBoards = new Set(
      boards.filter((b) => b.kind === kind && gone.has(b.forumId)).map((b) => b.id),
    );
    state.data.helperBoards = boards.filter((b) => !goneBoards.has(b.id) || b.kind !== kind);
    state.data.helperReplies = state.data.helperReplies.filter(
      (r) => r.kind !== kind || !goneBoards.has(r.boardId),
    );
    return c.json(ok(true));
  });

  app.post(`${base}/praise`, requireUser, async (c) => {
    const access = accessOf(c);
    if (!access.module) return c.json(refusal(HelpMsg.noHelperZone));
    const body = (await jsonObject(c)) ?? {};
    const forum = findForum(state, kind, intOf(body[keys.praiseId]));
    if (!forum) return c.json(badRequest(HelpMsg.forumMissing));
    if (!isOpen(kind, forum)) return c.json(refusal(HelpMsg.notApproved));
    // Praise is a toggle: with praisedBy [7, 9], a call by user 9 leaves [7], and a second call
    // brings back [7, 9]. praiseNum is the length of this list, so no separate counter needs
    // updating.
    const at = forum.praisedBy.indexOf(access.user.userId);
    if (at >= 0) forum.praisedBy.splice(at, 1);
    else forum.praisedBy.push(access.user.userId);
    return c.json(ok(true));
  });
}

/**
 * Step ids run across the histories of all topics, not per topic: if one topic holds steps 1 and 2
 * and another holds 3, the next is 4. With no steps it returns 1.
 */
export function nextStepId(state: ServerState): number {
  const steps = state.data.forumApprovals.flatMap((forum) => forum.records);
  return steps.reduce((max, step) => Math.max(max, step.id), 0) + 1;
}

/** The two forums of the helper zone. */
export const registerHelpForumRoutes: RegisterRoutes = (app, state) => {
  registerKind(app, state, 'thematic', {
    base: '/app/help/thematic',
    deleteIds: 'thematicIds',
    praiseId: 'thematicId',
  });
  registerKind(app, state, 'answer', {
    base: '/app/help/answer',
    deleteIds: 'answerForumIds',
    praiseId: 'answerFroumId',
  });
};
