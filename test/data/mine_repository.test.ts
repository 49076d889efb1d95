/*
 * Checks how rows of personal information are read and how the user's own record is updated. The
 * model tests feed JSON straight to MyInfoModel, while the repository tests go through the fake
 * transport and look at both the request and the result. A last test captures the log to see that
 * the session token stays out of it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MineRepository } from '../../src/data/mine_repository';
import { MyInfoModel } from '../../src/model/mine/my_info_model';
import { LogUtil } from '../../src/util/log_util';
import { freshApp, type AppState } from '../support/app_state';
import { jsonAnswer } from '../support/fake_transport';

let app: AppState;

beforeEach(async () => {
  app = await freshApp();
});

const answer = (data: unknown) =>
  app.transport.envelope({ code: 200, msg: 'ok', data, result: true });

describe('MyInfoModel.fromJson', () => {
  // A value of any JSON type is brought to text: 12 becomes '12', and a list becomes its JSON
  // form. A missing name or value gives null and is no error, so even an empty object is a row.
  it.each([
    [{ name: '姓名', value: '李晓燕' }, '姓名', '李晓燕'],
    [{ name: '教龄', value: 12 }, '教龄', '12'],
    [{ name: '比例', value: 0.5 }, '比例', '0.5'],
    [{ name: '在职', value: true }, '在职', 'true'],
    [{ name: '学科', value: ['语文', '数学'] }, '学科', '["语文","数学"]'],
    [{ name: '备注' }, '备注', null],
    [{ value: 'x' }, null, 'x'],
    [{}, null, null],
  ])('%j reads as name %j and value text %j', (json, name, text) => {
    const model = MyInfoModel.fromJson(json);
    expect(model.name).toBe(name);
    expect(model.valueText).toBe(text);
  });

  // The inner array holds the arguments of one case, so the third case passes a list with one row
  // in it. That must be refused, although the row itself would be valid.
  it.each([[null], ['姓名'], [[{ name: 'a', value: 'b' }]], [{ name: 5, value: 'b' }]])(
    '%j is no row',
    (json) => {
      expect(() => MyInfoModel.fromJson(json)).toThrow();
    },
  );
});

describe('MineRepository.getMyInfo', () => {
  it('asks for the detail without parameters and keeps the rows with a value, in order', async () => {
    // Rows with a null, empty or missing value are dropped, so three of the seven disappear. The
    // number 0 and the empty list count as values and stay, which a plain truth test on the value
    // would get wrong for 0.
    answer([
      { name: '姓名', value: '李晓燕' },
      { name: '身份证号', value: null },
      { name: '电子邮箱', value: '' },
      { name: '教龄', value: 0 },
      { name: '备注' },
      { name: '学科', value: '语文,数学' },
      { name: '空列表', value: [] },
    ]);
    const rows = await MineRepository.getMyInfo();
    expect(rows.map((row) => [row.name, row.valueText])).toEqual([
      ['姓名', '李晓燕'],
      ['教龄', '0'],
      ['学科', '语文,数学'],
      ['空列表', '[]'],
    ]);
    const request = app.transport.last;
    expect(request.method).toBe('GET');
    // The pattern is tied to the end of the path only, so a base path in front of it does not
    // matter.
    expect(new URL(request.url).pathname).toMatch(/\/app\/baseData\/user\/detail$/);
    expect(new URL(request.url).search).toBe('');
  });

  // Unlike a write, a load does not accept null data: the caller gets a failure and not an empty
  // list.
  it.each([
    ['no data', null],
    ['an object', { name: '姓名', value: '李晓燕' }],
    ['a list of texts', ['姓名']],
  ])('an answer with %s is a failed load', async (_case, data) => {
    answer(data);
    await expect(MineRepository.getMyInfo()).rejects.toThrow();
  });
});

describe('the user update', () => {
  // The body is compared as a whole, so a photo update that also sent a visibility key would fail.
  // Sending false matters too, as the key must not vanish when the flag is off.
  it.each([
    ['the photo', () => MineRepository.updateUserHead(1001), { fileId: 1001 }],
    [
      'visibility on',
      () => MineRepository.updateUserSearchByOthers(true),
      { isViewByOthers: true },
    ],
    [
      'visibility off',
      () => MineRepository.updateUserSearchByOthers(false),
      { isViewByOthers: false },
    ],
  ])('%s sends only its own key', async (_case, send, body) => {
    answer(true);
    await expect(send()).resolves.toBe(true);
    const request = app.transport.last;
    expect(request.method).toBe('PUT');
    expect(new URL(request.url).pathname).toMatch(/\/app\/baseData\/user$/);
    expect(JSON.parse(String(request.body))).toEqual(body);
  });

  it('a refusal fails and an answer that is no flag is broken', async () => {
    app.transport.answer(async () => jsonAnswer({ code: 500, msg: '文件不存在', result: false }));
    await expect(MineRepository.updateUserHead(9)).rejects.toThrow();
    // The text 'yes' is truthy but no flag, so an accepted envelope alone does not make the update
    // a success.
    answer('yes');
    await expect(MineRepository.updateUserSearchByOthers(true)).rejects.toThrow();
  });

  it('the requests and their answers log no token', async () => {
    const lines: string[] = [];
    LogUtil.init({ verbose: true });
    // The sink is set before the first request, so that the lines of all three calls are
    // collected.
    LogUtil.setSink((_level, tag, message) => lines.push(`${tag}: ${message}`));
    answer(true);
    await MineRepository.updateUserHead(1001);
    await MineRepository.updateUserSearchByOthers(false);
    answer([{ name: '姓名', value: '李晓燕' }]);
    await MineRepository.getMyInfo();
    // Shows that the requests were logged, so that finding no token below means something.
    expect(lines.some((line) => line.includes('app/baseData/user/detail'))).toBe(true);
    expect(lines.filter((line) => line.includes('tok-1234567890'))).toEqual([]);
  });
});
