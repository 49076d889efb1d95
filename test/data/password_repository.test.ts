// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { failureKind } from '../../src/data/http_failure';
import { MineRepository } from '../../src/data/mine_repository';
import { PasswordRepository } from '../../src/data/password_repository';
import { StartRepository } from '../../src/data/start/start_repository';
import { freshApp, type AppState } from '../support/app_state';
import { jsonAnswer } from '../support/fake_transport';

let app: AppState;

// The default answer is an accepted yes, which lets the request table check only what was sent.
// Tests about answers replace it.
beforeEach(async () => {
  app = await freshApp();
  app.transport.envelope({ code: 200, msg: 'ok', data: true, result: true });
});

/** The last request: method, path, query in order, body keys in order. */
function lastRequest() {
  // The query and the body are turned into lists of pairs, because comparing lists also checks the
  // order of the keys, which comparing objects would not.
  const request = app.transport.last;
  const url = new URL(request.url);
  return {
    method: request.method,
    path: url.pathname,
    query: [...url.searchParams.entries()],
    body: request.body ? Object.entries(JSON.parse(String(request.body)) as object) : null,
  };
}

describe('where each request puts its values', () => {
  // The rows settle which values travel in the query and which in the body. The code '012345'
  // keeps its leading zero because it stays text. The old password encodes to Base64 with a plus
  // sign, which must be percent-encoded in the URL: reading the query would otherwise turn it into
  // a space and the comparison would fail.
  it.each([
    [
      'the code send',
      () => PasswordRepository.getCode('13800000002', 3),
      {
        method: 'POST',
        path: '/notice/sms/sendMsg',
        query: [],
        body: [
          ['phone', '13800000002'],
          ['smsType', 3],
        ],
      },
    ],
    [
      'the code check',
      () => PasswordRepository.checkCode('13800000002', '012345', 1),
      {
        method: 'POST',
        path: '/notice/sms/validity',
        query: [],
        body: [
          ['phone', '13800000002'],
          ['code', '012345'],
          ['smsType', 1],
        ],
      },
    ],
    [
      'the phone change',
      () => MineRepository.changePhone('13900000009', '012345'),
      {
        method: 'PUT',
        path: '/authority/account/phone',
        query: [
          ['phone', '13900000009'],
          ['code', '012345'],
        ],
        body: null,
      },
    ],
    [
      'the password change, Base64 of the UTF-8 bytes',
      () => PasswordRepository.changePassword('旧密码ab1', 'a+b/c=12'),
      {
        method: 'PUT',
        path: '/authority/account/password',
        query: [
          ['oldPassword', '5pen5a+G56CBYWIx'],
          ['newPassword', 'YStiL2M9MTI='],
        ],
        body: null,
      },
    ],
    [
      'the password reset, the phone as it is',
      () => PasswordRepository.setPassword('13800000002', 'Better2024'),
      {
        method: 'PUT',
        path: '/authority/account/password/forget',
        query: [
          ['phone', '13800000002'],
          ['password', 'QmV0dGVyMjAyNA=='],
        ],
        body: null,
      },
    ],
    [
      'the activation, the ID card Base64-encoded',
      () => StartRepository.register('11010519491231002X', '张三', '13800000002'),
      {
        method: 'GET',
        path: '/app/baseData/checkActivate',
        query: [
          ['idCard', 'MTEwMTA1MTk0OTEyMzEwMDJY'],
          ['name', '张三'],
          ['phone', '13800000002'],
        ],
        body: null,
      },
    ],
  ])('%s', async (_name, send, expected) => {
    await expect(send()).resolves.toBe(true);
    // The request is read only after the call has resolved, since it is taken from the last one
    // the transport saw.
    expect(lastRequest()).toEqual(expected);
  });
});

describe('the answer is the write flag', () => {
  // The calls are stored as functions, so each test sends them afresh through the app made for it.
  // A new write that answers with a flag can be added here to get all three answer checks.
  const calls = [
    () => PasswordRepository.getCode('13800000002', 2),
    () => PasswordRepository.checkCode('13800000002', '1', 3),
    () => PasswordRepository.changePassword('a', 'b'),
    () => PasswordRepository.setPassword('13800000002', 'b'),
    () => StartRepository.register('x', 'y', 'z'),
  ];

  // The name in the first column is only for the title; the second is the data sent and the third
  // the flag the caller must get.
  it.each([
    ['true', true, true],
    ['false', false, false],
    // an accepted envelope without data means yes
    ['no data', null, true],
  ])('data %s gives %s', async (_name, data, flag) => {
    app.transport.envelope({ code: 200, msg: 'ok', data, result: true });
    // The calls run one after another, and each must read the same data in the same way.
    for (const call of calls) await expect(call()).resolves.toBe(flag);
  });

  it('a refusal fails with the server message', async () => {
    app.transport.answer(async () => jsonAnswer({ code: 400, msg: '验证码错误', result: false }));
    for (const call of calls) {
      // The catch hands the error on as a value, so its kind can be checked for each call in turn.
      const failure = await call().catch((error: unknown) => error);
      expect(failureKind(failure)).toBe('refused');
    }
  });

  it('data of another type is a broken answer, not a yes', async () => {
    // The envelope is accepted and its data is truthy, so only a strict check of the type can turn
    // this into a failure.
    app.transport.envelope({ code: 200, msg: 'ok', data: 'yes', result: true });
    for (const call of calls) await expect(call()).rejects.toThrow();
  });
});
