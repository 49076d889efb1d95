// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HandleType } from '../../../../src/data/find/call_repository';
import {
  eventBus,
  RefreshServiceCallListEvent,
  ServiceCallBottomBarEvent,
} from '../../../../src/helper/event_bus_helper';
import { ApprovalDetailModel } from '../../../../src/model/find/call/approval_detail_model';
import {
  ApprovalHandleViewModel,
  callActions,
  type CallRoles,
} from '../../../../src/view_model/find/call/approval_handle_view_model';
import { refreshFlags } from '../../../../src/view_model/find/call/approval_opinion_view_model';
import {
  isMobileNumber,
  readCount,
} from '../../../../src/view_model/find/call/new_service_view_model';
import { refreshFlagOf } from '../../../../src/view_model/find/call/service_call_view_model';

/**
 * The flags overlap: an admin sets isTeacherOrAdmin as well as isAdmin. A visitor has none of the
 * three.
 */
const ROLES: Record<string, CallRoles> = {
  admin: { isAdmin: true, isTeacherOrAdmin: true, isStudentParent: false },
  teacher: { isAdmin: false, isTeacherOrAdmin: true, isStudentParent: false },
  parent: { isAdmin: false, isTeacherOrAdmin: false, isStudentParent: true },
  visitor: { isAdmin: false, isTeacherOrAdmin: false, isStudentParent: false },
};

/**
 * The default id stands before the spread, so a json with its own id replaces it; the event bus
 * test below relies on this for 3001 and 3002.
 */
const detail = (json: Record<string, unknown>) => ApprovalDetailModel.fromJson({ id: 1, ...json });

/** The buttons of the bar in their order, as the page lays them out. */
function buttons(model: ApprovalDetailModel | null, roles: CallRoles): string[] {
  const a = callActions(model, roles);
  // canAgree appears twice because 同意 and 拒绝 show and hide together, with 评价 placed between them.
  const places: [boolean, string][] = [
    [a.canAgree, '同意'],
    [a.canEvaluate, '评价'],
    [a.canAgree, '拒绝'],
    [a.canReject, '退回'],
    [a.canCancel, '取消'],
    [a.canReport, '上报'],
  ];
  // Checked on every call, so each row of the tables also proves that the bar shows exactly when
  // at least one button does, the null model included.
  expect(a.showBottomBar).toBe(places.some(([shown]) => shown));
  return places.filter(([shown]) => shown).map(([, label]) => label);
}

describe('the action bar: state × role → buttons', () => {
  const all = { canReject: true, canReport: true, canAppraisal: false };
  // In these rows teachers and admins get buttons in state 8 alone. canReject works for the admin
  // but not for the teacher, and 上报 needs canReport; leaving the flag out counts as no. A parent
  // may cancel in states 3 and 8, while 评价 follows canAppraisal in 8 and 9 alike. The visitor's
  // canAppraisal comes after the spread and so overrides the false in it, yet no button shows.
  it.each([
    ['teacher', { state: 8, ...all }, ['同意', '拒绝', '上报']],
    ['teacher', { state: 8, canReport: false }, ['同意', '拒绝']],
    ['teacher', { state: 9, ...all }, []],
    ['teacher', { state: 5, ...all }, []],
    ['admin', { state: 8, ...all }, ['同意', '拒绝', '退回', '上报']],
    ['admin', { state: 8, canReport: false, canReject: true }, ['同意', '拒绝', '退回']],
    ['admin', { state: 8 }, ['同意', '拒绝']],
    ['parent', { state: 8, ...all }, ['取消']],
    ['parent', { state: 3 }, ['取消']],
    ['parent', { state: 9, canAppraisal: true }, ['评价']],
    ['parent', { state: 8, canAppraisal: true }, ['评价', '取消']],
    ['parent', { state: 9 }, []],
    ['visitor', { state: 8, ...all, canAppraisal: true }, []],
  ] as const)('%s on %j sees %j', (role, json, expected) => {
    expect(buttons(detail(json), ROLES[role])).toEqual(expected);
  });

  it('shows nothing before a detail has come', () => {
    for (const roles of Object.values(ROLES)) expect(buttons(null, roles)).toEqual([]);
  });
});

describe('which lists reload', () => {
  // The first flag is set after each of the six actions. Report and reject add the second, agree,
  // refuse and cancel add the third, and evaluate adds neither, so no row sets both of the last
  // two.
  it.each([
    [HandleType.agree, [true, false, true]],
    [HandleType.refuse, [true, false, true]],
    [HandleType.report, [true, true, false]],
    [HandleType.cancel, [true, false, true]],
    [HandleType.reject, [true, true, false]],
    [HandleType.evaluate, [true, false, false]],
  ])('after action %i: %j', (handleType, flags) => {
    expect(refreshFlags(handleType)).toEqual(flags);
  });

  it('each list hears its own flag of the event', () => {
    // The second flag alone is set, and type 7 alone hears it.
    const event = new RefreshServiceCallListEvent(false, true, false);
    expect([8, 7, 9].map((type) => refreshFlagOf(event, type))).toEqual([false, true, false]);
  });
});

describe('the new-call form checks', () => {
  // Eleven digits are required: ten and twelve both fail. Prefixes are checked to the third digit,
  // so 145 passes while 146 does not.
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['16212345678', true],
    ['19912345678', true],
    ['12012345678', false],
    ['14612345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['', false],
  ])('%s is a mobile number: %s', (phone, expected) => {
    expect(isMobileNumber(phone)).toBe(expected);
  });

  // -1 means the text is no quantity, which keeps an empty field apart from a typed zero. The
  // whole text must be digits: '1a' gives -1, where parseInt would read 1.
  it.each([
    ['12', 12],
    ['000', 0],
    ['0', 0],
    ['', -1],
    ['1a', -1],
  ])('reads the quantity %j as %i', (text, count) => {
    expect(readCount(text)).toBe(count);
  });
});

describe("the action bar hears only its own page's detail", () => {
  it('takes the detail of its order and passes over another page’s', async () => {
    const roles = () => ROLES.teacher;
    const bar = new ApprovalHandleViewModel(3001, roles);
    eventBus.fire(new ServiceCallBottomBarEvent(detail({ id: 3001, state: 8 })));
    // Fired last and in state 9, where a teacher has no buttons: had the bar taken it, both the id
    // and canAgree would come out differently.
    eventBus.fire(new ServiceCallBottomBarEvent(detail({ id: 3002, state: 9 })));
    // Lets a timer task pass, so that events delivered asynchronously have arrived before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bar.detailModel?.id).toBe(3001);
    expect(bar.actions.canAgree).toBe(true);
    bar.dispose();
  });
});
