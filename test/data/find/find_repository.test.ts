// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { FindRepository } from '../../../src/data/find/find_repository';
import { SpHelper } from '../../../src/helper/app_helper';
import { RolePermissionHelper } from '../../../src/helper/role_permission_helper';
import { ReportModel } from '../../../src/model/find/report_model';
import { RolePermissionModel } from '../../../src/model/role_permission_model';
import { freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';

let app: AppState;

beforeEach(async () => {
  app = await freshApp();
});

/**
 * Takes pairs of module code and operation code, the latter 0 when left out: grant([13], [4, 1])
 * sets two permissions, 13 with 0 and 4 with 1. The call replaces the whole list through one
 * setter.
 */
const grant = (...entries: [code: number, permissionCode?: number][]) =>
  RolePermissionHelper.setListPermission(
    entries.map(([code, permission = 0]) => new RolePermissionModel(code, permission, null)),
  );

const envelope = (data: unknown) => ({ code: 200, msg: null, data, result: true });

describe('FindRepository.getFindList', () => {
  // The tiles follow a fixed order, not the order of the menus. Of the twelve codes in the second
  // row, 5, 6, 11 and 16 give no tile, as the last row confirms, which leaves eight. In the third
  // row module 4 is held three times and still gives one tile.
  it.each([
    {
      what: 'only the service map',
      menus: [[13]] as [number, number?][],
      tiles: [['服务机构地图', 'ic_service_organ.png', 'service_organ_page']],
    },
    {
      what: 'all eight, in scrambled menu order and among other modules',
      menus: [[18], [6], [4], [15], [11], [2], [17], [5], [13], [3], [14], [16, 1]] as [
        number,
        number?,
      ][],
      tiles: [
        ['今日课堂', 'ic_today_class.png', 'today_class_page'],
        ['服务呼叫', 'ic_service_call.png', 'service_call_page'],
        ['个别化教育', 'ic_special_education.png', 'special_education_page'],
        ['服务机构地图', 'ic_service_organ.png', 'service_organ_page'],
        ['师培空间', 'ic_teacher_training.png', 'training_index_page'],
        ['帮扶专区', 'ic_helper_zone.png', 'helper_index_page'],
        ['在线问卷', 'ic_paper.png', 'paper_page'],
        ['职教管理', 'ic_education_evaluation.png', 'education_evaluation_page'],
      ],
    },
    {
      what: 'a module held only with operation codes',
      menus: [
        [4, 1],
        [4, 2],
        [4, 3],
        [2, 3],
      ] as [number, number?][],
      tiles: [
        ['今日课堂', 'ic_today_class.png', 'today_class_page'],
        ['个别化教育', 'ic_special_education.png', 'special_education_page'],
      ],
    },
    {
      what: 'no discovery module',
      menus: [[5], [6], [7], [11], [12], [16, 1]] as [number, number?][],
      tiles: [],
    },
  ])('$what', async ({ menus, tiles }) => {
    grant(...menus);
    const list = await FindRepository.getFindList();
    expect(list.map((tile) => [tile.title, tile.icon, tile.route])).toEqual(tiles);
    // read from memory only
    expect(app.transport.requests).toHaveLength(0);
  });
});

describe('FindRepository.getReportConfig', () => {
  // The stored switch is the opposite of isClosed. The first two rows have to flip the earlier
  // value, and the third has to leave true as it is.
  it.each([
    { isClosed: false, before: false, stored: true },
    { isClosed: true, before: true, stored: false },
    { isClosed: false, before: true, stored: true },
  ])('isClosed $isClosed stores canReport $stored (before: $before)', async (c) => {
    await SpHelper.setCanReport(c.before);
    app.transport.envelope(envelope({ isClosed: c.isClosed }));
    const model = await FindRepository.getReportConfig();
    expect(model.isClosed).toBe(c.isClosed);
    const request = app.transport.last;
    expect(request.method).toBe('GET');
    // no "app/" in front, unlike the report itself
    expect(new URL(request.url).pathname).toBe('/warning/config');
    expect(new URL(request.url).search).toBe('');
    // Lets a turn of the event loop pass, so that storing work which the call started without
    // awaiting it is done before the switch is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(SpHelper.canReport()).toBe(c.stored);
    // The storage behind the helper holds the switch as text, so true is found there as 'true'.
    expect(app.backend.data.get('canReport')).toBe(String(c.stored));
  });

  // The answers are functions, so the rejected promise of the transport failure is created only
  // when a request asks for it. The text 'false' is refused as isClosed and not converted.
  it.each([
    ['a refusal', async () => jsonAnswer({ code: 500, msg: '服务异常', result: false })],
    ['an answer without isClosed', async () => jsonAnswer(envelope({}))],
    ['an isClosed that is no boolean', async () => jsonAnswer(envelope({ isClosed: 'false' }))],
    ['no data at all', async () => jsonAnswer(envelope(null))],
    ['a transport failure', async () => Promise.reject(new Error('offline'))],
  ])('%s fails and keeps the stored switch', async (_what, answer) => {
    // Both starting values are tried: with false alone, a failure that reset the switch to false
    // would go unnoticed.
    for (const before of [true, false]) {
      await SpHelper.setCanReport(before);
      app.transport.answer(answer);
      await expect(FindRepository.getReportConfig()).rejects.toBeDefined();
      // The same wait as in the success case; a late write after the failure would show up here.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(SpHelper.canReport()).toBe(before);
    }
  });

  it('reads false on a fresh installation', () => {
    // Nothing is stored before this read, so it shows the default that applies until a
    // configuration has been fetched.
    expect(SpHelper.canReport()).toBe(false);
  });
});

describe('FindRepository.getReportTypeList', () => {
  it('asks the JBLX dictionary and keeps its order', async () => {
    // The ids come as 3, 1, 2, so sorting them would be noticed. The last entry has no name and is
    // kept with null.
    app.transport.envelope(
      envelope([{ id: 3, name: '色情低俗' }, { id: 1, name: '政治敏感' }, { id: 2 }]),
    );
    const list = await FindRepository.getReportTypeList();
    expect(list.map((type) => type.toJson())).toEqual([
      { id: 3, name: '色情低俗' },
      { id: 1, name: '政治敏感' },
      { id: 2, name: null },
    ]);
    const url = new URL(app.transport.last.url);
    expect(app.transport.last.method).toBe('GET');
    expect(url.pathname).toBe('/app/baseData/dictionary/code');
    // Spreading the parameters compares the complete list, so an extra parameter fails as much as
    // a wrong one.
    expect([...url.searchParams]).toEqual([['code', 'JBLX']]);
  });

  // A missing name is accepted above, but a value of the wrong type is not: one bad entry rejects
  // the whole list, even when the entry before it is valid.
  it.each([
    [
      'a name that is no text',
      [
        { id: 1, name: '广告' },
        { id: 2, name: 7 },
      ],
    ],
    ['an id that is no integer', [{ id: '1', name: '广告' }]],
    ['data that is no list', { id: 1, name: '广告' }],
  ])('%s fails the whole list', async (_what, data) => {
    app.transport.envelope(envelope(data));
    await expect(FindRepository.getReportTypeList()).rejects.toBeDefined();
  });
});

describe('FindRepository.submitReport', () => {
  // Builds a new model for each call, so nothing that submitting may set on one carries over to
  // the next test.
  const report = () => {
    const model = new ReportModel('广告内容', 31, 7, '帮扶专区专题论坛留言', 9, '李老师');
    model.typeName = '垃圾广告';
    return model;
  };

  it('posts the record as its JSON body', async () => {
    app.transport.envelope(envelope(true));
    expect(await FindRepository.submitReport(report())).toBe(true);
    const request = app.transport.last;
    expect(request.method).toBe('POST');
    expect(new URL(request.url).pathname).toBe('/app/warning');
    // The userName is not set in report(); it joins the record on its way to the body. toEqual
    // also fails on any further key with a value.
    expect(JSON.parse(String(request.body))).toEqual({
      content: '广告内容',
      dataId: 31,
      moduleCode: 7,
      moduleName: '帮扶专区专题论坛留言',
      reportedPersonId: 9,
      reportedPersonName: '李老师',
      typeName: '垃圾广告',
      userName: '王老师',
    });
  });

  it.each([
    { data: true, result: true },
    { data: false, result: false },
    // an envelope without data is the server's plain "done"
    { data: null, result: true },
  ])('answers $data → $result', async ({ data, result }) => {
    app.transport.envelope(envelope(data));
    expect(await FindRepository.submitReport(report())).toBe(result);
  });

  it('a refusal fails with the server message', async () => {
    app.transport.envelope({ code: 500, msg: '请勿重复举报', result: false });
    // Turns the rejection into a value to inspect. Should the call succeed instead, the boolean
    // has no cause and the next line fails.
    const failure = await FindRepository.submitReport(report()).catch((e: unknown) => e);
    // The server's text sits in the cause of the failure, not necessarily in its own message.
    expect(String((failure as { cause?: unknown }).cause)).toContain('请勿重复举报');
  });
});
