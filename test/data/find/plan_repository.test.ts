// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { getPlanParams, PlanRepository } from '../../../src/data/find/plan_repository';
import { LogUtil } from '../../../src/util/log_util';
import { freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';

let app: AppState;
let lines: string[];

const answerData = (data: unknown) =>
  app.transport.envelope({ code: 200, msg: 'ok', data, result: true });

const sent = () => {
  const url = new URL(app.transport.last.url);
  const body = app.transport.last.body;
  return {
    method: app.transport.last.method,
    path: `${url.pathname}${decodeURIComponent(url.search)}`,
    body: typeof body === 'string' ? (JSON.parse(body) as unknown) : null,
  };
};

beforeEach(async () => {
  app = await freshApp();
  lines = [];
  LogUtil.init({ verbose: true });
  LogUtil.setSink((_level, tag, message) => lines.push(`${tag}: ${message}`));
});

describe('the plan requests', () => {
  it.each([
    {
      name: 'the ongoing list',
      call: () => PlanRepository.getPlanList(false, 3),
      method: 'POST',
      path: '/app/iep/plan/all',
      body: { status: 1, pageNun: 3, pageSize: 20 },
      data: { total: 0, list: [] },
    },
    {
      name: 'the finished list',
      call: () => PlanRepository.getPlanList(true, 1),
      method: 'POST',
      path: '/app/iep/plan/all',
      body: { status: 2, pageNun: 1, pageSize: 20 },
      data: [],
    },
    {
      name: 'a create',
      call: () => PlanRepository.submitNewPlan('简介', [5, 6], [7], 201, 33, '标题'),
      method: 'POST',
      path: '/app/iep/plan',
      body: {
        photoIds: [5, 6],
        teacherIds: [7],
        studentId: 201,
        semesterId: 33,
        title: '标题',
        digest: '简介',
      },
      data: true,
    },
    {
      name: 'an update without members',
      call: () => PlanRepository.updateNewPlan(4001, [9], []),
      method: 'PUT',
      path: '/app/iep/plan',
      body: { id: 4001, photoIds: [9], teacherIds: [] },
      data: null,
    },
    {
      name: 'a finish',
      call: () => PlanRepository.finishPlan(4001, [7, 8], [9]),
      method: 'PUT',
      path: '/app/iep/plan',
      body: { id: 4001, photoIds: [9], teacherIds: [7, 8], status: 2 },
      data: true,
    },
    {
      name: 'a delete',
      call: () => PlanRepository.deletePlan(4001),
      method: 'DELETE',
      path: '/app/iep/plan?ids=4001',
      body: null,
      data: true,
    },
    {
      name: 'teachers of every institution, without a name',
      call: () => PlanRepository.getPlanUserList(true, false, 1, ''),
      method: 'GET',
      path: '/app/iep/users/1/roleType/2?pageNum=1&pageSize=20',
      body: null,
      data: [],
    },
    {
      name: 'pupils of the own institution by name',
      call: () => PlanRepository.getPlanUserList(false, true, 2, '李'),
      method: 'GET',
      path: '/app/iep/users/0/roleType/3?pageNum=2&pageSize=20&name=李',
      body: null,
      data: [],
    },
  ])('$name', async ({ call, method, path, body, data }) => {
    answerData(data);
    await call();
    const request = sent();
    expect(request).toEqual({ method, path, body });
    if (body) expect(Object.keys(request.body as object)).toEqual(Object.keys(body));
  });

  it('gives the user list a minute to send and to receive', async () => {
    answerData([]);
    await PlanRepository.getPlanUserList(false, false, 1, '');
    expect(lines).toContain('ApiInterceptor: sendTimeout: 60000');
    expect(lines).toContain('ApiInterceptor: receiveTimeout: 60000');
  });

  it('builds bodies key by key, leaving empty texts out and keeping empty lists', () => {
    expect(getPlanParams({ id: 1, photoIds: [], teacherIds: [], title: '', digest: '' })).toEqual({
      id: 1,
      photoIds: [],
      teacherIds: [],
    });
    expect(Object.keys(getPlanParams({ status: 2, digest: 'd', title: '   ', id: 3 }))).toEqual([
      'id',
      'title',
      'digest',
      'status',
    ]);
  });

  it('names nameless attachments so that each stays a distinct JPEG picture', async () => {
    answerData({
      id: 4001,
      files: [
        { id: 9006, name: '', url: 'http://x/files/f1', mediaType: '', mediaExtension: '' },
        { id: null, name: null, url: 'http://x/files/f2' },
        { id: null, url: 'http://x/files/f3' },
        { id: 9001, name: '照片.png', url: 'http://x/files/a.png', mediaType: 'image/png' },
      ],
    });
    const plan = await PlanRepository.getPlanDetail(4001);
    const files = plan.getListPhoto();
    expect(files[0]).toMatchObject({
      name: '9006.jpg',
      mediaExtension: '.jpg',
      mediaType: 'image/jpeg',
    });
    expect(files[1].name).toMatch(/^\d+_1\.jpg$/);
    expect(files[2].name).toMatch(/^\d+_2\.jpg$/);
    expect(files[1].name).not.toBe(files[2].name);
    expect(files.slice(0, 3).every((file) => file.isImage)).toBe(true);
    expect(files[3]).toMatchObject({ name: '照片.png', mediaType: 'image/png' });
    expect(sent()).toEqual({ method: 'POST', path: '/app/iep/plan/4001', body: null });
  });

  it.each([
    ['a list as the detail', () => PlanRepository.getPlanDetail(1), []],
    ['an object as the list', () => PlanRepository.getPlanList(false, 1), { id: 1 }],
    ['a text as a plan title', () => PlanRepository.getPlanList(false, 1), [{ title: 3 }]],
    ['a list as the semester', () => PlanRepository.getPlanTerm(), []],
  ])('fails on %s', async (_name, call, data) => {
    answerData(data);
    await expect(call()).rejects.toThrow();
  });
});

describe('the plan requests in the log', () => {
  const PERSONAL = [
    '李子涵',
    '孙老师',
    '陈慧',
    '提升沟通能力',
    '李子涵的计划',
    '13900001234',
    '育才学校',
  ];
  const plan = {
    id: 4001,
    title: '李子涵的计划',
    digest: '提升沟通能力',
    leader: { id: 42, name: '孙老师', institutionName: '育才学校' },
    members: [{ id: 7, name: '陈慧', photo: 'http://x/13900001234.png' }],
    student: { id: 201, name: '李子涵' },
    files: [{ id: 9, name: '李子涵.png', url: 'http://x/a.png' }],
  };
  it.each([
    ['the list', () => PlanRepository.getPlanList(false, 1), { total: 1, list: [plan] }],
    ['the detail', () => PlanRepository.getPlanDetail(4001), plan],
    [
      'the create',
      () => PlanRepository.submitNewPlan('提升沟通能力', [], [7], 201, 33, '李子涵的计划'),
      true,
    ],
    ['the search', () => PlanRepository.getPlanUserList(true, true, 1, '李子涵'), [plan.student]],
    [
      'the users',
      () => PlanRepository.getPlanUserList(true, false, 1, ''),
      [plan.leader, ...plan.members],
    ],
  ])('%s prints field names but none of the values', async (_name, call, data) => {
    app.transport.answer(async () => jsonAnswer({ code: 200, msg: 'ok', data, result: true }));
    await call();
    const log = lines.join('\n');
    expect(log).toContain('******');
    for (const value of PERSONAL) expect(log).not.toContain(value);
  });

  it('a refusal reports none of the values either', async () => {
    app.transport.answer(async () => jsonAnswer({ code: 500, msg: '失败', result: false }));
    await PlanRepository.submitNewPlan('提升沟通能力', [], [7], 201, 33, '李子涵的计划').catch(
      () => undefined,
    );
    const reports = JSON.stringify(app.sdk.events);
    expect(reports).toContain('errorReport');
    expect(lines.join('\n')).toContain('"title":"******"');
    for (const value of PERSONAL) {
      expect(reports).not.toContain(value);
      expect(lines.join('\n')).not.toContain(value);
    }
  });
});
