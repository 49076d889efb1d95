import type { Context } from 'hono';
import type { UserEnv } from '../auth';
import { grants } from '../auth';
import { refuse, type Envelope } from '../envelope';
import type { HelperZoneRecord } from '../records';
import type { ServerState, UserRecord } from '../state';
import { BAD_REQUEST } from './common';
import { FORBIDDEN } from './sms';

export const HELPER_ZONE_MODULE = 15;
const ADD = 1;
const DELETE = 2;
const HELPER_USER_ROLE = 7;
const HELPER_MANAGER_ROLE = 8;

export const HelpMsg = {
  noHelperZone: '您的账号无帮扶专区访问权限',
  noAdd: '您没有发布权限',
  noDelete: '您没有删除权限',
  notHelperUser: '仅帮扶专区用户可以发起专题论坛',
  notManager: '仅帮扶专区管理员可以审核论坛',
  ownTopic: '不能审核自己发起的论坛',
  notPending: '该论坛不在待审核状态',
  notCreator: '只能重新提交自己发起的论坛',
  alreadyApproved: '已通过审核的论坛不能重新提交',
  notApproved: '该论坛尚未通过审核',
  notMember: '您不是该帮扶专区的成员',
  zoneMissing: '帮扶专区不存在',
  forumMissing: '论坛不存在',
  boardMissing: '留言不存在',
  replyMissing: '回复不存在',
  notYours: '只能删除自己发布的内容',
  topicEmpty: '请输入论坛名称',
  contentEmpty: '请输入论坛内容',
  messageEmpty: '请输入内容',
  reasonEmpty: '请输入审核意见',
  badIds: '参数错误',
} as const;

export type Refusal = Envelope<null>;

export const refusal = (msg: string, code: number = FORBIDDEN): Refusal => refuse(code, msg);
export const badRequest = (msg: string): Refusal => refuse(BAD_REQUEST, msg);

/** What the signed-in session may do in the helper zone. */
export interface HelperAccess {
  readonly user: UserRecord;
  readonly module: boolean;
  readonly add: boolean;
  readonly delete: boolean;
  readonly isHelperUser: boolean;
  readonly isManager: boolean;
}

export function accessOf(c: Context<UserEnv>): HelperAccess {
  const { user, session } = c.var;
  const types = user.roleSet.map((role) => role.roleType);
  return {
    user,
    module: grants(user, session, HELPER_ZONE_MODULE),
    add: grants(user, session, HELPER_ZONE_MODULE, ADD),
    delete: grants(user, session, HELPER_ZONE_MODULE, DELETE),
    isHelperUser: types.includes(HELPER_USER_ROLE),
    isManager: types.includes(HELPER_MANAGER_ROLE),
  };
}

/** The zones a user posts in: those of which the user is a member, or which the user manages. */
export function zonesOf(state: ServerState, userId: number) {
  return state.data.helperZones.filter(
    (zone) => zone.members.includes(userId) || zone.manager === userId,
  );
}

/**
 * The zone and texts of a forum as posted or resubmitted: the zone must exist and count the user
 * among its members, and neither text may be empty.
 */
export function postedForum(
  state: ServerState,
  userId: number,
  body: Record<string, unknown>,
): { refused: Refusal } | { zone: HelperZoneRecord; topic: string; content: string } {
  const zone = state.data.helperZones.find((z) => z.id === intOf(body.specialZoneId));
  if (!zone) return { refused: badRequest(HelpMsg.zoneMissing) };
  if (!zonesOf(state, userId).includes(zone)) return { refused: refusal(HelpMsg.notMember) };
  const topic = textOf(body.topic);
  const content = textOf(body.content);
  if (!topic) return { refused: badRequest(HelpMsg.topicEmpty) };
  if (!content) return { refused: badRequest(HelpMsg.contentEmpty) };
  return { zone, topic, content };
}

/** A text the client must send; null when absent or empty (blanks count as typed). */
export function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** A positive safe integer from a JSON value or a query text. */
export function intOf(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The ids of a joined list parameter ("3,4"); null when any part is not an id. */
export function idsOf(text: string | undefined): number[] | null {
  if (!text) return null;
  const ids = text.split(',').map(intOf);
  return ids.every((id) => id !== null) ? (ids as number[]) : null;
}

/** The current server time as the forums show it ("2025-06-28 10:30:00"). */
export function nowText(state: ServerState): string {
  const now = new Date(Date.now() + state.clockOffsetMs + 8 * 3600 * 1000);
  return now.toISOString().slice(0, 19).replace('T', ' ');
}

export function nextId(list: readonly { id: number }[]): number {
  return list.reduce((max, item) => Math.max(max, item.id), 0) + 1;
}
