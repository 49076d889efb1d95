// @vitest-environment node
import { isAxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, NotSuccessException, TokenException } from '../../src/data/common_http';
import { failureKind } from '../../src/data/http_failure';
import { uploadHttp } from '../../src/data/upload_http';
import { updateAppStoreHttp } from '../../src/data/update_app_store_http';
import { HeaderHelper } from '../../src/helper/app_helper';
import {
  eventBus,
  ReLoginEvent,
  ServiceCallHandleEvent,
  type Subscription,
} from '../../src/helper/event_bus_helper';
import { RolePermissionHelper } from '../../src/helper/role_permission_helper';
import { UserHelper } from '../../src/helper/user_helper';
import { RolePermissionModel } from '../../src/model/role_permission_model';
import { toastStore } from '../../src/util/toast_store';
import { jsonAnswer } from '../support/fake_transport';
import { freshApp, type AppState } from '../support/app_state';

/**
 * The key is left out entirely when no data is given, so ok() stands for an absent field and
 * differs from an explicit null, which the table below writes out by hand.
 */
const ok = (data?: unknown) =>
  data === undefined
    ? { code: 200, msg: 'ok', result: true }
    : { code: 200, msg: 'ok', data, result: true };
const refused = (code: number, msg?: string) =>
  msg === undefined ? { code, result: false } : { code, msg, result: false };

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // This stands outside the try block on purpose. Thrown inside it, the error would be caught and
  // returned as if it were the failure of the request.
  throw new Error('the request did not fail');
}

let app: AppState;
const subscriptions: Subscription[] = [];

beforeEach(async () => {
  app = await freshApp();
});

afterEach(() => {
  // splice(0) empties the shared array while handing over its entries, so a listener from one test
  // neither hears events of the next nor is cancelled twice.
  subscriptions.splice(0).forEach((s) => s.cancel());
});

describe('what the caller of an accepted answer receives', () => {
  const list = [{ id: 1 }, { id: 2 }];
  // Missing data becomes true, and a real false must stay false. An object with an actual list is
  // reduced to that list whatever its total looks like, while one whose list is null comes through
  // whole, so its other fields are not lost.
  it.each([
    ['data null', { code: 200, msg: 'ok', data: null, result: true }, true],
    ['data absent', ok(), true],
    ['a page with total and list', ok({ total: 35, list }), list],
    ['a page whose total is text', ok({ total: '35', list }), list],
    ['a page whose total is no number', ok({ total: 'many', list }), list],
    [
      'an object whose list is null',
      ok({ list: null, name: '计划' }),
      { list: null, name: '计划' },
    ],
    ['an object without list', ok({ id: 7, title: '通知' }), { id: 7, title: '通知' }],
    ['a bare list', ok(list), list],
    ['a number', ok(12), 12],
    ['a text', ok('完成'), '完成'],
    ['false', ok(false), false],
  ])('%s', async (_name, envelope, expected) => {
    app.transport.envelope(envelope);
    const response = await http.get('app/some/thing');
    expect(response.data).toEqual(expected);
  });
});

describe('refusals', () => {
  it.each([505, 506, 509])(
    'code %i fires ReLoginEvent after the rejection and signs the user out',
    async (code) => {
      // A permission is put in first, because the later check that it is gone would prove nothing
      // on an empty list.
      RolePermissionHelper.setListPermission([new RolePermissionModel(4, 1, '个别化教育')]);
      const order: string[] = [];
      const events: ReLoginEvent[] = [];
      subscriptions.push(
        eventBus.on(ReLoginEvent, (e) => {
          order.push('event');
          events.push(e);
        }),
      );
      app.transport.envelope(refused(code, '登录已过期'));
      const error = await failureOf(http.get('app/plan/list'));
      order.push('rejected');
      expect(isAxiosError(error)).toBe(true);
      // Axios errors wrap the reason, so the app's own exception has to be taken from cause.
      const cause = (error as { cause: unknown }).cause;
      expect(cause).toBeInstanceOf(TokenException);
      // The flag tells the state before this answer arrived. The user was still signed in, so it
      // is false although the sign-out is done by the time the caller sees the error.
      expect((cause as TokenException).wasSignedOut).toBe(false);
      expect(failureKind(error)).toBe('expired');
      expect(UserHelper.isLogin()).toBe(false);
      expect(RolePermissionHelper.hasSpecialEducation()).toBe(false);
      // The event comes later than the rejection, so the test waits a few milliseconds before it
      // reads the order. Callers can rely on handling their own failure before the listeners
      // react.
      await new Promise((r) => setTimeout(r, 5));
      expect(order).toEqual(['rejected', 'event']);
      expect(events[0].message).toBe('登录已过期');
      // The stored value is the word null as a JSON string, quotes included, and not a JSON null.
      // Code that reads the key has to expect that form.
      expect(app.backend.data.get('LoginBackModel')).toBe(JSON.stringify('null'));
    },
  );

  it('a second expired answer after sign-out says the user was already signed out', async () => {
    app.transport.envelope(refused(506, '过期'));
    const first = (await failureOf(http.get('a'))) as { cause: TokenException };
    const second = (await failureOf(http.get('b'))) as { cause: TokenException };
    // The first answer signs the user out and so reports false. The second finds nobody signed in
    // and reports true, which lets a caller tell the first expiry from those that follow it.
    expect([first.cause.wasSignedOut, second.cause.wasSignedOut]).toEqual([false, true]);
  });

  it('an expired answer without msg carries no message, not the text "null"', async () => {
    const events: ReLoginEvent[] = [];
    subscriptions.push(eventBus.on(ReLoginEvent, (e) => events.push(e)));
    app.transport.envelope(refused(505));
    await failureOf(http.get('a'));
    await new Promise((r) => setTimeout(r, 5));
    // The count is checked before the element is read, so a missing event fails here with a clear
    // result.
    expect(events).toHaveLength(1);
    expect(events[0].message).toBeUndefined();
  });

  it('code 507 fires ServiceCallHandleEvent and still refuses', async () => {
    let fired = 0;
    subscriptions.push(eventBus.on(ServiceCallHandleEvent, () => fired++));
    app.transport.envelope(refused(507, '该服务已被处理'));
    const error = await failureOf(http.post('app/warning/opinion', { id: 1 }));
    const cause = (error as { cause: unknown }).cause as NotSuccessException;
    expect(cause).toBeInstanceOf(NotSuccessException);
    expect([cause.message, cause.code]).toEqual(['该服务已被处理', 507]);
    // Unlike 505, 506 and 509, this code leaves the user signed in. It only adds an event to an
    // ordinary refusal.
    expect(UserHelper.isLogin()).toBe(true);
    await new Promise((r) => setTimeout(r, 5));
    expect(fired).toBe(1);
  });

  it.each([
    [500, '服务器繁忙', '服务器繁忙'],
    [400, undefined, undefined],
  ])('code %i refuses with the server message', async (code, msg, expected) => {
    app.transport.envelope(refused(code, msg));
    const error = await failureOf(http.get('a'));
    const cause = (error as { cause: unknown }).cause as NotSuccessException;
    expect(cause).toBeInstanceOf(NotSuccessException);
    expect(cause.serverMessage).toBe(expected);
    expect(cause.code).toBe(code);
    expect(failureKind(error)).toBe('refused');
    // An absent message is undefined in the field but printed as null, so code 400 reads
    // NotExpectedException{message: null,code:400}. The printed name differs from the class name,
    // and this line pins that text.
    expect(String(cause)).toBe(`NotExpectedException{message: ${expected ?? null},code:${code}}`);
  });

  it('closes the toasts on screen once an envelope is read', async () => {
    toastStore.showLoading();
    // The nine seconds are far longer than the test runs, so the toast cannot have vanished by
    // itself when the store is found empty.
    toastStore.showToast({ text: '上传中', background: '#000', color: '#fff', duration: 9000 });
    app.transport.envelope(refused(500, 'x'));
    await failureOf(http.get('a'));
    expect(toastStore.getSnapshot()).toEqual({ toast: null, loading: [] });
  });
});

describe('unreadable answers are type failures, never refusals', () => {
  // No field is converted to fit: the text 'true' is no boolean and the text '500' is no number.
  // Several rows would look like a refusal or a success if the types were read loosely.
  it.each([
    ['an HTML page with status 200', '<html><body>维护中</body></html>', 'text/html'],
    ['a body that is not JSON', '{"broken', 'application/json'],
    ['result missing', JSON.stringify({ code: 200, msg: 'ok' }), 'application/json'],
    ['result as text', JSON.stringify({ code: 200, result: 'true' }), 'application/json'],
    ['code as text', JSON.stringify({ code: '500', result: false }), 'application/json'],
    ['msg as a number', JSON.stringify({ code: 500, msg: 3, result: false }), 'application/json'],
    ['a JSON list', JSON.stringify([1, 2]), 'application/json'],
  ])('%s', async (_name, body, contentType) => {
    app.transport.answer(async () => jsonAnswer(body, { contentType }));
    const error = await failureOf(http.get('a'));
    expect(isAxiosError(error)).toBe(true);
    const cause = (error as { cause: unknown }).cause;
    expect(cause).toBeDefined();
    // A refusal or an expiry may only be concluded from an envelope that was read properly.
    // Otherwise a maintenance page could sign the user out.
    expect(cause).not.toBeInstanceOf(NotSuccessException);
    expect(cause).not.toBeInstanceOf(TokenException);
    expect(failureKind(error)).toBe('unreadable');
    expect(UserHelper.isLogin()).toBe(true);
  });

  it('an HTTP error status fails without reading the envelope', async () => {
    // The body holds code 505, which would sign the user out if it were read. The status 502 has
    // to win, so the login must still be there afterwards.
    app.transport.answer(async () => jsonAnswer(refused(505, 'x'), { status: 502 }));
    const error = await failureOf(http.get('a'));
    expect(failureKind(error)).toBe('badStatus');
    expect(UserHelper.isLogin()).toBe(true);
  });
});

describe('request headers', () => {
  // Content type and accept depend on the request and the HTTP library, so they are taken out. The
  // rest is compared exactly, which makes any unexpected header fail the test.
  const clientHeaders = (headers: Record<string, string>) =>
    Object.fromEntries(
      Object.entries(headers).filter(
        ([name]) => !['content-type', 'accept'].includes(name.toLowerCase()),
      ),
    );

  it('a signed-out request carries platform, User-Agent and ADMIN_ENTER only', async () => {
    await UserHelper.setLoginBackModel(null);
    await HeaderHelper.getInstance().setLoginType(3);
    await http.get('app/news/list');
    // The exact comparison also proves what is missing: no token and no version go out while
    // nobody is signed in.
    expect(clientHeaders(app.transport.last.headers)).toEqual({
      platform: 'android',
      'User-Agent': 'Mozilla/5.0 (Android)',
      ADMIN_ENTER: '3',
    });
  });

  it('a signed-in REST request also carries the token and the version', async () => {
    await http.post('app/plan/list', { pageNum: 1, pageSize: 20 });
    expect(clientHeaders(app.transport.last.headers)).toEqual({
      platform: 'android',
      'User-Agent': 'Mozilla/5.0 (Android)',
      'X-Token': 'tok-1234567890',
      versionCode: '230',
      versionName: '2.3.0',
      ADMIN_ENTER: '2',
    });
    expect(app.transport.last.headers['Content-Type']).toBe('application/json; charset=utf-8');
    // The body is compared as text, so the order of its keys counts as well as their values.
    expect(app.transport.last.body).toBe('{"pageNum":1,"pageSize":20}');
  });

  it.each([
    ['an absolute address elsewhere', 'https://elsewhere.example/collect'],
    ['a protocol-relative address', '//elsewhere.example/collect'],
  ])('never sends the token to %s', async (_name, url) => {
    await http.get(url);
    // The expected value depends on the row. The absolute address must be requested as written,
    // while the protocol-relative one must not end up as an https request to the other host.
    expect(app.transport.last.url.startsWith('https://elsewhere.example/')).toBe(
      url.startsWith('https'),
    );
    expect(app.transport.last.headers['X-Token']).toBeUndefined();
    // Only the token is held back from a foreign address. The version headers still go along.
    expect(app.transport.last.headers.versionCode).toBe('230');
  });

  it.each([
    ['upload', () => uploadHttp().post('', 'body')],
    ['store lookup', () => updateAppStoreHttp().get('1234567890')],
  ])('the %s client never sends the token', async (_name, send) => {
    // This answer has neither code nor result, and still both calls must succeed: these two
    // clients do not apply the envelope rules of the REST client.
    app.transport.envelope({ resultCount: 0, results: [] });
    await send();
    expect(app.transport.last.headers['X-Token']).toBeUndefined();
    expect(app.transport.last.headers.versionName).toBe('2.3.0');
  });

  it('the store lookup completes its open "id" key with the request path', async () => {
    app.transport.envelope({ resultCount: 0, results: [] });
    await updateAppStoreHttp().get('1234567890');
    // The address ends in "id=", so the number has to be appended directly. A slash put between
    // base and path would break the lookup.
    expect(app.transport.last.url).toMatch(/\/store\/cn\/lookup\?id=1234567890$/);
  });

  it('a request keeps its own User-Agent and content type', async () => {
    await http.get('a', { headers: { 'User-Agent': 'Custom/1.0', 'Content-Type': 'text/plain' } });
    // Headers given with the request win over the defaults, which fill in only what is absent.
    expect(app.transport.last.headers['User-Agent']).toBe('Custom/1.0');
    expect(app.transport.last.headers['Content-Type']).toBe('text/plain');
  });
});

describe('parameters', () => {
  it('joins lists with "," and drops absent values', async () => {
    await http.delete('app/plan/delete', {
      params: { ids: [3, 5, 8], name: null, note: undefined },
    });
    const url = new URL(app.transport.last.url);
    // The commas stay unescaped, and both null and undefined remove the key, so neither name nor
    // note leaves a trace in the address.
    expect(url.search).toBe('?ids=3,5,8');
    expect(app.transport.last.method).toBe('DELETE');
    expect(app.transport.last.body).toBeNull();
  });

  it('a request that must send every key sends key= and JSON null', async () => {
    await http.post(
      'app/search',
      { name: undefined, page: 1 },
      { params: { keyword: null, type: 2 }, keepEmptyParams: true },
    );
    // With keepEmptyParams a null in the query becomes "keyword=". In the body an undefined must
    // first be turned into null, because JSON would otherwise drop the key silently.
    expect(new URL(app.transport.last.url).search).toBe('?keyword=&type=2');
    expect(app.transport.last.body).toBe('{"name":null,"page":1}');
  });
});
