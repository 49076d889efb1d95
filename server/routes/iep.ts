/*
 * Manages education plans in the shared state: listing, detail, creation, editing, finishing and
 * deletion, plus the current semester and the chooser for pupils and teachers. A guard on the
 * common path requires the module right, and each handler then adds its own checks on session,
 * role, operation and plan state. Plans store only ids of people and files, which planAnswer
 * resolves for each response. Writes run their checks before they touch a plan, so a refused
 * request changes nothing. A finished plan can be neither edited nor deleted.
 */
import type { Context } from 'hono';
import type { RegisterRoutes } from '../app_env';
import { Entrance, grants, requireUser, type UserEnv } from '../auth';
import { ok, page, refuse } from '../envelope';
import type { IepPersonRecord, IepPlanRecord } from '../iep_records';
import { serverNow, type ServerState, type UserRecord } from '../state';
import {
  absolute,
  BAD_REQUEST,
  idOf,
  jsonObject,
  newestFirst,
  NOT_FOUND,
  originOf,
} from './common';
import { parseIds } from './message';
import { registeredFiles } from './upload';

/**
 * Several constants here share a number but belong to different sets: ADD to EDIT are operations
 * for grants, ONGOING and FINISHED are plan states, and the roles match roleType. Two being equal,
 * such as EDIT and PUPIL_ROLE, means nothing.
 */
const MODULE = 4;
const ADD = 1;
const DELETE = 2;
const EDIT = 3;
const ONGOING = 1;
const FINISHED = 2;
const TEACHER_ROLE = 2;
const PUPIL_ROLE = 3;
export const MAX_MEMBERS = 5;
export const MAX_FILES = 12;
export const MAX_TITLE = 100;
export const MAX_DIGEST = 500;
const FORBIDDEN = 403;

/**
 * Messages that mention a limit take it from the constant, so changing MAX_FILES changes the check
 * and the text together.
 */
export const IepMsg = {
  noModule: '您没有个别化教育模块的权限',
  noAdd: '您没有新建计划的权限',
  notFound: '计划不存在',
  notVisible: '您无权查看该计划',
  badStatus: '计划状态不正确',
  noStudent: '请选择学生',
  unknownStudent: '学生不存在',
  unknownSemester: '学期不存在',
  noTitle: '请输入计划标题',
  longTitle: `计划标题不能超过${MAX_TITLE}字`,
  noDigest: '请输入计划描述',
  longDigest: `计划简介不能超过${MAX_DIGEST}字`,
  badMembers: '组员格式不正确',
  tooManyMembers: `组员最多${MAX_MEMBERS}人`,
  unknownMember: '组员不存在',
  badFiles: '附件格式不正确',
  tooManyFiles: `附件最多${MAX_FILES}个`,
  unknownFile: '附件不存在',
  noEdit: '您没有修改该计划的权限',
  membersByCreator: '只有计划创建人可以修改组员',
  ownFilesOnly: '只能删除自己上传的附件',
  noFinish: '只有计划创建人或组长可以结束计划',
  noDelete: '只有计划创建人或组长可以删除计划',
  finishedNoEdit: '计划已结束，不能修改',
  finishedNoDelete: '计划已结束，不能删除',
  noPlanChosen: '请选择要删除的计划',
  badPlanId: '计划编号格式不正确',
  noChooser: '只有老师可以选择学生和组员',
  badUserPath: '用户类型不正确',
  noSemester: '当前没有进行中的学期',
} as const;

type Ctx = Context<UserEnv>;

/**
 * Both parts must hold: a user with the teacher role who came in through another entrance isn't
 * treated as a teacher here.
 */
const isTeacherSession = (c: Ctx) =>
  c.var.session.clientType === Entrance.ordinary &&
  c.var.user.roleSet.some((role) => role.roleType === TEACHER_ROLE);
/**
 * Looks for the pupil role because the parent's account is the one that carries it; this is also
 * why sees compares studentId with the user's own id.
 */
const isParent = (user: UserRecord) => user.roleSet.some((role) => role.roleType === PUPIL_ROLE);
/**
 * Without an operation this asks about the module as a whole; with one, about that right inside
 * it.
 */
const may = (c: Ctx, operation?: number) => grants(c.var.user, c.var.session, MODULE, operation);

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in the server's local time. */
function timeText(ms: number): string {
  const d = new Date(ms);
  // getMonth counts from 0, hence the + 1: month index 2 is written as 03. Padding gives every
  // part a fixed width, so comparing these texts also compares the times.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Whether the user may see the plan: as its creator, leader or member, or as its pupil's parent. */
function sees(c: Ctx, plan: IepPlanRecord): boolean {
  const userId = c.var.user.userId;
  // A teacher who matches none of these tests falls through to the parent test, so an account with
  // both roles can still see its child's plan.
  if (isTeacherSession(c)) {
    if (plan.creator === userId || plan.leaderId === userId) return true;
    if (plan.memberIds.includes(userId)) return true;
  }
  return isParent(c.var.user) && plan.studentId === userId;
}

/**
 * One shape for files from both sources. The nullable fields cover uploads whose record lacks a
 * value or holds something other than text.
 */
interface FileAnswer {
  id: number;
  name: string | null;
  url: string | null;
  creator: number;
  mediaType: string | null;
  mediaExtension: string | null;
}

function fileOf(state: ServerState, origin: string, id: number): FileAnswer | null {
  // Shipped files are searched first, so they win if an upload has the same id. Their url is put
  // on the request's origin, while an upload's url goes out as it was recorded.
  const shipped = state.data.iepFiles.find((file) => file.id === id);
  if (shipped) return { ...shipped, url: absolute(origin, shipped.url) };
  const uploaded = registeredFiles(state).find((file) => file.id === id);
  if (!uploaded) return null;
  const record = uploaded.record;
  // The upload record is loosely typed, so each value is tested before use and anything but a
  // string becomes null.
  const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : null);
  const type = text('fileType');
  return {
    id,
    name: text('name'),
    url: text('url'),
    creator: uploaded.creator,
    mediaType: text('mediaType'),
    mediaExtension: type,
  };
}

/**
 * Only whether a file is found matters here; the origin affects the url alone, which is thrown
 * away.
 */
const fileExists = (state: ServerState, id: number) => fileOf(state, '', id) !== null;

/**
 * Matches id and role together, so a teacher's id given as a student finds nobody.
 */
function personOf(state: ServerState, id: number, roleType: number): IepPersonRecord | undefined {
  return state.data.iepPeople.find((person) => person.id === id && person.roleType === roleType);
}

/**
 * Accepts undefined so that lookups can be passed straight in; an unknown person becomes null.
 * roleType is dropped, as the place in the answer already tells the role.
 */
function personAnswer(person: IepPersonRecord | undefined) {
  if (!person) return null;
  const { roleType: _roleType, ...answer } = person;
  return answer;
}

function planAnswer(state: ServerState, origin: string, plan: IepPlanRecord) {
  const semester = state.data.iepSemesters.find((entry) => entry.id === plan.semesterId);
  return {
    createTime: plan.createTime,
    creator: plan.creator,
    digest: plan.digest,
    files: plan.fileIds
      .map((id) => fileOf(state, origin, id))
      .filter((file): file is FileAnswer => file !== null),
    id: plan.id,
    isDelete: plan.isDelete,
    leader: personAnswer(personOf(state, plan.leaderId, TEACHER_ROLE)),
    members: plan.memberIds.map((id) => personAnswer(personOf(state, id, TEACHER_ROLE))),
    semesterId: plan.semesterId,
    semesterName: semester?.name ?? null,
    status: plan.status,
    student: personAnswer(personOf(state, plan.studentId, PUPIL_ROLE)),
    studentId: plan.studentId,
    title: plan.title,
  };
}

/**
 * An empty array passes, so a plan may have no members or files. Numeric strings don't: ["3"]
 * fails where [3] passes. As a type guard it lets the callers below use the value as number[].
 */
const isIdList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((id) => Number.isInteger(id) && (id as number) > 0);

/** What is wrong with the members of a write, or null. */
function membersProblem(state: ServerState, value: unknown): string | null {
  // Shape and duplicates come first, since the later checks need a proper list. [3, 3] has two
  // entries but a set of one, so it is refused as malformed. Exactly 5 members pass and 6 are too
  // many.
  if (!isIdList(value) || new Set(value).size !== value.length) return IepMsg.badMembers;
  if (value.length > MAX_MEMBERS) return IepMsg.tooManyMembers;
  if (value.some((id) => !personOf(state, id, TEACHER_ROLE))) return IepMsg.unknownMember;
  return null;
}

function filesProblem(state: ServerState, value: unknown): string | null {
  // Same order as for members, with up to 12 files. Existence is tested last, as it searches the
  // stored files once for each id.
  if (!isIdList(value) || new Set(value).size !== value.length) return IepMsg.badFiles;
  if (value.length > MAX_FILES) return IepMsg.tooManyFiles;
  if (value.some((id) => !fileExists(state, id))) return IepMsg.unknownFile;
  return null;
}

function textProblem(value: unknown, missing: string, long: string, max: number): string | null {
  if (typeof value !== 'string' || value === '') return missing;
  // Spreading counts code points, not UTF-16 units, so a character stored as a surrogate pair
  // counts once. A title of exactly 100 characters passes and 101 is too long.
  return [...value].length > max ? long : null;
}

/**
 * Individual education plans. Teachers see the plans they created, lead or are members of;
 * parents see those of their child (a pupil is filed under the parent's account). Every write
 * is checked against the role, the module's operation rights and the plan's state.
 */
export const registerIepRoutes: RegisterRoutes = (app, state) => {
  // Has to be registered before the routes below, as Hono runs handlers in registration order.
  // Returning without calling next ends the request, so no plan handler runs without the module
  // right.
  app.use('/app/iep/*', requireUser, async (c, next) => {
    if (!may(c as unknown as Ctx)) return c.json(refuse(FORBIDDEN, IepMsg.noModule));
    await next();
  });

  const refusal = (c: Ctx, code: number, msg: string) => c.json(refuse(code, msg));

  // the contract names the page key "pageNun" here; nothing else is read
  app.post('/app/iep/plan/all', requireUser, async (c) => {
    const body = (await jsonObject(c)) ?? {};
    if (body.status !== ONGOING && body.status !== FINISHED) {
      return refusal(c, BAD_REQUEST, IepMsg.badStatus);
    }
    const origin = originOf(c);
    const shown = newestFirst(
      state.data.iepPlans.filter(
        (plan) => sees(c, plan) && (plan.status === FINISHED) === (body.status === FINISHED),
      ),
    );
    // Paging comes before planAnswer, so people and files are looked up only for the plans on this
    // page, while total still counts all that matched.
    const one = page(shown, body.pageNun as number, body.pageSize as number);
    return c.json(
      ok({ total: one.total, list: one.list.map((p) => planAnswer(state, origin, p)) }),
    );
  });

  app.post('/app/iep/plan/:id', requireUser, (c) => {
    const id = idOf(c.req.param('id'));
    const plan = state.data.iepPlans.find((entry) => entry.id === id);
    if (!plan) return refusal(c, NOT_FOUND, IepMsg.notFound);
    // An unknown plan and a hidden one get different answers: not found for the first, forbidden
    // for the second.
    if (!sees(c, plan)) return refusal(c, FORBIDDEN, IepMsg.notVisible);
    return c.json(ok(planAnswer(state, originOf(c), plan)));
  });

  app.get('/app/iep/semester', requireUser, (c) => {
    const current = state.data.iepSemesters.find((semester) => semester.current);
    if (!current) return refusal(c, NOT_FOUND, IepMsg.noSemester);
    return c.json(ok(current));
  });

  app.post('/app/iep/plan', requireUser, async (c) => {
    // Needs a teacher session as well as the add right; the module right alone, which the guard
    // has checked, only allows reading.
    if (!isTeacherSession(c) || !may(c, ADD)) return refusal(c, FORBIDDEN, IepMsg.noAdd);
    const body = (await jsonObject(c)) ?? {};
    const studentId = body.studentId;
    if (studentId === undefined || studentId === null) {
      return refusal(c, BAD_REQUEST, IepMsg.noStudent);
    }
    if (!Number.isInteger(studentId) || !personOf(state, studentId as number, PUPIL_ROLE)) {
      return refusal(c, BAD_REQUEST, IepMsg.unknownStudent);
    }
    const semesterId = body.semesterId;
    if (!state.data.iepSemesters.some((semester) => semester.id === semesterId)) {
      return refusal(c, BAD_REQUEST, IepMsg.unknownSemester);
    }
    // Each check returns null when content, so ?? moves on to the next and the first problem found
    // is the one reported. On creation, members and files may be left out and count as empty
    // lists; an edit has to send both.
    const problem =
      textProblem(body.title, IepMsg.noTitle, IepMsg.longTitle, MAX_TITLE) ??
      textProblem(body.digest, IepMsg.noDigest, IepMsg.longDigest, MAX_DIGEST) ??
      membersProblem(state, body.teacherIds ?? []) ??
      filesProblem(state, body.photoIds ?? []);
    if (problem) return refusal(c, BAD_REQUEST, problem);
    const user = c.var.user;
    // New ids start above 4000: with no plans the first is 4001, and with a highest id of 4010 the
    // next is 4011. Lower stored ids don't affect the result.
    const id = Math.max(4000, ...state.data.iepPlans.map((plan) => plan.id)) + 1;
    state.data.iepPlans.push({
      id,
      title: body.title as string,
      digest: body.digest as string,
      studentId: studentId as number,
      creator: user.userId,
      leaderId: user.userId,
      memberIds: [...((body.teacherIds as number[] | undefined) ?? [])],
      status: ONGOING,
      semesterId: semesterId as number,
      fileIds: [...((body.photoIds as number[] | undefined) ?? [])],
      createTime: timeText(serverNow(state)),
      isDelete: false,
    });
    return c.json(ok(true));
  });

  // an edit (members and attachments) or, with status 2, the finish
  app.put('/app/iep/plan', requireUser, async (c) => {
    const body = (await jsonObject(c)) ?? {};
    const plan = state.data.iepPlans.find((entry) => entry.id === body.id);
    if (!plan) return refusal(c, NOT_FOUND, IepMsg.notFound);
    if (!sees(c, plan)) return refusal(c, FORBIDDEN, IepMsg.notVisible);
    const userId = c.var.user.userId;
    const teacher = isTeacherSession(c);
    const isCreator = plan.creator === userId;
    const isLeader = plan.leaderId === userId;
    // Leaving status out means an edit and sending 2 means finish. Anything else is refused,
    // including 1, so a finished plan can't be reopened here.
    if (body.status !== undefined && body.status !== FINISHED) {
      return refusal(c, BAD_REQUEST, IepMsg.badStatus);
    }
    const finishing = body.status === FINISHED;
    // The two cases admit different people: the creator or leader may finish, while the leader or
    // a member may edit. Being the creator alone isn't enough for an edit.
    if (finishing) {
      if (!teacher || !(isCreator || isLeader) || !may(c, EDIT)) {
        return refusal(c, FORBIDDEN, IepMsg.noFinish);
      }
    } else if (!teacher || !(isLeader || plan.memberIds.includes(userId)) || !may(c, EDIT)) {
      return refusal(c, FORBIDDEN, IepMsg.noEdit);
    }
    if (plan.status === FINISHED) return refusal(c, BAD_REQUEST, IepMsg.finishedNoEdit);
    // Both lists are required even when only finishing, because an undefined value fails the list
    // check. They replace the stored lists as a whole, so the client has to send what should
    // remain, not just what changed.
    const problem = membersProblem(state, body.teacherIds) ?? filesProblem(state, body.photoIds);
    if (problem) return refusal(c, BAD_REQUEST, problem);
    const teacherIds = body.teacherIds as number[];
    const photoIds = body.photoIds as number[];
    // Equal length plus every id found means equal sets, because membersProblem has already ruled
    // out duplicates. Order is ignored: [5, 3] matches a stored [3, 5], so a member may resend the
    // list in any order.
    const sameMembers =
      teacherIds.length === plan.memberIds.length &&
      teacherIds.every((id) => plan.memberIds.includes(id));
    if (!sameMembers && !isCreator) return refusal(c, FORBIDDEN, IepMsg.membersByCreator);
    // Only removals are checked for ownership; any permitted editor may add files. With [1, 2]
    // stored and [2, 6] sent, file 1 is dropped and 6 is added.
    const dropped = plan.fileIds.filter((id) => !photoIds.includes(id));
    // A file that can no longer be found yields undefined, which never equals the user's id, so it
    // counts as someone else's and only the leader can remove it.
    const othersDropped = dropped.some((id) => fileOf(state, '', id)?.creator !== userId);
    if (othersDropped && !isLeader) return refusal(c, FORBIDDEN, IepMsg.ownFilesOnly);
    // All checks are done by now, so the plan changes completely or not at all. The lists are
    // copied to keep the plan independent of the request body.
    plan.memberIds = [...teacherIds];
    plan.fileIds = [...photoIds];
    if (finishing) plan.status = FINISHED;
    return c.json(ok(true));
  });

  app.delete('/app/iep/plan', requireUser, (c) => {
    const text = c.req.query('ids');
    if (text === undefined || text === '') return refusal(c, BAD_REQUEST, IepMsg.noPlanChosen);
    const ids = parseIds(text);
    if (ids === null) return refusal(c, BAD_REQUEST, IepMsg.badPlanId);
    const userId = c.var.user.userId;
    // This loop only checks; removal waits until every id has passed. If the second of three plans
    // is finished, the first is kept too.
    for (const id of ids) {
      const plan = state.data.iepPlans.find((entry) => entry.id === id);
      if (!plan) return refusal(c, NOT_FOUND, IepMsg.notFound);
      if (!sees(c, plan)) return refusal(c, FORBIDDEN, IepMsg.notVisible);
      const mayDelete =
        isTeacherSession(c) && (plan.creator === userId || plan.leaderId === userId);
      if (!mayDelete || !may(c, DELETE)) return refusal(c, FORBIDDEN, IepMsg.noDelete);
      if (plan.status === FINISHED) return refusal(c, BAD_REQUEST, IepMsg.finishedNoDelete);
    }
    // Plans are removed from the array for good; isDelete isn't used to hide them.
    state.data.iepPlans = state.data.iepPlans.filter((plan) => !ids.includes(plan.id));
    return c.json(ok(true));
  });

  // teachers (role type 2) or pupils (3), of the user's institution or ("1") of every one
  app.get('/app/iep/users/:other/roleType/:role', requireUser, (c) => {
    if (!isTeacherSession(c)) return refusal(c, FORBIDDEN, IepMsg.noChooser);
    const other = c.req.param('other');
    const role = Number(c.req.param('role'));
    // A role that isn't a number becomes NaN, equals neither constant and is refused here, so the
    // filter below only ever sees 2 or 3.
    if ((other !== '0' && other !== '1') || (role !== TEACHER_ROLE && role !== PUPIL_ROLE)) {
      return refusal(c, BAD_REQUEST, IepMsg.badUserPath);
    }
    const name = c.req.query('name') ?? '';
    const institution = c.var.user.institutionName;
    // All three conditions must hold, and name matches any part of a person's name, with case
    // respected. "0" keeps only people whose institution name equals the user's exactly; "1" skips
    // that test.
    const found = state.data.iepPeople.filter(
      (person) =>
        person.roleType === role &&
        (other === '1' || person.institutionName === institution) &&
        person.name.includes(name),
    );
    const one = page(found, Number(c.req.query('pageNum')), Number(c.req.query('pageSize')));
    // personAnswer is applied after paging and strips roleType, which the caller already knows
    // from the path.
    return c.json(ok({ total: one.total, list: one.list.map(personAnswer) }));
  });
};
