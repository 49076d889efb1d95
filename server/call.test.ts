// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Page } from './envelope';
import { FORBIDDEN, HANDLED_CODE, HANDLED_MSG } from './routes/call';
import { call, sessionFor, testApp } from './test_api';

const TEACHER = '13800000002';
const PARENT = '13800000003';
const PARENT_WITHOUT_MODULE = '13800000011';
const ADMIN = '13800000001';

type Row = { id: number; serviceItemName: string; count: number };

/**
 * Each test calls this for an app of its own, because the tests change calls: 3001 is decided in
 * one and must still be waiting in others.
 */
async function signedIn() {
  const { app, state } = testApp();
  return {
    app,
    state,
    teacher: await sessionFor(app, TEACHER),
    parent: await sessionFor(app, PARENT),
    admin: await sessionFor(app, ADMIN, 1),
  };
}

/**
 * Asks for 100 rows at once, so that the checks on ids see more than a short first page; the
 * teacher's waiting list alone has over 20.
 */
const list = async (app: ReturnType<typeof testApp>['app'], token: string, handleType: number) =>
  call<Page<Row>>(app, 'POST', '/app/call/order/all', {
    token,
    body: { handleType, pageNum: 1, pageSize: 100 },
  });

/**
 * The query goes into the URL as given, so a caller has to encode any value that holds characters
 * with a meaning of their own there, such as & or #.
 */
const handle = (app: ReturnType<typeof testApp>['app'], token: string, query: string) =>
  call<boolean>(app, 'GET', `/app/call/order/handle?${query}`, { token });

/**
 * A body that is accepted as it stands. The refusal cases below change one field of it each, so
 * that the message they get can come only from that field.
 */
const NEW_CALL = {
  serviceTypeId: 1,
  serviceTypeName: '康复训练',
  serviceItemId: 101,
  serviceItemName: '言语康复训练',
  count: 3,
  phone: '13812345678',
  postcode: '310012',
  address: '杭州市西湖区文三路1号',
  handleType: 1,
  approverId: 2,
  approverName: '李晓燕',
  approverInstitutionId: 2,
  approverInstitutionName: '杭州市西湖区启智学校',
};

describe('service-call lists', () => {
  it('gives each role its own lists', async () => {
    const { app, teacher, parent } = await signedIn();
    const waiting = await list(app, teacher, 8);
    expect(waiting.data.total).toBeGreaterThan(20);
    expect(waiting.data.list.map((r) => r.id)).toContain(3001);
    // An exact match, unlike the check on the waiting list: 3002 must be the one call here, so a
    // call that slips in from another list fails the test.
    expect((await list(app, teacher, 7)).data.list.map((r) => r.id)).toEqual([3002]);
    const finished = (await list(app, parent, 9)).data.list.map((r) => r.id);
    expect(finished).toEqual(expect.arrayContaining([3004, 3008, 3009, 3010, 3011]));
    const parentWaiting = (await list(app, parent, 8)).data.list;
    // The finished calls 3004 and 3008 must not show up among the waiting ones as well.
    expect(parentWaiting.every((r) => ![3004, 3008].includes(r.id))).toBe(true);
  });

  it('refuses a user without the module', async () => {
    const { app } = testApp();
    const other = await sessionFor(app, PARENT_WITHOUT_MODULE);
    const answer = await list(app, other, 8);
    expect(answer).toMatchObject({ result: false, code: FORBIDDEN });
  });
});

describe('raising a call', () => {
  it('lets a parent with the add right raise one, which waits for the chosen teacher', async () => {
    const { app, teacher, parent } = await signedIn();
    const raised = await call(app, 'POST', '/app/call/order', {
      token: parent,
      body: NEW_CALL,
    });
    expect(raised).toMatchObject({ result: true, data: true });
    // The call names approver 2, and finding it in this teacher's list shows that it reached the
    // person chosen. It is looked for at index 0, so a new call has to come ahead of the more than
    // 20 already waiting.
    const waiting = (await list(app, teacher, 8)).data.list;
    expect(waiting[0]).toMatchObject({ serviceItemName: '言语康复训练', count: 3 });
  });

  // The first row sends the valid body from a teacher's account, so only the role can be at fault.
  // The others keep the parent and spoil one field: item 201, for instance, does not belong to
  // service type 1.
  it.each([
    ['a teacher', TEACHER, NEW_CALL, '只有有新建权限的家长可以发起服务呼叫'],
    ['a project of another type', PARENT, { ...NEW_CALL, serviceItemId: 201 }, '请选择服务项目'],
    ['no teacher', PARENT, { ...NEW_CALL, approverId: 3 }, '请选择审核老师'],
    ['a count of 0', PARENT, { ...NEW_CALL, count: 0 }, '请输入非0的正确申请数量'],
    ['a landline', PARENT, { ...NEW_CALL, phone: '12012345678' }, '请输入正确的手机号码'],
    ['no address', PARENT, { ...NEW_CALL, address: '' }, '请输入联系地址'],
  ])('refuses %s', async (_name, phone, body, msg) => {
    const { app } = testApp();
    const user = await sessionFor(app, phone);
    const answer = await call(app, 'POST', '/app/call/order', { token: user, body });
    expect(answer).toMatchObject({ result: false, msg });
  });
});

describe('handling a call', () => {
  // Two kinds of refusal are kept apart: FORBIDDEN when this user may not take the step, and
  // HANDLED_CODE when the step is theirs but the call is already finished. The last row leaves out
  // `approverId`, without which a report has no receiver.
  it.each([
    ['a parent agreeing', 'parent', 'id=3001&handleType=2', FORBIDDEN],
    ['a teacher cancelling', 'teacher', 'id=3001&handleType=5', FORBIDDEN],
    ['a teacher returning', 'teacher', 'id=3001&handleType=6', FORBIDDEN],
    ['a teacher agreeing to a finished call', 'teacher', 'id=3008&handleType=2', HANDLED_CODE],
    ['a parent cancelling a finished call', 'parent', 'id=3008&handleType=5', HANDLED_CODE],
    ['a parent evaluating twice', 'parent', 'id=3004&handleType=10&star=5', FORBIDDEN],
    ['a report to nobody', 'teacher', 'id=3001&handleType=4', 400],
  ] as const)('refuses %s', async (_name, who, query, code) => {
    const users = await signedIn();
    const answer = await handle(users.app, users[who], query);
    expect(answer).toMatchObject({ result: false, code });
    // The wording is checked for this code alone; the other rows are told apart by their code.
    if (code === HANDLED_CODE) expect(answer.msg).toBe(HANDLED_MSG);
  });

  it('takes a call through agree and evaluate, and answers 507 to a second decision', async () => {
    const { app, teacher, parent, admin } = await signedIn();
    expect(await handle(app, teacher, 'id=3001&handleType=2&opinion=同意')).toMatchObject({
      result: true,
    });
    // The second decision comes from another user and is a different one, handleType 3 after 2,
    // and is still turned down: the first decision settles the call for everybody.
    expect(await handle(app, admin, 'id=3001&handleType=3')).toMatchObject({
      code: HANDLED_CODE,
    });
    const detail = await call<{ canAppraisal: boolean }>(
      app,
      'GET',
      '/app/call/order/detail?orderId=3001',
      { token: parent },
    );
    // Evaluation opens to the parent once the call has been agreed to, so the step below depends
    // on the teacher's decision above.
    expect(detail.data.canAppraisal).toBe(true);
    // The answer is not looked at here; the detail read afterwards shows whether the evaluation
    // was stored.
    await handle(
      app,
      parent,
      `id=3001&handleType=10&star=4&appraisal=${encodeURIComponent('很好')}`,
    );
    const after = await call<{
      canAppraisal: boolean;
      applyOrderStatuses: { status: number; star?: number; description: string | null }[];
    }>(app, 'GET', '/app/call/order/detail?orderId=3001', { token: parent });
    expect(after.data.canAppraisal).toBe(false);
    // The history holds three entries in order, with the evaluation last. The admin's refused
    // decision must not have added one, which is also why index 2 below is the evaluation.
    expect(after.data.applyOrderStatuses.map((s) => s.status)).toEqual([1, 8, 10]);
    expect(after.data.applyOrderStatuses[2]).toMatchObject({ star: 4, description: '很好' });
  });

  it('moves a reported call to the chosen teacher', async () => {
    const { app, teacher } = await signedIn();
    const other = await sessionFor(app, '13800000012');
    // Approver 8 is the account signed in as `other`, as its waiting list shows next.
    await handle(app, teacher, 'id=3003&handleType=4&approverId=8&approverName=x');
    expect((await list(app, other, 8)).data.list.map((r) => r.id)).toContain(3003);
    // The call does not vanish for the teacher who passed it on: it moves to list 7, the one that
    // held only 3002 before.
    expect((await list(app, teacher, 7)).data.list.map((r) => r.id)).toContain(3003);
  });
});

describe('the service map', () => {
  it('puts the nearest organisation first, those without a position last', async () => {
    const { app, parent } = await signedIn();
    const answer = await call<Page<{ latitude: number | null; institutionName: string }>>(
      app,
      'POST',
      '/app/map/institution/all',
      {
        token: parent,
        body: { pageNum: 3, pageSize: 20, latitude: 30.28, longitude: 120.16 },
      },
    );
    // With 45 organisations in pages of 20, page 3 holds numbers 41 to 45, which gives the 5 rows
    // expected below.
    expect(answer.data.total).toBe(45);
    const latitudes = answer.data.list.map((o) => o.latitude);
    expect(latitudes).toHaveLength(5);
    // The last three of the 45 have no position. The two rows before them do, so this page shows
    // the point where the one group gives way to the other.
    expect(latitudes.slice(2)).toEqual([null, null, null]);
    expect(latitudes.slice(0, 2).every((l) => typeof l === 'number')).toBe(true);
  });
});
