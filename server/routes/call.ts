/*
 * Keeps service calls from being raised to being evaluated. Requests pass requireUser, then the
 * module check, then their handler, and all of them work on the call records in the shared state.
 * Raising adds a waiting record with its first history step; handling asks actionRefusal, then
 * changes the record and appends a step. Lists, visibility and the detail's flags are worked out
 * from the applicant, the current approver and that history, so a change made without its step
 * would drop the call from the actor's lists.
 */
import type { Context } from 'hono';
import type { RegisterRoutes } from '../app_env';
import { grants, requireUser, type UserEnv } from '../auth';
import { ok, page, refuse } from '../envelope';
import type { ServiceCallRecord, ServiceCallStep } from '../records';
import { serverNow, type ServerState, type UserRecord } from '../state';
import { BAD_REQUEST, idOf, jsonObject, NOT_FOUND, originOf, absolute } from './common';

/** The module of service calls, and its "add" operation. */
const CALL_MODULE = 3;
const ADD = 1;
export const FORBIDDEN = 403;
/** The call has been decided on by someone else meanwhile. */
export const HANDLED_CODE = 507;
export const HANDLED_MSG = '该呼叫已被处理';
export const NO_MODULE_MSG = '您没有服务呼叫的权限';
export const NO_ADD_MSG = '只有有新建权限的家长可以发起服务呼叫';
export const CALL_NOT_FOUND_MSG = '服务呼叫不存在';
export const NOT_APPROVER_MSG = '该呼叫不由您审批';
export const ONLY_APPLICANT_MSG = '只有申请人可以取消或评价该呼叫';
export const ONLY_ADMIN_REJECT_MSG = '只有管理员可以退回该呼叫';
export const CANNOT_EVALUATE_MSG = '该呼叫暂不能评价';
export const BAD_HANDLE_MSG = '不支持的处理类型';
export const BAD_STAR_MSG = '请给出1到5星的评价';
export const NO_TEACHER_MSG = '请选择上报对象';
/**
 * Listed in the order the raising route checks them; the caller gets the first that fails. The
 * type message also answers an item request for an unknown type.
 */
export const BAD_FORM_MSG = {
  type: '请选择服务类型',
  item: '请选择服务项目',
  teacher: '请选择审核老师',
  count: '请输入非0的正确申请数量',
  phone: '请输入正确的手机号码',
  postcode: '请输入邮政编码',
  address: '请输入联系地址',
} as const;

/**
 * Eleven digits and nothing around them: a listed three-digit prefix, then eight more. 13800000002
 * passes through 13[0-9], while a number starting with 154 fails because 15[0-35-9] leaves out the
 * 4.
 */
const MOBILE =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

/**
 * What a history step records, not the state of the call. The numbers overlap: 8 in a step means
 * agreed, but 8 in call.state means waiting.
 */
const Status = {
  raised: 1,
  returned: 5,
  reported: 6,
  cancelled: 7,
  agreed: 8,
  refused: 9,
  evaluated: 10,
} as const;
/**
 * The two values of call.state. Once finished, a call is not reopened by the actions here; it can
 * still be evaluated if it was agreed.
 */
const WAITING = 8;
const FINISHED = 9;
/**
 * The handleType values of the list request. 8 and 9 happen to equal the states above, but 7 has
 * no state of its own and is worked out from the history.
 */
const LIST_WAITING = 8;
const LIST_APPROVED = 7;
const LIST_FINISHED = 9;

/**
 * A user can hold several roles at once, so the helpers below test for membership: 1 is
 * administrator, 2 teacher, 3 parent.
 */
const roles = (user: UserRecord) => user.roleSet.map((role) => role.roleType);
const isAdmin = (user: UserRecord) => roles(user).includes(1);
const isTeacherOrAdmin = (user: UserRecord) => roles(user).some((r) => r === 1 || r === 2);
const isParent = (user: UserRecord) => roles(user).includes(3);

/**
 * Shifts the clock by eight hours and reads it out as UTC, which gives UTC+8 time whatever zone
 * the host runs in: 20:30:00 UTC becomes 04:30:00 of the next day. The slice drops the
 * milliseconds and the "Z".
 */
function now(state: ServerState): string {
  const date = new Date(serverNow(state) + 8 * 3600_000);
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** Whether the user has had a say in the call: raised it, decides it, or acted on it. */
function concerns(call: ServiceCallRecord, user: UserRecord): boolean {
  // Reporting a call moves approverId to someone else; the history test is what keeps the call
  // visible to the teacher who passed it on.
  return (
    call.userId === user.userId ||
    call.approverId === user.userId ||
    call.history.some((step) => step.userId === user.userId) ||
    isAdmin(user)
  );
}

function listFor(state: ServerState, user: UserRecord, handleType: number): ServiceCallRecord[] {
  const calls = state.data.serviceCalls;
  // The raising step is left out, so a teacher who is also the applicant does not count as having
  // acted on the call just by raising it.
  const acted = (call: ServiceCallRecord) =>
    call.history.some((step) => step.userId === user.userId && step.status !== Status.raised);
  let chosen: ServiceCallRecord[];
  if (!isTeacherOrAdmin(user)) {
    const own = calls.filter((call) => call.userId === user.userId);
    // The two comparisons must agree: 9 picks the finished calls, and both 7 and 8 pick the
    // unfinished ones, so an applicant gets the same list for those two.
    chosen = own.filter((call) => (handleType === LIST_FINISHED) === (call.state === FINISHED));
  } else if (handleType === LIST_WAITING) {
    chosen = calls.filter(
      (call) => call.state === WAITING && (call.approverId === user.userId || isAdmin(user)),
    );
  } else if (handleType === LIST_APPROVED) {
    // Of the actions below, reporting is the one that leaves a call waiting, so this finds calls
    // the user passed on that are still undecided.
    chosen = calls.filter((call) => call.state === WAITING && acted(call));
  } else {
    chosen = calls.filter((call) => call.state === FINISHED && acted(call));
  }
  // Newest first. The times have a fixed width, so comparing them as text orders them by time;
  // calls raised within the same second fall back to the higher id.
  return [...chosen].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
}

function detailOf(call: ServiceCallRecord, user: UserRecord) {
  const waiting = call.state === WAITING;
  // The flags built from this mirror actionRefusal: canReject goes with action 6, canReport with 4
  // and canAppraisal with 10. Change both together, or the client is offered actions that the
  // server refuses.
  const decides = waiting && (call.approverId === user.userId || isAdmin(user));
  return {
    id: call.id,
    userId: call.userId,
    state: call.state,
    currentStatus: call.currentStatus,
    serviceTypeId: call.serviceTypeId,
    serviceTypeName: call.serviceTypeName,
    serviceItemId: call.serviceItemId,
    serviceItemName: call.serviceItemName,
    count: call.count,
    phone: call.phone,
    postcode: call.postcode,
    address: call.address,
    description: call.description,
    institutionId: call.institutionId,
    institutionName: call.institutionName,
    createTime: call.createTime,
    canReject: decides && isAdmin(user),
    canReport: decides && isTeacherOrAdmin(user),
    canAppraisal: call.userId === user.userId && call.agreed && !call.appraised,
    applyOrderStatuses: call.history,
  };
}

/**
 * Builds a step but does not add it; the caller pushes it. It must be pushed before another is
 * built, since the next id is taken from the stored histories.
 */
function step(
  state: ServerState,
  call: ServiceCallRecord,
  user: UserRecord,
  status: number,
  description: string | null,
  star?: number,
): ServiceCallStep {
  // Step ids are unique across all calls, not just within one. With 41 as the highest the next is
  // 42; the 0 given to Math.max makes the first one 1 where it would otherwise be minus infinity.
  const ids = state.data.serviceCalls.flatMap((c) => c.history.map((h) => h.id));
  const entry: ServiceCallStep = {
    id: Math.max(0, ...ids) + 1,
    orderId: call.id,
    status,
    userId: user.userId,
    userName: user.accountName,
    institutionId: 0,
    institutionName: user.institutionName,
    createTime: now(state),
    description,
  };
  // The key is left out altogether for steps other than an evaluation.
  if (star !== undefined) entry.star = star;
  return entry;
}

/**
 * A value that is not a string becomes empty rather than being converted, so a phone sent as a
 * number fails the form check.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The refusal of an action the user's role or the call's state does not allow, or null. */
function actionRefusal(
  call: ServiceCallRecord,
  user: UserRecord,
  handleType: number,
): [number, string] | null {
  const decides = call.approverId === user.userId || isAdmin(user);
  switch (handleType) {
    case 2:
    case 3:
    case 4:
    case 6:
      // The order decides the answer: role, then state, then approver. A teacher who passed a call
      // on is told it is handled once it has finished, and that it is not theirs while it is still
      // waiting.
      if (!isTeacherOrAdmin(user)) return [FORBIDDEN, NOT_APPROVER_MSG];
      if (handleType === 6 && !isAdmin(user)) return [FORBIDDEN, ONLY_ADMIN_REJECT_MSG];
      if (call.state !== WAITING) return [HANDLED_CODE, HANDLED_MSG];
      if (!decides) return [FORBIDDEN, NOT_APPROVER_MSG];
      return null;
    case 5:
      if (call.userId !== user.userId) return [FORBIDDEN, ONLY_APPLICANT_MSG];
      // Cancelling is open to the applicant for as long as nobody has decided.
      if (call.state === FINISHED) return [HANDLED_CODE, HANDLED_MSG];
      return null;
    case 10:
      if (call.userId !== user.userId) return [FORBIDDEN, ONLY_APPLICANT_MSG];
      // agreed is set by action 2 alone, together with the finished state, so no separate state
      // test is needed. Refused, returned and cancelled calls stay out, and appraised stops a
      // second evaluation.
      if (!call.agreed || call.appraised) return [FORBIDDEN, CANNOT_EVALUATE_MSG];
      return null;
    // A missing or non-numeric handleType arrives as NaN, matches no case and ends here.
    default:
      return [BAD_REQUEST, BAD_HANDLE_MSG];
  }
}

/**
 * Service calls: parents raise them for a chosen teacher; teachers and administrators agree,
 * refuse or report them, administrators also return them; the applicant cancels and evaluates.
 */
export const registerCallRoutes: RegisterRoutes = (app, state) => {
  // Has to follow requireUser in each route, because it reads the user and session that
  // requireUser puts in the context.
  const withModule = async (c: Context<UserEnv>, next: () => Promise<void>) => {
    if (!grants(c.var.user, c.var.session, CALL_MODULE)) {
      return c.json(refuse(FORBIDDEN, NO_MODULE_MSG));
    }
    await next();
  };
  const findCall = (id: number | null) =>
    id === null ? undefined : state.data.serviceCalls.find((call) => call.id === id);
  // Only an explicit false excludes a teacher; a record without the flag counts as active. Being a
  // function, it reads the current users on each request.
  const teachers = () =>
    state.data.users.filter((user) => roles(user).includes(2) && user.activated !== false);

  app.post('/app/call/order/all', requireUser, withModule, async (c) => {
    const body = (await jsonObject(c)) ?? {};
    const handleType = body.handleType;
    // The comparison is strict, so "8" sent as text is refused, and so is a body that gave no
    // object.
    if (
      handleType !== LIST_WAITING &&
      handleType !== LIST_APPROVED &&
      handleType !== LIST_FINISHED
    ) {
      return c.json(refuse(BAD_REQUEST, BAD_HANDLE_MSG));
    }
    const rows = listFor(state, c.var.user, handleType).map((call) => ({
      count: call.count,
      createTime: call.createTime,
      id: call.id,
      serviceItemName: call.serviceItemName,
    }));
    return c.json(ok(page(rows, body.pageNum as number, body.pageSize as number)));
  });

  app.post('/app/call/type/parent', requireUser, withModule, async (c) => {
    const body = (await jsonObject(c)) ?? {};
    const rows = state.data.serviceTypes.map(({ id, name }) => ({ id, name }));
    return c.json(ok(page(rows, body.pageNum as number, body.pageSize as number)));
  });

  app.get('/app/call/type/item', requireUser, withModule, (c) => {
    const type = state.data.serviceTypes.find((t) => t.id === idOf(c.req.query('id')));
    if (!type) return c.json(refuse(NOT_FOUND, BAD_FORM_MSG.type));
    // Query values are text, unlike the numbers of a JSON body, hence the conversion.
    const num = Number(c.req.query('pageNum'));
    const size = Number(c.req.query('pageSize'));
    return c.json(ok(page(type.items, num, size)));
  });

  app.post('/app/call/order/users', requireUser, withModule, async (c) => {
    const body = (await jsonObject(c)) ?? {};
    const origin = originOf(c);
    const name = text(body.name).trim();
    // An empty name keeps all the teachers; otherwise any part of the name matches, as written.
    let candidates = teachers().filter((t) => !name || t.accountName.includes(name));
    if (body.orderId !== undefined) {
      // An orderId of the wrong type becomes null and ends as "not found", rather than falling
      // back to the unfiltered list used for a new call.
      const call = findCall(typeof body.orderId === 'number' ? body.orderId : null);
      if (!call || !concerns(call, c.var.user)) {
        return c.json(refuse(NOT_FOUND, CALL_NOT_FOUND_MSG));
      }
      // a call goes on to somebody else than whoever decides it now
      candidates = candidates.filter(
        (t) => t.userId !== call.approverId && t.userId !== c.var.user.userId,
      );
    }
    // The id given out is the userId, which is what raising and reporting expect back as
    // approverId.
    const rows = candidates.map((t) => ({
      id: t.userId,
      institutionId: t.accountId,
      institutionName: t.institutionName,
      name: t.accountName,
      photo: absolute(origin, t.accountPhoto),
    }));
    return c.json(ok(page(rows, body.pageNum as number, body.pageSize as number)));
  });

  app.post('/app/call/order', requireUser, withModule, async (c) => {
    const user = c.var.user;
    // Both are needed: the parent role and the "add" grant of the session.
    if (!isParent(user) || !grants(user, c.var.session, CALL_MODULE, ADD)) {
      return c.json(refuse(FORBIDDEN, NO_ADD_MSG));
    }
    const body = (await jsonObject(c)) ?? {};
    const type = state.data.serviceTypes.find((t) => t.id === body.serviceTypeId);
    if (!type) return c.json(refuse(BAD_REQUEST, BAD_FORM_MSG.type));
    // Searched within the chosen type, so an item of another type is refused even though it
    // exists.
    const item = type.items.find((i) => i.id === body.serviceItemId);
    if (!item) return c.json(refuse(BAD_REQUEST, BAD_FORM_MSG.item));
    const approver = teachers().find((t) => t.userId === body.approverId);
    if (!approver) return c.json(refuse(BAD_REQUEST, BAD_FORM_MSG.teacher));
    const count = body.count;
    // Refuses 0, -1, 2.5 and the text "3" alike.
    if (typeof count !== 'number' || !Number.isInteger(count) || count <= 0) {
      return c.json(refuse(BAD_REQUEST, BAD_FORM_MSG.count));
    }
    if (!MOBILE.test(text(body.phone))) return c.json(refuse(BAD_REQUEST, BAD_FORM_MSG.phone));
    if (!text(body.postcode)) return c.json(refuse(BAD_REQUEST, BAD_FORM_MSG.postcode));
    if (!text(body.address)) return c.json(refuse(BAD_REQUEST, BAD_FORM_MSG.address));
    // One above the highest id in use: 12 gives 13, and an empty list gives 1.
    const id = Math.max(0, ...state.data.serviceCalls.map((call) => call.id)) + 1;
    const call: ServiceCallRecord = {
      id,
      userId: user.userId,
      approverId: approver.userId,
      state: WAITING,
      currentStatus: 2,
      serviceTypeId: type.id,
      serviceTypeName: type.name,
      serviceItemId: item.id,
      serviceItemName: item.name,
      count,
      phone: text(body.phone),
      postcode: text(body.postcode),
      address: text(body.address),
      description: text(body.description),
      institutionId: user.accountId,
      institutionName: user.institutionName,
      createTime: now(state),
      agreed: false,
      appraised: false,
      history: [],
    };
    // Gives the history its first entry before the call joins the list, so a stored call has its
    // raising step from the start.
    call.history.push(step(state, call, user, Status.raised, null));
    state.data.serviceCalls.push(call);
    return c.json(ok(true));
  });

  app.get('/app/call/order/detail', requireUser, withModule, (c) => {
    const call = findCall(idOf(c.req.query('orderId')));
    // A call that does not concern the user is answered like one that does not exist, so ids
    // cannot be probed through this route.
    if (!call || !concerns(call, c.var.user)) {
      return c.json(refuse(NOT_FOUND, CALL_NOT_FOUND_MSG));
    }
    return c.json(ok(detailOf(call, c.var.user)));
  });

  app.get('/app/call/order/handle', requireUser, withModule, (c) => {
    const user = c.var.user;
    const call = findCall(idOf(c.req.query('id')));
    if (!call || !concerns(call, user)) return c.json(refuse(NOT_FOUND, CALL_NOT_FOUND_MSG));
    const handleType = Number(c.req.query('handleType'));
    const refusal = actionRefusal(call, user, handleType);
    // Nothing has been changed up to here. Cases 4 and 10 have one more check of their own and
    // make it before they write.
    if (refusal) return c.json(refuse(...refusal));
    const opinion = c.req.query('opinion') ?? null;
    switch (handleType) {
      case 2:
        call.state = FINISHED;
        // Opens the call to a later evaluation by the applicant; the other ways of finishing leave
        // this false.
        call.agreed = true;
        call.history.push(step(state, call, user, Status.agreed, opinion));
        break;
      case 3:
        call.state = FINISHED;
        call.history.push(step(state, call, user, Status.refused, opinion));
        break;
      case 4: {
        // The new approver must be an active teacher other than the present one. The state stays
        // waiting, so the call moves to that teacher's waiting list and, through the step, to the
        // reporter's list for 7.
        const to = teachers().find((t) => t.userId === idOf(c.req.query('approverId')));
        if (!to || to.userId === call.approverId)
          return c.json(refuse(BAD_REQUEST, NO_TEACHER_MSG));
        call.approverId = to.userId;
        call.history.push(step(state, call, user, Status.reported, opinion));
        break;
      }
      case 5:
        call.state = FINISHED;
        call.history.push(step(state, call, user, Status.cancelled, opinion));
        break;
      case 6:
        call.state = FINISHED;
        call.history.push(step(state, call, user, Status.returned, opinion));
        break;
      case 10: {
        const star = Number(c.req.query('star'));
        // A missing star is NaN and an empty one is 0, so both are refused, as are 4.5 and 6.
        if (!Number.isInteger(star) || star < 1 || star > 5) {
          return c.json(refuse(BAD_REQUEST, BAD_STAR_MSG));
        }
        call.appraised = true;
        call.history.push(
          step(state, call, user, Status.evaluated, c.req.query('appraisal') ?? null, star),
        );
        break;
      }
    }
    // Derived from the state after each action: 2 while waiting, which here means after a report,
    // and 0 once finished. Raising sets the same 2.
    call.currentStatus = call.state === WAITING ? 2 : 0;
    return c.json(ok(true));
  });
};
