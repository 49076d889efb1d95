// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ReportConfigModel } from '../../../src/model/find/report_config_model';
import { ReportModel } from '../../../src/model/find/report_model';
import { ReportTypeModel } from '../../../src/model/find/report_type_model';
import { DEMO_USER, freshApp } from '../../support/app_state';

/**
 * The order counts, as it is compared with Object.keys of the output in the tests below.
 */
const KEYS = [
  'content',
  'dataId',
  'moduleCode',
  'moduleName',
  'reportedPersonId',
  'reportedPersonName',
  'typeName',
  'userName',
];

/**
 * DEMO_USER with the visitor role in place of its own. The report then carries the fixed name
 * 游客登录, which is neither the account name nor the role name 游客.
 */
const visitor = {
  ...DEMO_USER,
  accountName: '13800000004',
  roleSet: [{ id: 4, isDelete: false, isFailure: false, isPc: 0, name: '游客', roleType: 4 }],
};

describe('ReportModel', () => {
  it.each([
    { who: 'a signed-in teacher', signedIn: DEMO_USER, userName: '王老师' },
    { who: 'a visitor', signedIn: visitor, userName: '游客登录' },
    { who: 'nobody signed in', signedIn: null, userName: '' },
  ])('built for $who writes the eight keys in order', async ({ signedIn, userName }) => {
    // The login has to be in place before the model is built, because the constructor picks up the
    // user name. With nobody signed in the name is an empty text, not null.
    await freshApp({ signedIn });
    const model = new ReportModel('这是广告', 12, 3, '师培空间专题论坛留言回复', 8, '');
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual({
      content: '这是广告',
      dataId: 12,
      moduleCode: 3,
      moduleName: '师培空间专题论坛留言回复',
      reportedPersonId: 8,
      reportedPersonName: '',
      typeName: '',
      userName,
    });
    // the key set survives the trip into a request body
    expect(Object.keys(JSON.parse(JSON.stringify(json)) as object)).toEqual(KEYS);
  });

  // The teacher is signed in at construction and the visitor only afterwards. The name remains
  // 王老师, so a report stays with the person who wrote it even if the login changes before sending.
  it('takes the user when built, not when sent', async () => {
    await freshApp();
    const model = new ReportModel('x', 1, 2, 'm', 3, 'n');
    await freshApp({ signedIn: visitor });
    expect(model.toJson().userName).toBe('王老师');
  });

  // The nulls must be real nulls: JSON.stringify drops undefined values, and the request body
  // would then have fewer than eight keys.
  it('writes absent values as null', async () => {
    await freshApp();
    const json = new ReportModel(null, null, 9, '帮扶专区提问答疑留言', null, null).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.content).toBeNull();
    expect(json.dataId).toBeNull();
    expect(json.reportedPersonId).toBeNull();
    expect(json.reportedPersonName).toBeNull();
  });
});

describe('ReportTypeModel and ReportConfigModel', () => {
  // The two models treat a missing key differently. The type fills id and name with null, while
  // the config throws without isClosed, so an incomplete answer cannot pass for a setting. Neither
  // converts: 5.5 is no id, and 0 is no flag.
  it('read their keys strictly', () => {
    expect(ReportTypeModel.fromJson({ id: 5, name: '人身攻击' }).toJson()).toEqual({
      id: 5,
      name: '人身攻击',
    });
    expect(ReportTypeModel.fromJson({}).toJson()).toEqual({ id: null, name: null });
    expect(() => ReportTypeModel.fromJson({ id: 5.5, name: 'a' })).toThrow(TypeError);
    expect(() => ReportTypeModel.fromJson('人身攻击')).toThrow(TypeError);
    expect(ReportConfigModel.fromJson({ isClosed: true }).toJson()).toEqual({ isClosed: true });
    expect(() => ReportConfigModel.fromJson({ isClosed: 0 })).toThrow(TypeError);
    expect(() => ReportConfigModel.fromJson({})).toThrow(TypeError);
  });
});
