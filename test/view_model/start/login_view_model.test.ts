/*
 * Drives LoginViewModel through a real navigator and a scripted transport: the choice of entrance,
 * the form checks, and a sign-in with its success, refusal and storage failures. Each test starts
 * signed out, with an answer that succeeds unless the test replaces it. openSignIn sets up the
 * screen and its context, form fills the fields, and signIn waits for the whole run. Results are
 * read from stored user data, the toast store, the recorded requests and the route names. Tests
 * that look into a running request hold its answer back and release it themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '../../../src/basis/view_state';
import { S } from '../../../src/generated/l10n';
import { UserHelper } from '../../../src/helper/user_helper';
import { preferences } from '../../../src/platform/preferences';
import type { BuildContext } from '../../../src/toolkit/build_context';
import type { TransportResponse } from '../../../src/data/http_transport';
import { toastStore } from '../../../src/util/toast_store';
import { LoginViewModel } from '../../../src/view_model/start/login_view_model';
import { ThemeViewModel } from '../../../src/view_model/theme_view_model';
import { DEMO_USER, freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer, sleep } from '../../support/fake_transport';
import { flush } from '../../support/flush';
import { mountNavigator, unmountNavigator } from '../../support/navigator_harness';

let app: AppState;
let harness: ReturnType<typeof mountNavigator>;

/**
 * Labels in index order, 0 to 2. The stored LoginType uses different numbers, so an index must not
 * be written in its place.
 */
const NORMAL = '普通用户登录';
const ADMIN = '管理员登录';
const VISITOR = '游客登录';

const toastText = () => toastStore.getSnapshot().toast?.text;
const signInAnswer = (data: unknown) => jsonAnswer({ code: 200, msg: 'ok', data, result: true });

/** The sign-in screen as the only route, and its build context. */
function openSignIn(): BuildContext {
  // Takes the place of the current route, so names() begins with sign-in alone. The context is
  // built afterwards because it must hold the new top route.
  harness.run(() => void harness.navigator.pushReplacementNamed('login_page'));
  const { navigator } = harness;
  return { navigator, route: navigator.top, s: S.current };
}

/**
 * Writes to the controllers, as typing would, and returns the model so that calls can be nested.
 * The entrance must be chosen first when it is the visitor's, since switching there clears the
 * password.
 */
function form(model: LoginViewModel, phone: string, password = ''): LoginViewModel {
  model.phoneController.text = phone;
  model.passwordController.text = password;
  return model;
}

async function signIn(model: LoginViewModel, context: BuildContext): Promise<void> {
  await act(() => model.startLogin(context));
}

beforeEach(async () => {
  // Replaced by a stub that resolves at once, so opening pages does not touch the system bar.
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  app = await freshApp({ signedIn: null });
  harness = mountNavigator();
  // The default answer is a full record with a token; tests about refusals or incomplete records
  // put their own in its place.
  app.transport.answer(async () => signInAnswer({ ...DEMO_USER, phone: '13800000002' }));
});

afterEach(unmountNavigator);

describe('the entrance', () => {
  // Stored 1 opens index 1 and stored 3 opens index 2; anything else, including 0, 4, 7 and no
  // value, falls back to index 0. The fallback is written back as 2, so an unknown value does not
  // survive the first opening.
  it.each([
    { stored: undefined, index: 0, label: NORMAL, rewritten: 2 },
    { stored: 0, index: 0, label: NORMAL, rewritten: 2 },
    { stored: 1, index: 1, label: ADMIN, rewritten: 1 },
    { stored: 2, index: 0, label: NORMAL, rewritten: 2 },
    { stored: 3, index: 2, label: VISITOR, rewritten: 3 },
    { stored: 4, index: 0, label: NORMAL, rewritten: 2 },
    { stored: 7, index: 0, label: NORMAL, rewritten: 2 },
  ])(
    'stored LoginType $stored opens on "$label" and is stored again as $rewritten',
    async ({ stored, index, label, rewritten }) => {
      // With undefined nothing is written, so that row covers a missing key rather than a stored
      // value.
      if (stored !== undefined) await preferences.setInt('LoginType', stored);
      const model = new LoginViewModel();
      expect(model.listLoginType).toEqual([NORMAL, ADMIN, VISITOR]);
      expect(model.loginIndex).toBe(index);
      expect(model.loginType).toBe(label);
      // The constructor cannot await its own write, so one timer turn lets it reach the backend
      // before it is read.
      await sleep(0);
      expect(app.backend.data.get('LoginType')).toBe(String(rewritten));
    },
  );

  // The client type is not the index plus one: 0 gives 2, 1 gives 1 and 2 gives 3. The same number
  // is sent to the server and stored.
  it.each([
    [0, 2, false],
    [1, 1, false],
    [2, 3, true],
  ])('index %i signs in as clientType %i (visitor: %s) and stores it', async (i, type, visitor) => {
    const model = new LoginViewModel();
    model.setLoginIndex(i);
    expect(model.getClientType()).toBe(type);
    expect(model.isVisitor).toBe(visitor);
    await sleep(0);
    expect(preferences.getInt('LoginType')).toBe(type);
  });

  // Just the move to the visitor clears the field; going from the normal to the administrator
  // entrance keeps what was typed.
  it('switching to the visitor clears a password typed for another entrance', () => {
    const model = form(new LoginViewModel(), '13800000004', 'Vantrel123');
    model.setLoginIndex(1);
    expect(model.password).toBe('Vantrel123');
    model.setLoginIndex(2);
    expect(model.password).toBe('');
  });

  it('the chooser sets the tapped entrance; leaving it changes nothing', async () => {
    const context = openSignIn();
    const model = new LoginViewModel();
    let choosing!: Promise<void>;
    // Not awaited, because the promise settles only when the chooser is answered or left; awaiting
    // it here would block the click below.
    act(() => void (choosing = model.switchLoginType(context)));
    fireEvent.click(screen.getByRole('button', { name: ADMIN }));
    await act(() => choosing);
    expect(model.loginIndex).toBe(1);

    act(() => void (choosing = model.switchLoginType(context)));
    // The chooser opened again marks the current entrance, which also proves that the first choice
    // was kept.
    expect(screen.getByRole('button', { name: ADMIN }).getAttribute('aria-pressed')).toBe('true');
    // Leaves the chooser without a choice. The promise must still settle, and the index stays 1.
    await harness.back();
    await act(() => choosing);
    expect(model.loginIndex).toBe(1);
  });

  it('opens with the last signed-in phone', async () => {
    // Stored before the model is created, since the phone field is filled during construction.
    await UserHelper.setLastLoginAccount('13800000002');
    expect(new LoginViewModel().phone).toBe('13800000002');
  });
});

describe('the form checks, in order, before anything is sent', () => {
  // The phone is judged before the password and the first failure ends the checks, so one tip
  // shows. Ten digits, twelve digits, a leading 2 and a letter in the last place all give the same
  // tip. The administrator entrance follows the same rules as the normal one.
  it.each([
    { phone: '', password: '', index: 0, tip: '请输入手机号码' },
    { phone: '', password: 'x', index: 2, tip: '请输入手机号码' },
    { phone: '1380000000', password: '', index: 0, tip: '请输入正确的手机' },
    { phone: '23800000002', password: 'x', index: 0, tip: '请输入正确的手机' },
    { phone: '138000000021', password: 'x', index: 0, tip: '请输入正确的手机' },
    { phone: '1380000000a', password: 'x', index: 1, tip: '请输入正确的手机' },
    { phone: '13800000002', password: '', index: 0, tip: '请输入密码' },
    { phone: '13800000001', password: '', index: 1, tip: '请输入密码' },
  ])(
    '"$phone" / "$password" at entrance $index → $tip',
    async ({ phone, password, index, tip }) => {
      const context = openSignIn();
      const model = new LoginViewModel();
      model.setLoginIndex(index);
      form(model, phone, password);
      await signIn(model, context);
      expect(toastText()).toBe(tip);
      // The checks run ahead of the network, so a rejected form costs no request.
      expect(app.transport.requests).toHaveLength(0);
    },
  );
});

describe('signing in', () => {
  it('a visitor sends the phone and entrance 3 without a password key', async () => {
    const context = openSignIn();
    const model = new LoginViewModel();
    model.setLoginIndex(2);
    await signIn(form(model, '13800000004'), context);
    // The parsed body is compared as a whole, so a password key sent with any value would fail
    // here.
    expect(JSON.parse(String(app.transport.last.body))).toEqual({
      account: '13800000004',
      clientType: 3,
    });
    // the entrance was stored before the request, so its header already names the visitor
    expect(app.transport.last.headers.ADMIN_ENTER).toBe('3');
  });

  it('success stores the record, the last account, and puts the main page in place of sign-in', async () => {
    const context = openSignIn();
    const model = form(new LoginViewModel(), '13800000002', 'Vantrel123');
    await signIn(model, context);
    await flush();
    // The password in the body is not the text that was typed; a change to how it is encoded shows
    // up here.
    expect(JSON.parse(String(app.transport.last.body))).toEqual({
      account: '13800000002',
      clientType: 2,
      password: 'VmFudHJlbDEyMw==',
    });
    expect(UserHelper.isLogin()).toBe(true);
    expect(UserHelper.getToken()).toBe(DEMO_USER.accessToken);
    expect(UserHelper.getLastLoginAccount()).toBe('13800000002');
    // Sign-in is gone from the stack, so going back from the main page cannot return to it.
    expect(harness.names()).toEqual(['main_page']);
  });

  it('a page opened over sign-in while the request ran does not stay hidden under the main page', async () => {
    let answer!: (response: TransportResponse) => void;
    // Keeps the resolver, so the request stays open until the test calls answer. It is assigned
    // when the request is made, which is why a flush comes before its use.
    app.transport.answer(() => new Promise((resolve) => (answer = resolve)));
    const context = openSignIn();
    const model = form(new LoginViewModel(), '13800000002', 'Vantrel123');
    let running!: Promise<void>;
    act(() => void (running = model.startLogin(context)));
    await flush();
    harness.run(() => void harness.navigator.pushNamed('forget_password_page'));
    answer(signInAnswer({ ...DEMO_USER, phone: '13800000002' }));
    await act(() => running);
    await flush();
    // Both lower pages are gone. Replacing only the top route would take away the password page
    // and leave login_page underneath.
    expect(harness.names()).toEqual(['main_page']);
  });

  it('a record without a phone is stored with the typed one', async () => {
    const { phone: _phone, ...withoutPhone } = DEMO_USER;
    // Covers a record without the key and one whose phone is empty. The server's value is used
    // when it is there, otherwise the number from the form.
    for (const data of [withoutPhone, { ...DEMO_USER, phone: '' }]) {
      app.transport.answer(async () => signInAnswer(data));
      // Opened again in each round, since the round before ended on the main page.
      const context = openSignIn();
      await signIn(form(new LoginViewModel(), '13800000009', 'Vantrel123'), context);
      expect(UserHelper.getPhoneNumber()).toBe('13800000009');
    }
  });

  // The request itself succeeded, so viewState ends as success although nobody is signed in. The
  // missing token is caught afterwards, and the main page must not open.
  it('a record without a token keeps the user on sign-in, signed out, with the tip', async () => {
    app.transport.answer(async () => signInAnswer({ ...DEMO_USER, accessToken: '' }));
    const context = openSignIn();
    const model = form(new LoginViewModel(), '13800000002', 'Vantrel123');
    await signIn(model, context);
    expect(toastText()).toBe('登录信息缓存失败，请联系客服');
    expect(UserHelper.isLogin()).toBe(false);
    expect(harness.names()).toEqual(['login_page']);
    expect(model.viewState).toBe(ViewState.success);
  });

  it('a store that refuses the record ends in the same tip', async () => {
    const context = openSignIn();
    // Set just before the sign-in, so the server accepts the user and the failure comes from
    // storing the record.
    app.backend.failWrites = true;
    await signIn(form(new LoginViewModel(), '13800000002', 'Vantrel123'), context);
    expect(toastText()).toBe('登录信息缓存失败，请联系客服');
    expect(harness.names()).toEqual(['login_page']);
  });

  it('a refusal shows the server message and keeps both fields', async () => {
    app.transport.answer(async () =>
      jsonAnswer({ code: 401, msg: '账号或密码错误', result: false }),
    );
    const context = openSignIn();
    const model = form(new LoginViewModel(), '13800000002', 'wrong');
    await signIn(model, context);
    expect(toastText()).toBe('账号或密码错误');
    // The fields stay filled so that the user can correct the password without typing the phone
    // again.
    expect([model.phone, model.password]).toEqual(['13800000002', 'wrong']);
    expect(model.viewState).toBe(ViewState.error);
    expect(UserHelper.isLogin()).toBe(false);
    expect(harness.names()).toEqual(['login_page']);
  });

  // While a request is open, a second startLogin returns without sending and setLoginIndex is
  // ignored. Otherwise the entrance stored on the device could differ from the one the running
  // request was sent with.
  it('one sign-in at a time: taps while it runs send nothing and cannot change the entrance', async () => {
    let answer!: (response: TransportResponse) => void;
    app.transport.answer(() => new Promise((resolve) => (answer = resolve)));
    const context = openSignIn();
    const model = form(new LoginViewModel(), '13800000002', 'Vantrel123');
    let first!: Promise<void>;
    act(() => void (first = model.startLogin(context)));
    await flush();
    expect(model.loading).toBe(true);
    // Awaited although the first request is still unanswered, so the repeated tap must end by
    // itself and not wait for that answer.
    await signIn(model, context);
    model.setLoginIndex(2);
    expect(model.loginIndex).toBe(0);
    // A switch to the visitor would have cleared the password, so the untouched field shows that
    // the whole change was refused.
    expect(model.password).toBe('Vantrel123');
    expect(app.transport.requests).toHaveLength(1);

    // A record without a token ends the run on the sign-in screen, where loading must drop back to
    // false so that the user can try again.
    answer(signInAnswer({ ...DEMO_USER, accessToken: '' }));
    await act(() => first);
    expect(model.loading).toBe(false);
  });
});
