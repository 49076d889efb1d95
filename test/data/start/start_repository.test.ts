// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { failureKind } from '../../../src/data/http_failure';
import { StartRepository } from '../../../src/data/start/start_repository';
import { jsonAnswer } from '../../support/fake_transport';
import { freshApp, type AppState } from '../../support/app_state';

let app: AppState;

/**
 * The record holds the fields the login reads back, and the broken answers further down are built
 * from it by changing one thing at a time.
 */
const RECORD = { accessToken: 'tok-9', userId: 2, accountName: '李晓燕', phone: '13800000002' };

beforeEach(async () => {
  app = await freshApp({ signedIn: null });
  app.transport.envelope({ code: 200, msg: 'ok', data: RECORD, result: true });
});

/**
 * Parses the body anew at each call, so it must be used after the login has been awaited.
 */
const sentBody = () => JSON.parse(String(app.transport.last.body)) as Record<string, unknown>;

describe('StartRepository.login', () => {
  it('posts authority/log/in and reads the login record from the answer', async () => {
    const record = await StartRepository.login('13800000002', 2, 'Vantrel123');
    expect(app.transport.last.method).toBe('POST');
    expect(new URL(app.transport.last.url).pathname).toBe('/authority/log/in');
    expect(record.accessToken).toBe('tok-9');
    expect(record.accountName).toBe('李晓燕');
  });

  // The bytes are those of UTF-8. In the second case the two Chinese characters take three bytes
  // each and ab takes two, so eight bytes give twelve Base64 characters with one padding sign.
  it.each([
    ['an ASCII password', 'Vantrel123', 'VmFudHJlbDEyMw=='],
    ['a password of UTF-8 bytes', '密码ab', '5a+G56CBYWI='],
  ])('sends %s as the Base64 of its bytes, keys in order', async (_name, password, base64) => {
    await StartRepository.login('13800000002', 1, password);
    // Comparing the entries as a list checks the order account, clientType, password as well as
    // the values.
    expect(Object.entries(sentBody())).toEqual([
      ['account', '13800000002'],
      ['clientType', 1],
      ['password', base64],
    ]);
  });

  it('leaves the password key out when there is no password', async () => {
    // An empty password removes the key altogether and is not sent as an empty text.
    await StartRepository.login('13800000004', 3, '');
    expect(sentBody()).toEqual({ account: '13800000004', clientType: 3 });
    expect('password' in sentBody()).toBe(false);
  });

  // Only the whole numbers 1 to 3 pass through, and anything else becomes 2. The value 2.5 lies
  // inside the range and NaN fails every comparison, so a simple check of the bounds would not
  // settle both.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [0, 2],
    [-1, 2],
    [4, 2],
    [7, 2],
    [2.5, 2],
    [Number.NaN, 2],
  ])('clientType %d goes out as %d', async (given, sent) => {
    await StartRepository.login('13800000002', given, 'x');
    expect(sentBody().clientType).toBe(sent);
  });

  // Null data means yes for a write, but a login needs its record, so here it is a failure. The
  // last case keeps a complete record and spoils only the type of the token.
  it.each([
    ['no data at all', null],
    ['a list for the record', [RECORD]],
    ['a token that is no text', { ...RECORD, accessToken: 12 }],
  ])('an accepted answer with %s fails as an unreadable answer', async (_name, data) => {
    app.transport.answer(async () => jsonAnswer({ code: 200, data, result: true }));
    const failure = await StartRepository.login('13800000002', 2, 'x').catch((e: unknown) => e);
    // The server accepted the login, so the kind must be unreadable and not refused.
    expect(failureKind(failure)).toBe('unreadable');
  });

  it('a refusal fails with the server message', async () => {
    app.transport.answer(async () =>
      jsonAnswer({ code: 401, msg: '账号或密码错误', result: false }),
    );
    const failure = await StartRepository.login('13800000002', 2, 'x').catch((e: unknown) => e);
    expect(failureKind(failure)).toBe('refused');
    // The server's text sits on the cause, one level below the error the caller catches.
    expect((failure as { cause: { serverMessage: string } }).cause.serverMessage).toBe(
      '账号或密码错误',
    );
  });
});
