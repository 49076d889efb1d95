// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, sessionFor, testApp } from './test_api';

/**
 * A body the endpoint accepts as it stands. The refusal cases below change or drop one key of it,
 * so the message that comes back can be put down to that one change. The code 7 and the module
 * name belong together: altering either alone breaks the pair.
 */
const REPORT = {
  content: '这条留言含有广告链接',
  dataId: 3021,
  moduleCode: 7,
  moduleName: '帮扶专区专题论坛留言',
  reportedPersonId: 6,
  reportedPersonName: '赵敏',
  typeName: '垃圾广告',
  userName: '李晓燕',
};

/**
 * The default phone signs in as user 2, which is the reporter id the storing test expects.
 */
async function signedIn(phone = '13800000002') {
  const { app, state } = testApp();
  return { app, state, token: await sessionFor(app, phone) };
}

describe('report switch and types', () => {
  it('answers the switch open', async () => {
    const { app, token } = await signedIn();
    expect((await call(app, 'GET', '/warning/config', { token })).data).toEqual({
      isClosed: false,
    });
  });

  it('answers the six report types of the dictionary, and nothing for another code', async () => {
    const { app, token } = await signedIn();
    const types = await call<{ id: number; name: string }[]>(
      app,
      'GET',
      '/app/baseData/dictionary/code?code=JBLX',
      { token },
    );
    // The comparison covers the order as well as the names, so a reshuffled dictionary fails here.
    expect(types.data.map((type) => type.name)).toEqual([
      '色情低俗',
      '政治敏感',
      '违法犯罪',
      '垃圾广告',
      '人身攻击',
      '其他',
    ]);
    // A Set drops repeats, so a size of 6 means that no two types share an id.
    expect(new Set(types.data.map((type) => type.id)).size).toBe(6);
    // A code without entries is a success with an empty list, whereas leaving the parameter out is
    // refused.
    const other = await call(app, 'GET', '/app/baseData/dictionary/code?code=XB', { token });
    expect(other).toMatchObject({ result: true, data: [] });
    const none = await call(app, 'GET', '/app/baseData/dictionary/code', { token });
    expect(none.result).toBe(false);
  });
});

describe('reports', () => {
  it('stores a sound report with its reporter and answers true; a reset forgets it', async () => {
    const { app, state, token } = await signedIn();
    const answer = await call(app, 'POST', '/app/warning', { token, body: REPORT });
    expect(answer).toMatchObject({ result: true, data: true });
    // The whole array is compared: one report, holding what was sent plus the id, reporter and
    // time added by the server. The time depends on the clock, so just its type is checked.
    expect(state.data.reports).toEqual([
      { ...REPORT, id: 1, reporterUserId: 2, createTime: expect.any(String) },
    ]);
    await call(app, 'POST', '/__test/reset');
    expect(state.data.reports).toEqual([]);
  });

  // In each row the label fills the %s of the title, the phone picks the account, and the last
  // object overrides keys of the sound report. Module code 5 comes with its own name, since the
  // two must match.
  it.each([
    [
      'a visitor, with null text and author id',
      '13800000004',
      { content: null, reportedPersonId: null, userName: '游客登录' },
    ],
    [
      'an empty author name',
      '13800000002',
      { reportedPersonName: '', moduleCode: 5, moduleName: '师培空间提问答疑论留言回复' },
    ],
  ])('takes a report from %s', async (_, phone, change) => {
    const { app, state, token } = await signedIn(phone);
    const answer = await call(app, 'POST', '/app/warning', {
      token,
      body: { ...REPORT, ...change },
    });
    expect(answer.data).toBe(true);
    expect(state.data.reports).toHaveLength(1);
  });

  // Works on a copy because REPORT is shared by the cases. Deleting the key makes it absent, which
  // is answered with "missing field", while a key present as null gets a format message.
  const without = (key: keyof typeof REPORT) => {
    const body: Record<string, unknown> = { ...REPORT };
    delete body[key];
    return body;
  };

  // The exact message is part of each case, so a body refused for the wrong reason fails too. For
  // example, code 6 is unknown, but code 8 is known and fails because the name still belongs to 7.
  it.each([
    ['a body that is not an object', ['举报'], '举报内容格式不正确'],
    ['no typeName', without('typeName'), '举报内容缺少字段：typeName'],
    ['no userName', without('userName'), '举报内容缺少字段：userName'],
    ['an extra key', { ...REPORT, password: 'x' }, '举报内容含有多余字段：password'],
    ['a numeric content', { ...REPORT, content: 12 }, '被举报内容格式不正确'],
    ['a dataId as text', { ...REPORT, dataId: '3021' }, '被举报内容编号不正确'],
    ['a fractional dataId', { ...REPORT, dataId: 3.5 }, '被举报内容编号不正确'],
    ['an unknown module code', { ...REPORT, moduleCode: 6 }, '举报模块不正确'],
    ['a module name of another module', { ...REPORT, moduleCode: 8 }, '举报模块名称与模块不符'],
    ['a reported person id as text', { ...REPORT, reportedPersonId: '6' }, '被举报人编号不正确'],
    [
      'a null reported person name',
      { ...REPORT, reportedPersonName: null },
      '被举报人姓名格式不正确',
    ],
    ['a null user name', { ...REPORT, userName: null }, '举报人姓名格式不正确'],
    ['no type chosen', { ...REPORT, typeName: '' }, '请选择举报类型'],
    ['a type the dictionary lacks', { ...REPORT, typeName: '<script>' }, '举报类型不存在'],
  ])('refuses %s and stores nothing', async (_, body, msg) => {
    const { app, state, token } = await signedIn();
    const answer = await call(app, 'POST', '/app/warning', { token, body });
    expect(answer).toMatchObject({ result: false, msg, data: null });
    expect(state.data.reports).toEqual([]);
  });
});
