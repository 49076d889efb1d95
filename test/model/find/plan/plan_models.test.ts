// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../../src/model/json_reader';
import { PlanItemModel } from '../../../../src/model/find/plan/plan_item_model';
import { PlanTermModel } from '../../../../src/model/find/plan/plan_term_model';
import { PlanUserModel } from '../../../../src/model/find/plan/plan_user_model';
import { MaterialColors } from '../../../../src/util/color_util';
import { DEMO_USER, freshApp } from '../../../support/app_state';

/**
 * The same user as DEMO_USER with the role set replaced, so a differing result comes from the role
 * and not from the user id.
 */
const PARENT = {
  ...DEMO_USER,
  roleSet: [{ id: 3, isDelete: false, isFailure: false, isPc: 0, name: '家长', roleType: 3 }],
};

/**
 * The creator and the leader are both 42, the id of the default signed-in user, and neither member
 * is. The ownership and leader checks below rely on that, so changing one of these ids changes
 * their results. One member has no institution, which puts a null inside a nested object through
 * the round trip.
 */
const FULL_PLAN = {
  createTime: '2025-06-19 19:30:00',
  creator: 42,
  digest: '提升沟通能力',
  files: [
    {
      id: 9001,
      name: '照片.png',
      url: 'http://x/files/a.png',
      creator: 42,
      mediaType: 'image/png',
      mediaExtension: '.png',
    },
  ],
  id: 4001,
  isDelete: false,
  leader: { id: 42, name: '王老师', photo: '', sex: '女', institutionName: '实验学校' },
  members: [
    { id: 7, name: '陈慧', photo: null, sex: '女', institutionName: '实验学校' },
    { id: 8, name: '赵文博', photo: null, sex: '男', institutionName: null },
  ],
  semesterId: 33,
  semesterName: '2024-2025学年第二学期',
  status: 1,
  student: { id: 201, name: '李子涵', photo: '', sex: '男', institutionName: '实验学校' },
  studentId: 201,
  title: '李子涵的计划',
};

// Whether a plan is the user's own depends on who is signed in, so the app state is rebuilt before
// each test. Tests that need another user, or none, call freshApp again themselves.
beforeEach(async () => {
  await freshApp();
});

describe('reading a plan', () => {
  it('writes back what it read, key for key and in order, and reads it again alike', () => {
    const plan = PlanItemModel.fromJson(FULL_PLAN);
    expect(Object.keys(plan.toJson())).toEqual([
      'createTime',
      'creator',
      'digest',
      'id',
      'isDelete',
      'semesterId',
      'semesterName',
      'status',
      'studentId',
      'title',
      'files',
      'leader',
      'members',
      'student',
    ]);
    // Reading the output once more shows that nothing is lost or altered by writing. isMyCreate is
    // not among the written keys, so its true value has to be worked out anew from the creator.
    const again = PlanItemModel.fromJson(plan.toJson());
    expect(again).toEqual(plan);
    expect(again.isMyCreate).toBe(true);
    expect(again.toJson()).toEqual(plan.toJson());
    // absent objects are left out, scalars written as null
    const bare = PlanItemModel.fromJson({ id: 1 }).toJson();
    expect(bare).toEqual({
      createTime: null,
      creator: null,
      digest: null,
      id: 1,
      isDelete: null,
      semesterId: null,
      semesterName: null,
      status: null,
      studentId: null,
      title: null,
    });
  });

  // Texts, flags and lists are not converted: the text 'false' is no flag, and a semester name of
  // 2025 is no text. A wrong type inside one member fails the whole plan.
  it.each([
    ['a number as the title', { title: 12 }],
    ['a text as the flag', { isDelete: 'false' }],
    ['a text as a member name', { members: [{ id: 1, name: 5 }] }],
    ['an object as the members', { members: { id: 1 } }],
    ['a text as a semester name', { semesterName: 2025 }],
  ])('fails on %s', (_name, json) => {
    expect(() => PlanItemModel.fromJson(json)).toThrow(JsonTypeError);
  });

  // 12.5 becomes null rather than being rounded to 12, and a word gives null without throwing.
  it.each([
    ['a number', 12, 12],
    ['a text of digits', '12', 12],
    ['a fraction', 12.5, null],
    ['a word', 'twelve', null],
    ['null', null, null],
  ])('reads the creator from %s tolerantly', (_name, creator, expected) => {
    expect(PlanItemModel.fromJson({ creator }).creator).toBe(expected);
  });

  it("is the user's own when the creator text names the user, never without a login", async () => {
    await freshApp({ signedIn: { ...DEMO_USER, userId: 12 } });
    // The creator text is read as the number 12 first and then matches the user id 12.
    expect(PlanItemModel.fromJson({ creator: '12' }).isMyCreate).toBe(true);
    await freshApp({ signedIn: null });
    // With nobody signed in, creator 12 is not the user's, but creator -1 is: the absent user id
    // compares as -1.
    expect(PlanItemModel.fromJson({ creator: 12 }).isMyCreate).toBe(false);
    expect(PlanItemModel.fromJson({ creator: -1 }).isMyCreate).toBe(true);
  });

  // Only status 2 counts as finished. A missing status and a status of 3 fall to the same text and
  // colour as 1.
  it.each([
    [undefined, '进行中', MaterialColors.orange],
    [1, '进行中', MaterialColors.orange],
    [3, '进行中', MaterialColors.orange],
    [2, '已完成', MaterialColors.grey],
  ])('shows status %s as %s', (status, text, colour) => {
    const plan = PlanItemModel.fromJson({ status });
    expect([plan.getStatus(), plan.getStatusColor()]).toEqual([text, colour]);
  });

  it('says how the plan stands to the user', async () => {
    const mine = PlanItemModel.fromJson({ creator: 42 });
    const other = PlanItemModel.fromJson({ creator: 7 });
    expect([mine.getMyCreate(), other.getMyCreate()]).toEqual(['我发起的', '我参与的']);
    // From here the user has the parent role. The plan by creator 7 that read 我参与的 for the teacher
    // now reads 针对我的, so the role decides the text for plans made by others.
    await freshApp({ signedIn: PARENT });
    expect(PlanItemModel.fromJson({ creator: 7 }).getMyCreate()).toBe('针对我的');
  });

  it('knows the leader, the members and the attachments', () => {
    const plan = PlanItemModel.fromJson(FULL_PLAN);
    expect([plan.isLeader(), plan.isMember(), plan.getMembers()]).toEqual([
      true,
      false,
      '陈慧、赵文博',
    ]);
    // The keys after the spread replace those of FULL_PLAN, turning the signed-in user 42 from
    // leader into member. Ids alone are enough for both checks.
    const asMember = PlanItemModel.fromJson({
      ...FULL_PLAN,
      leader: { id: 7 },
      members: [{ id: 42 }],
    });
    expect([asMember.isLeader(), asMember.isMember()]).toEqual([false, true]);
    // A plan without people or files must answer each question without throwing: false for the
    // roles, an empty text for the names, an empty list from getMember, and noPhoto true.
    const empty = PlanItemModel.fromJson({});
    expect([empty.isLeader(), empty.isMember(), empty.getMembers(), empty.noPhoto]).toEqual([
      false,
      false,
      '',
      true,
    ]);
    expect(empty.getMember()).toEqual([]);
  });
});

describe('the person and the semester', () => {
  it('read texts strictly and integers tolerantly, and write their keys in order', () => {
    const person = PlanUserModel.fromJson({ id: '7', name: '陈慧', sex: null });
    expect(person.toJson()).toEqual({
      id: 7,
      name: '陈慧',
      photo: null,
      sex: null,
      institutionName: null,
    });
    expect(() => PlanUserModel.fromJson({ name: 1 })).toThrow(JsonTypeError);
    const term = PlanTermModel.fromJson({ id: 33, name: '第二学期', current: true, creator: '1' });
    expect(Object.keys(term.toJson())).toEqual([
      'createTime',
      'creator',
      'current',
      'endTime',
      'id',
      'isDelete',
      'name',
      'startTime',
      'updateTime',
      'updater',
    ]);
    // The creator was given as the text '1' and is held as a number, while the flag below refuses
    // the text 'yes'.
    expect([term.creator, term.current]).toEqual([1, true]);
    expect(() => PlanTermModel.fromJson({ current: 'yes' })).toThrow(JsonTypeError);
  });
});
