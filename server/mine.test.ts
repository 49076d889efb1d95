// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AppHono } from './app_env';
import { EXPIRED_CODE } from './auth';
import type { InfoRow } from './my_information';
import { base64, call, objectKey, sessionFor, testApp } from './test_api';

/**
 * Checks the personal-information list, the profile update and feedback by sending requests to an
 * app held in memory. Each test builds its own app with testApp, so accounts, files and feedback
 * changed in one test are not seen by another. Requests carry a token from sessionFor, and a test
 * then judges the answer, a fresh sign-in or the records in state.data. The photo tests depend on
 * an order: upload the bytes, register the file, send its id in the update, and sign in again to
 * read the result.
 */
const DETAIL = '/app/baseData/user/detail';
const USER = '/app/baseData/user';
const FEEDBACK = '/feedback/add';
const TEACHER = '13800000002';
const PARENT = '13800000003';

/** Stores a file through the object store stand-in and registers it, as the upload flow does. */
async function uploadFile(
  app: AppHono,
  token: string,
  {
    type = 'image/jpeg',
    name = 'head.jpg',
    // "+" and "/" stand in Base64 keys, and the photo's address must carry them
    key = 'a+b/cdef'.repeat(6),
    bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
  } = {},
): Promise<number> {
  // The key has to be encoded here, because a bare "+" in a query string is read as a space and
  // the grant would then be for another key than the one sent with the form.
  const grant = await call<string>(
    app,
    'GET',
    `/file/qiniu/uptoken?key=${encodeURIComponent(key)}`,
    {
      token,
    },
  );
  const form = new FormData();
  form.append('file', new File([bytes], name, { type }));
  form.append('token', grant.data);
  form.append('key', key);
  form.append('fname', name);
  const stored = (await (await app.request('/upload', { method: 'POST', body: form })).json()) as {
    hash: string;
  };
  // The hash comes out of the upload's answer, so the bytes must be stored before the file can be
  // registered.
  const record = { name, qiniuKey: key, url: `http://files.example/${key}`, hash: stored.hash };
  const registered = await call<number>(app, 'POST', '/file/qiniu', { token, body: record });
  // Checked inside the helper so that a failed registration stops the test here, not later as a
  // puzzling refusal of the file id.
  expect(registered.result).toBe(true);
  return registered.data;
}

/**
 * Signs in anew with the password and returns what that answer holds, which shows whether an
 * update was stored on the account and not just echoed by the PUT.
 */
async function loginRecord(app: AppHono, phone: string) {
  const answer = await call<{ accountPhoto: string; isViewByOthers: boolean }>(
    app,
    'POST',
    '/authority/log/in',
    { body: { account: phone, clientType: 2, password: base64('Vantrel123') } },
  );
  return answer.data;
}

/**
 * Signs in by phone on each call, so the number must be one an account holds at that moment.
 */
const rowsOf = async (app: AppHono, phone: string) =>
  (await call<InfoRow[]>(app, 'GET', DETAIL, { token: await sessionFor(app, phone) })).data;

const labels = (rows: InfoRow[]) => rows.map((row) => row.name);
/**
 * Gives undefined when no row has the label, so an expected null or "" also proves that the row is
 * present.
 */
const valueOf = (rows: InfoRow[], name: string) => rows.find((row) => row.name === name)?.value;

describe('my information', () => {
  // The order comes from myInformation: four identity rows, the rows of each role, then two
  // contact rows. An administrator who also teaches gets 4 + 3 + 4 + 2 = 13 rows less the shared
  // 工号, which is 12; it stays where the administrator's rows put it.
  it.each([
    [
      'a teacher',
      TEACHER,
      [
        '姓名',
        '性别',
        '手机号码',
        '身份证号',
        '工号',
        '学校',
        '任教学科',
        '教龄',
        '电子邮箱',
        '备注',
      ],
    ],
    [
      'a parent',
      PARENT,
      [
        '姓名',
        '性别',
        '手机号码',
        '身份证号',
        '孩子姓名',
        '就读学校',
        '就读年级',
        '孩子兴趣',
        '电子邮箱',
        '备注',
      ],
    ],
    [
      'an administrator',
      '13800000001',
      ['姓名', '性别', '手机号码', '身份证号', '工号', '所属机构', '管理区域', '电子邮箱', '备注'],
    ],
    [
      'an administrator and teacher, each label once',
      '13800000012',
      [
        '姓名',
        '性别',
        '手机号码',
        '身份证号',
        '工号',
        '所属机构',
        '管理区域',
        '学校',
        '任教学科',
        '教龄',
        '电子邮箱',
        '备注',
      ],
    ],
    ['a visitor', '13800000004', ['姓名', '性别', '手机号码', '身份证号', '电子邮箱', '备注']],
  ])('lists the rows of %s, in order', async (_, phone, expected) => {
    const { app } = testApp();
    expect(labels(await rowsOf(app, phone))).toEqual(expected);
  });

  it('holds values of every kind the list must cope with', async () => {
    const { app } = testApp();
    const rows = await rowsOf(app, TEACHER);
    // Joining the keys pins both their names and their order, so a row with an additional field
    // fails too.
    expect(rows.every((row) => Object.keys(row).join() === 'name,value')).toBe(true);
    expect(valueOf(rows, '手机号码')).toBe(TEACHER);
    expect(valueOf(rows, '身份证号')).toMatch(/^\d{17}[\dX]$/);
    // The subjects are a list joined with the ASCII comma, while the full-width comma in the
    // child's interests below is part of the stored text and passes through unchanged.
    expect(valueOf(rows, '任教学科')).toBe('生活语文,生活数学,康复训练');
    expect(valueOf(rows, '教龄')).toBe(12);
    // A missing remark travels as null but a missing e-mail as "", the two fallbacks in
    // myInformation, and the list keeps both rows.
    expect(valueOf(rows, '备注')).toBeNull();
    const parent = await rowsOf(app, PARENT);
    expect(valueOf(parent, '电子邮箱')).toBe('');
    expect(valueOf(parent, '孩子兴趣')).toBe('绘画，唱歌');
  });

  it('shows the phone the account has now', async () => {
    const { app, state } = testApp();
    // Changed before the sign-in, since rowsOf then has to find the account by its new number.
    state.data.users[1].phone = '13900000077';
    expect(valueOf(await rowsOf(app, '13900000077'), '手机号码')).toBe('13900000077');
  });

  it('is only for a sign-in whose modules hold my information', async () => {
    const { app } = testApp();
    const newsOnly = await sessionFor(app, '13800000011');
    expect(await call(app, 'GET', DETAIL, { token: newsOnly })).toMatchObject({
      result: false,
      msg: '您没有查看我的信息的权限',
    });
    // Without a token the answer is the expired-session code, not the permission message given to
    // a signed-in account that lacks the module.
    expect((await call(app, 'GET', DETAIL)).code).toBe(EXPIRED_CODE);
  });
});

describe('the user update', () => {
  it('makes an uploaded picture the photo, which the next sign-in carries', async () => {
    const { app } = testApp();
    const token = await sessionFor(app, TEACHER);
    const fileId = await uploadFile(app, token);
    expect(await call(app, 'PUT', USER, { token, body: { fileId } })).toMatchObject({
      result: true,
      data: true,
    });
    const photo = (await loginRecord(app, TEACHER)).accountPhoto;
    // Each "+" of the key becomes %2B while "/" stays a path separator, so 'a+b/cdef' turns into
    // 'a%2Bb/cdef', six times over.
    expect(photo).toBe(`http://localhost/files/${'a%2Bb/cdef'.repeat(6)}`);
    // Requesting the path shows that the encoded address leads back to the stored object; pathname
    // keeps the %2B as written.
    const served = await app.request(new URL(photo).pathname);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
  });

  it('stores the visibility alone, and the next sign-in carries it', async () => {
    const { app } = testApp();
    const token = await sessionFor(app, PARENT);
    // Read before the update, so that the true found afterwards can only come from the PUT.
    expect((await loginRecord(app, PARENT)).isViewByOthers).toBe(false);
    expect((await call(app, 'PUT', USER, { token, body: { isViewByOthers: true } })).data).toBe(
      true,
    );
    expect(await loginRecord(app, PARENT)).toMatchObject({
      isViewByOthers: true,
      accountPhoto: '',
    });
  });

  // The message tells which check refused the body: 999 is a well-formed id that finds no file,
  // while 0, 1.5 and '1001' already fail on format. The last case pairs a valid visibility with a
  // bad id, so storing one field before checking the other would show up.
  it.each([
    ['an empty body', {}, '没有要修改的内容'],
    ['a body that is a list', [], '请求格式不正确'],
    ['a visibility given as text', { isViewByOthers: 'true' }, '可见设置格式不正确'],
    ['a file id given as text', { fileId: '1001' }, '文件编号格式不正确'],
    ['a fractional file id', { fileId: 1.5 }, '文件编号格式不正确'],
    ['an unknown file id', { fileId: 999 }, '文件不存在'],
    [
      'a key the update does not know',
      { isViewByOthers: true, accountName: '别人' },
      '不支持修改accountName',
    ],
    [
      'a good visibility with a bad file id',
      { isViewByOthers: true, fileId: 0 },
      '文件编号格式不正确',
    ],
  ])('refuses %s and changes nothing', async (_, body, msg) => {
    const { app, state } = testApp();
    const token = await sessionFor(app, PARENT);
    expect(await call(app, 'PUT', USER, { token, body })).toMatchObject({ result: false, msg });
    // Compares the whole record with its seed, which catches a partly applied update. Index 2 has
    // to be the parent's account for this to mean anything.
    expect(state.data.users[2]).toEqual(state.seed.users[2]);
  });

  it('refuses a file another user uploaded, and one that is no picture', async () => {
    const { app, state } = testApp();
    const teacher = await sessionFor(app, TEACHER);
    const parent = await sessionFor(app, PARENT);
    const teachersFile = await uploadFile(app, teacher);
    // named and typed as a picture, but the bytes are a document's
    const document = await uploadFile(app, parent, {
      name: 'plan.jpg',
      key: objectKey('plan'),
      bytes: new TextEncoder().encode('%PDF-1.4 not a picture'),
    });
    // Both attempts are the parent's. The teacher's file gets the same words as an id that does
    // not exist; the parent's own file gets past that check and is refused for its bytes, although
    // its name and type claim a picture.
    const answers = [];
    for (const fileId of [teachersFile, document]) {
      answers.push((await call(app, 'PUT', USER, { token: parent, body: { fileId } })).msg);
    }
    expect(answers).toEqual(['文件不存在', '请选择图片文件']);
    expect(state.data.users[2].accountPhoto).toBe('');
  });

  it('is not open to a visitor sign-in', async () => {
    const { app } = testApp();
    // The body is one that a parent may send, so the refusal comes from the kind of account alone.
    const visitor = await sessionFor(app, '13800000004');
    expect(
      await call(app, 'PUT', USER, { token: visitor, body: { isViewByOthers: true } }),
    ).toMatchObject({ result: false, msg: '游客账号不能修改账号信息' });
  });
});

describe('feedback', () => {
  it('stores the text as sent, spaces included, and forgets it on reset', async () => {
    const { app, state } = testApp();
    const token = await sessionFor(app, TEACHER);
    // Three spaces count as content: they are neither trimmed nor refused, unlike the empty string
    // in the refusals below.
    for (const content of ['课程视频希望增加字幕', '   ']) {
      expect(await call(app, 'POST', FEEDBACK, { token, body: { content } })).toMatchObject({
        result: true,
        data: true,
      });
    }
    expect(state.data.feedbacks).toEqual([
      { id: 1, userId: 2, content: '课程视频希望增加字幕', createTime: expect.any(String) },
      { id: 2, userId: 2, content: '   ', createTime: expect.any(String) },
    ]);
    expect(state.data.feedbacks[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await call(app, 'POST', '/__test/reset');
    // Reads the list through state again after the reset, so the check holds whether the reset
    // empties the data or replaces it.
    expect(state.data.feedbacks).toEqual([]);
  });

  it('takes 20000 characters, counting a character outside the basic plane as one', async () => {
    const { app, state } = testApp();
    const token = await sessionFor(app, TEACHER);
    // This character takes two UTF-16 units, so the string's length is 40000 though it holds 20000
    // characters; a limit measured by length would refuse it.
    const longest = '𠀀'.repeat(20000);
    expect((await call(app, 'POST', FEEDBACK, { token, body: { content: longest } })).data).toBe(
      true,
    );
    expect(state.data.feedbacks[0].content).toBe(longest);
  });

  // Missing, empty and non-text content share one message, and 20001 characters is the first
  // length over the limit.
  it.each([
    ['no content', {}, '请输入您的宝贵意见'],
    ['an empty content', { content: '' }, '请输入您的宝贵意见'],
    ['a content that is no text', { content: 42 }, '请输入您的宝贵意见'],
    ['20001 characters', { content: '意'.repeat(20001) }, '反馈内容不能超过20000个字'],
  ])('refuses %s and stores nothing', async (_, body, msg) => {
    const { app, state } = testApp();
    const token = await sessionFor(app, TEACHER);
    expect(await call(app, 'POST', FEEDBACK, { token, body })).toMatchObject({
      result: false,
      msg,
    });
    expect(state.data.feedbacks).toEqual([]);
  });

  it('is only for a sign-in granted feedback with its add operation', async () => {
    const { app, state } = testApp();
    const visitor = await sessionFor(app, '13800000004');
    const body = { content: '建议' };
    expect(await call(app, 'POST', FEEDBACK, { token: visitor, body })).toMatchObject({
      result: false,
      msg: '您没有意见反馈的权限',
    });
    expect((await call(app, 'POST', FEEDBACK, { body })).code).toBe(EXPIRED_CODE);
    expect(state.data.feedbacks).toEqual([]);
  });
});
