/*
 * Answers three paged lists from `state.data.todayClass`, whose entries form a tree through
 * `parentId`, with 0 as the top level. All three routes end in the one `answer` function and
 * differ in who may ask and in what is listed when no folder is named. Once the body names a
 * folder, the route's own list is skipped and the folder's children are answered, provided
 * `canSee` finds a right to it.
 */
import type { Context } from 'hono';
import type { RegisterRoutes } from '../app_env';
import { requireUser, type UserEnv } from '../auth';
import { ok, page, refuse } from '../envelope';
import type { TodayClassRecord } from '../records';
import type { ServerState, UserRecord } from '../state';
import { absolute, jsonObject, NOT_FOUND, originOf } from './common';
import { FORBIDDEN } from './sms';

export const TEACHERS_ONLY_MSG = '仅教师和管理员可查看该文件列表';
export const FOLDER_NOT_FOUND_MSG = '文件夹不存在';
export const FOLDER_NOT_VISIBLE_MSG = '无权查看该文件夹';
const FOLDER_TYPE = 1;

export function isTeacherOrAdmin(user: UserRecord): boolean {
  return user.roleSet.some((role) => role.roleType === 1 || role.roleType === 2);
}

/** Whether the user owns the entry or it stands, at any depth, in something shared with them. */
export function canSee(state: ServerState, entry: TodayClassRecord, userId: number): boolean {
  if (entry.userId === userId) return true;
  // Climbs from the entry through its parents, so a file in folder 5 inside a shared folder 2 is
  // visible. Ownership counts only for the entry itself. The walk stops at `parentId` 0 or at a
  // missing parent, so parent links must never form a loop.
  for (let at: TodayClassRecord | undefined = entry; at;) {
    if (at.sharedWith.includes(userId)) return true;
    const parentId: number = at.parentId;
    at = parentId === 0 ? undefined : state.data.todayClass.find((e) => e.id === parentId);
  }
  return false;
}

/** Folders first, then the newest. */
function ordered(list: TodayClassRecord[]): TodayClassRecord[] {
  return [...list].sort(
    (a, b) =>
      Number(b.type === FOLDER_TYPE) - Number(a.type === FOLDER_TYPE) ||
      b.createTime.localeCompare(a.createTime) ||
      b.id - a.id,
  );
}

/**
 * Today's class: teachers and administrators list their own files and those shared with them;
 * everybody else only what is shared with them. A folder opens only for one who may see it.
 */
export const registerTodayClassRoutes: RegisterRoutes = (app, state) => {
  const answer = async (c: Context<UserEnv>, top: (userId: number) => TodayClassRecord[]) => {
    const body = (await jsonObject(c)) ?? {};
    const userId = c.var.user.userId;
    // A missing, zero or non-numeric id means the top list; the text "5" does not open folder 5.
    const folderId = typeof body.id === 'number' ? body.id : 0;
    let entries: TodayClassRecord[];
    if (folderId === 0) entries = top(userId);
    else {
      const folder = state.data.todayClass.find((e) => e.id === folderId);
      if (!folder || folder.type !== FOLDER_TYPE) {
        return c.json(refuse(NOT_FOUND, FOLDER_NOT_FOUND_MSG));
      }
      if (!canSee(state, folder, userId)) return c.json(refuse(FORBIDDEN, FOLDER_NOT_VISIBLE_MSG));
      // Children need no check of their own, since a share on a folder reaches down to them.
      entries = state.data.todayClass.filter((e) => e.parentId === folderId);
    }
    const origin = originOf(c);
    const shown = ordered(entries).map(({ parentId: _p, sharedWith: _s, ...entry }) => ({
      ...entry,
      url: absolute(origin, entry.url),
    }));
    return c.json(ok(page(shown, body.pageNum as number, body.pageSize as number)));
  };
  // Only entries shared by name are listed; the contents of a shared folder appear once it is
  // opened.
  const sharedWith = (userId: number) =>
    state.data.todayClass.filter((e) => e.userId !== userId && e.sharedWith.includes(userId));
  const own = (userId: number) =>
    state.data.todayClass.filter((e) => e.userId === userId && e.parentId === 0);

  app.post('/app/todayClass/sharedFile/all', requireUser, (c) => {
    if (!isTeacherOrAdmin(c.var.user)) return c.json(refuse(FORBIDDEN, TEACHERS_ONLY_MSG));
    return answer(c, own);
  });
  app.post('/app/todayClass/sharedFile/myShared', requireUser, (c) => {
    if (!isTeacherOrAdmin(c.var.user)) return c.json(refuse(FORBIDDEN, TEACHERS_ONLY_MSG));
    return answer(c, sharedWith);
  });
  app.post('/app/todayClass/shared/me', requireUser, (c) => answer(c, sharedWith));
};
