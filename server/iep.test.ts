// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { IepMsg } from './routes/iep';
import { call, sessionFor, testApp } from './test_api';

/**
 * The accounts differ in their rights: the teacher (user 2) creates and deletes plans, the parent
 * sees the plans of one child, and the admin is refused the plan list altogether.
 */
const TEACHER = '13800000002';
/** A teacher who may read and edit plans but neither create nor delete them. */
const EDITOR = '13800000010';
const PARENT = '13800000003';
const ADMIN = '13800000001';

interface PlanAnswer {
  id: number;
  title: string;
  status: number;
  creator: number;
  studentId: number;
  members: { id: number; name: string }[];
  files: { id: number; name: string; url: string }[];
  leader: { id: number } | null;
  student: { name: string } | null;
}

/**
 * Each test calls this for itself, because several of them finish, change or delete plans that
 * others also name.
 */
async function setUp() {
  const { app, state } = testApp();
  const token = {
    teacher: await sessionFor(app, TEACHER),
    editor: await sessionFor(app, EDITOR),
    parent: await sessionFor(app, PARENT),
    admin: await sessionFor(app, ADMIN),
  };
  // A refused answer has null data, which becomes an empty list here, while `result` and `msg`
  // pass through the spread. An empty list alone therefore doesn't show that the request was
  // accepted.
  const list = async (who: string, body: unknown) => {
    const answer = await call<{ list: PlanAnswer[] } | null>(app, 'POST', '/app/iep/plan/all', {
      token: who,
      body,
    });
    return { ...answer, data: answer.data?.list ?? [] };
  };
  const detail = (who: string, id: number) =>
    call<PlanAnswer>(app, 'POST', `/app/iep/plan/${id}`, { token: who });
  // The body carries the complete attachment and member lists the plan should end up with, not
  // just the changes, so an id left out counts as a removal.
  const put = (who: string, body: unknown) =>
    call<boolean>(app, 'PUT', '/app/iep/plan', { token: who, body });
  return { app, state, token, list, detail, put };
}

describe('the plan list', () => {
  it('pages by "pageNun" only, newest first, by state', async () => {
    const { token, list } = await setUp();
    const first = await list(token.teacher, { status: 1, pageNun: 1, pageSize: 20 });
    const second = await list(token.teacher, { status: 1, pageNun: 2, pageSize: 20 });
    // A full first page and a second one that isn't empty need at least 21 ongoing plans visible
    // to the teacher in the demo data.
    expect(first.data).toHaveLength(20);
    expect(second.data.length).toBeGreaterThan(0);
    const ids = [...first.data, ...second.data].map((plan) => plan.id);
    // A plan that appeared on both pages would make the set smaller than the array.
    expect(new Set(ids).size).toBe(ids.length);
    // "pageNum" is not the contract's key: the server answers page 1 again
    const wrongKey = await list(token.teacher, { status: 1, pageNum: 2, pageSize: 20 });
    expect(wrongKey.data.map((plan) => plan.id)).toEqual(first.data.map((plan) => plan.id));
    const finished = await list(token.teacher, { status: 2, pageNun: 1, pageSize: 20 });
    // `every` is true for an empty array, so the length has to be checked first.
    expect(finished.data.length).toBeGreaterThan(0);
    expect(finished.data.every((plan) => plan.status === 2)).toBe(true);
  });

  it('shows a parent the plans of the child only, and refuses users without the module', async () => {
    const { token, list } = await setUp();
    const parent = await list(token.parent, { status: 1, pageNun: 1, pageSize: 20 });
    expect(parent.data.map((plan) => [plan.id, plan.student?.name])).toEqual([[4006, '张小雨']]);
    // The body is the one the parent has just used with success, so the refusal can only come from
    // the account.
    const admin = await list(token.admin, { status: 1, pageNun: 1, pageSize: 20 });
    expect(admin).toMatchObject({ result: false, msg: IepMsg.noModule });
    const badState = await list(token.teacher, { status: 3, pageNun: 1, pageSize: 20 });
    expect(badState).toMatchObject({ result: false, msg: IepMsg.badStatus });
  });
});

describe('the plan writes', () => {
  it('creates a plan led by its creator, after checking each entry', async () => {
    const { app, token, list } = await setUp();
    // A complete, valid body. Each case below sent by the teacher spoils one entry of it, so the
    // message points to that entry, and the unchanged body is accepted at the end.
    const good = {
      photoIds: [9001],
      teacherIds: [101, 102],
      studentId: 205,
      semesterId: 33,
      title: '新学期计划',
      digest: '提升沟通能力',
    };
    // Sender, expected message, body. The ids are checked by role too: 101 is accepted as a member
    // but not as the student, and 205 the other way round. Six members and a title of 101
    // characters are over their limits.
    const cases: [string, string, unknown][] = [
      [token.editor, IepMsg.noAdd, good],
      [token.parent, IepMsg.noAdd, good],
      [token.teacher, IepMsg.noStudent, { ...good, studentId: undefined }],
      [token.teacher, IepMsg.unknownStudent, { ...good, studentId: 101 }],
      [token.teacher, IepMsg.unknownSemester, { ...good, semesterId: 99 }],
      [token.teacher, IepMsg.noTitle, { ...good, title: undefined }],
      [token.teacher, IepMsg.longTitle, { ...good, title: '题'.repeat(101) }],
      [token.teacher, IepMsg.noDigest, { ...good, digest: undefined }],
      [
        token.teacher,
        IepMsg.tooManyMembers,
        { ...good, teacherIds: [101, 102, 103, 104, 105, 106] },
      ],
      [token.teacher, IepMsg.unknownMember, { ...good, teacherIds: [205] }],
      [token.teacher, IepMsg.unknownFile, { ...good, photoIds: [1] }],
    ];
    for (const [who, msg, body] of cases) {
      const answer = await call(app, 'POST', '/app/iep/plan', { token: who, body });
      // The second argument labels a failure with the expected message, which tells which case of
      // the loop broke.
      expect(answer, msg).toMatchObject({ result: false, msg });
    }
    // With a page size of 100 the whole list should fit in one answer; if either list were cut off
    // at 100, the comparison of lengths would mean nothing.
    const before = (await list(token.teacher, { status: 1, pageNun: 1, pageSize: 100 })).data;
    expect(
      await call(app, 'POST', '/app/iep/plan', { token: token.teacher, body: good }),
    ).toMatchObject({ result: true, data: true });
    const after = (await list(token.teacher, { status: 1, pageNun: 1, pageSize: 100 })).data;
    expect(after).toHaveLength(before.length + 1);
    const made = after.find((plan) => plan.title === '新学期计划')!;
    // The body names neither creator nor leader: both come from the session, here user 2.
    expect(made).toMatchObject({ creator: 2, leader: { id: 2 }, studentId: 205 });
    expect(made.members.map((member) => member.id)).toEqual([101, 102]);
  });

  // The calls on plan 4010 build on each other: attachments are added, then the plan is finished,
  // then an edit is refused because it is finished. Changing their order changes the expected
  // messages.
  it("lets members edit attachments, keeps members to the creator and others' files to the leader", async () => {
    const { token, detail, put } = await setUp();
    // 4010: created and led by 郑浩, with 李晓燕 as a member and a file of 102's
    expect(await put(token.teacher, { id: 4010, photoIds: [], teacherIds: [2] })).toMatchObject({
      msg: IepMsg.ownFilesOnly,
    });
    // Now the file stays and the member list is emptied, which a member may not do.
    expect(await put(token.teacher, { id: 4010, photoIds: [9007], teacherIds: [] })).toMatchObject({
      msg: IepMsg.membersByCreator,
    });
    // Keeping 9007 and adding 9001 touches nobody else's file, so a member may do it.
    expect(
      await put(token.teacher, { id: 4010, photoIds: [9007, 9001], teacherIds: [2] }),
    ).toMatchObject({ result: true });
    expect((await detail(token.teacher, 4010)).data.files.map((file) => file.id)).toEqual([
      9007, 9001,
    ]);
    // a member may not finish; the leader may
    expect(
      await put(token.teacher, { id: 4010, photoIds: [9007], teacherIds: [2], status: 2 }),
    ).toMatchObject({ msg: IepMsg.noFinish });
    // The same body succeeds for the leader. It also leaves out 9001, which the member added
    // above.
    expect(
      await put(token.editor, { id: 4010, photoIds: [9007], teacherIds: [2], status: 2 }),
    ).toMatchObject({ result: true });
    expect(await put(token.editor, { id: 4010, photoIds: [], teacherIds: [2] })).toMatchObject({
      msg: IepMsg.finishedNoEdit,
    });
    // Plan 4006 is the one this parent sees in the list; seeing a plan doesn't bring the right to
    // edit it.
    expect(await put(token.parent, { id: 4006, photoIds: [], teacherIds: [] })).toMatchObject({
      msg: IepMsg.noEdit,
    });
    expect(
      await put(token.teacher, {
        id: 4011,
        photoIds: [9001, 9002, 9003, 9004, 9005, 9006, 9007, 9008, 9009, 9010, 9011, 9012, 9013],
        teacherIds: [101],
      }),
    ).toMatchObject({ msg: IepMsg.tooManyFiles });
  });

  it('deletes only as creator or leader with the delete right, and no finished plan', async () => {
    const { app, token, detail } = await setUp();
    const remove = (who: string, ids: string) =>
      call(app, 'DELETE', `/app/iep/plan?ids=${ids}`, { token: who });
    // The teacher does hold the delete right, as 4001 shows below, so this refusal is about the
    // plan. The next one is the reverse: the editor leads 4010 but lacks the right.
    expect(await remove(token.teacher, '4002')).toMatchObject({ msg: IepMsg.noDelete });
    expect(await remove(token.editor, '4010')).toMatchObject({ msg: IepMsg.noDelete });
    expect(await remove(token.teacher, '4003')).toMatchObject({ msg: IepMsg.finishedNoDelete });
    expect(await remove(token.teacher, '4001')).toMatchObject({ result: true, data: true });
    // A deleted plan is answered as not found, even to the parent, whereas an existing plan the
    // parent may not see gets a message of its own.
    expect(await detail(token.teacher, 4001)).toMatchObject({ msg: IepMsg.notFound });
    expect(await detail(token.parent, 4001)).toMatchObject({ msg: IepMsg.notFound });
    expect(await detail(token.parent, 4002)).toMatchObject({ msg: IepMsg.notVisible });
  });
});

describe('the chooser lists', () => {
  it('lists one institution or all, by role and name, in pages', async () => {
    const { app, token } = await setUp();
    // The first number in the path is the scope, 0 for the caller's own institution and 1 for all;
    // the second is the role type. Paging uses `pageNum` here, unlike the plan list.
    const users = async (path: string, who = token.teacher) => {
      const answer = await call<{
        list: { id: number; name: string; institutionName: string }[];
      } | null>(app, 'GET', path, { token: who });
      return { ...answer, data: answer.data?.list ?? [] };
    };
    const own = await users('/app/iep/users/0/roleType/2?pageNum=1&pageSize=20');
    expect(own.data).toHaveLength(20);
    expect(own.data.every((user) => user.institutionName === '杭州市西湖区启智学校')).toBe(true);
    const page2 = await users('/app/iep/users/0/roleType/2?pageNum=2&pageSize=20');
    expect(page2.data.length).toBeGreaterThan(0);
    // The large page gives users of other institutions room to appear, since `some` looks only at
    // this one answer.
    const all = await users('/app/iep/users/1/roleType/2?pageNum=1&pageSize=100');
    expect(all.data.some((user) => user.institutionName !== '杭州市西湖区启智学校')).toBe(true);
    const named = await users(
      `/app/iep/users/0/roleType/3?pageNum=1&pageSize=20&name=${encodeURIComponent('子')}`,
    );
    expect(named.data.length).toBeGreaterThan(0);
    expect(named.data.every((user) => user.name.includes('子'))).toBe(true);
    expect(await users('/app/iep/users/0/roleType/2?pageNum=1', token.parent)).toMatchObject({
      msg: IepMsg.noChooser,
    });
    // The scope 2 is neither of the two known ones, and the teacher may use the chooser, so the
    // path itself is refused.
    expect(await users('/app/iep/users/2/roleType/2')).toMatchObject({ msg: IepMsg.badUserPath });
  });
});
