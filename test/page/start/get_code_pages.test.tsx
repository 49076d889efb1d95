/*
 * Runs the three screens that ask for a phone number and an SMS code through one shared set of
 * tests, then checks where each leads once the code is accepted. Every test opens its screen above
 * the sign-in route, types and taps, and then reads the recorded requests, the toast store and the
 * route names. Requests go to a replaceable handler, so a test can answer true, answer false,
 * refuse or hold the answer back. Count-down tests install fake interval functions before the
 * screen opens, so that they control the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransportRequest, TransportResponse } from '../../../src/data/http_transport';
import { CheckPhonePage } from '../../../src/page/mine/check_phone_page';
import { ActivateCheckPage } from '../../../src/page/start/activate_check_page';
import { ForgetPasswordPage } from '../../../src/page/start/forget_password_page';
import { AppRoute } from '../../../src/toolkit/route';
import { toastStore } from '../../../src/util/toast_store';
import { ThemeViewModel } from '../../../src/view_model/theme_view_model';
import { freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';
import { flush } from '../../support/flush';
import { mountNavigator, unmountNavigator } from '../../support/navigator_harness';

let app: AppState;
let harness: ReturnType<typeof mountNavigator>;

const PHONE = '13800000002';
/**
 * Null stands for no toast at all, which some cases expect explicitly.
 */
const toastText = () => toastStore.getSnapshot().toast?.text ?? null;
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Found by class, because its label changes between the request text and the running count-down.
 */
const codeButton = () => document.querySelector('.count-time-button') as HTMLButtonElement;
/**
 * The data field carries the verdict: ok(false) is a successful answer that says no, unlike a
 * refusal with code 400.
 */
const ok = (data: unknown) => jsonAnswer({ code: 200, msg: 'ok', data, result: true });

interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * Reduces a transport request to plain values, so that toEqual can compare it whole. The leading
 * slash of the path is cut, and a missing body becomes undefined instead of being parsed.
 */
function sent(request: TransportRequest): Sent {
  const url = new URL(request.url);
  return {
    method: request.method,
    path: url.pathname.replace(/^\//, ''),
    query: Object.fromEntries(url.searchParams),
    body: request.body ? (JSON.parse(String(request.body)) as unknown) : undefined,
  };
}
const requests = () => app.transport.requests.map(sent);

/** Every request answers with this handler's data; sendMsg and the checks true by default. */
let answerFor: (request: Sent) => Promise<TransportResponse> = async () => ok(true);

/**
 * What differs between the screens. smsType is the purpose sent with the code request, so it must
 * match the screen: 3 for activation, 1 for a forgotten password, 2 for a phone change.
 */
const SCREENS: Array<{
  name: string;
  route: string;
  page: () => ReactNode;
  title: string;
  hint: string;
  smsType: number;
}> = [
  {
    name: 'activation',
    route: 'activate_check_page',
    page: () => <ActivateCheckPage />,
    title: '验证手机号',
    hint: '请输入手机号码',
    smsType: 3,
  },
  {
    name: 'forgotten password',
    route: 'forget_password_page',
    page: () => <ForgetPasswordPage />,
    title: '忘记密码',
    hint: '请输入手机号码',
    smsType: 1,
  },
  {
    name: 'phone change',
    route: 'check_phone_page',
    page: () => <CheckPhonePage />,
    title: '验证手机号',
    hint: '请输入新手机号',
    smsType: 2,
  },
];
/**
 * The assertion holds for names taken from SCREENS; another name would give undefined and fail in
 * open.
 */
const screenNamed = (name: string) => SCREENS.find((s) => s.name === name)!;

/** Sign-in below, the code screen on top, as the flows open it. */
async function open(name: string) {
  const spec = screenNamed(name);
  // Replaces the home route, so the stack under test is exactly sign-in and the code screen.
  harness.run(() => void harness.navigator.pushReplacementNamed('login_page'));
  harness.run(
    () => void harness.navigator.push(new AppRoute(spec.page, { settings: { name: spec.route } })),
  );
  await flush();
  return spec;
}

function type(hint: string, text: string): void {
  fireEvent.change(field(hint), { target: { value: text } });
}

/**
 * Flushes twice, so that a chain of request, answer and resulting navigation can settle before the
 * caller asserts.
 */
async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await flush();
  await flush();
}

beforeEach(async () => {
  // Stubbed with a resolved promise, so opening a screen does not run the real system bar code.
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  app = await freshApp();
  answerFor = async () => ok(true);
  // Looks answerFor up at each request instead of passing it once, so a test may swap the handler
  // even after its screen is open.
  app.transport.answer((request) => answerFor(sent(request)));
  harness = mountNavigator();
});

afterEach(() => {
  // Unmounts before the real timers return, so an interval cleared on unmount is cleared on the
  // same clock that started it.
  unmountNavigator();
  vi.useRealTimers();
});

describe.each(SCREENS.map((s) => s.name))('the %s code screen', (name) => {
  it('shows its title, its phone hint, the code field and the two buttons', async () => {
    const spec = await open(name);
    expect(screen.getByRole('heading').textContent).toBe(spec.title);
    expect(field(spec.hint)).toBeTruthy();
    expect(field('请输入验证码')).toBeTruthy();
    expect(codeButton().textContent).toBe('获取验证码');
    expect(button('下一步')).toBeTruthy();
  });

  it('checks the phone before sending a code, in order, and sends nothing then', async () => {
    const spec = await open(name);
    const tips: Array<string | null> = [];
    // Three failures in turn: empty, ten digits, and eleven digits that start with 2. The first
    // gets the message for a missing phone, the other two the one for a malformed phone.
    for (const phone of ['', '1380000000', '23800000002']) {
      type(spec.hint, phone);
      await tap(codeButton());
      tips.push(toastText());
    }
    // the phone-change screen's hint asks for a new phone, its toast for a phone as elsewhere
    expect(tips).toEqual(['请输入手机号码', '请输入正确的手机号码', '请输入正确的手机号码']);
    // None of the three attempts may reach the server, and the button must stay usable for a
    // corrected number.
    expect(requests()).toEqual([]);
    expect(codeButton().disabled).toBe(false);
  });

  it('sends the code with its purpose, then counts down one second at a time', async () => {
    // Fakes the interval functions only, so setTimeout and promises keep running for the flushes.
    // It must come before the tap that starts the count-down.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const spec = await open(name);
    type(spec.hint, PHONE);
    await tap(codeButton());
    expect(requests()).toEqual([
      {
        method: 'POST',
        path: 'notice/sms/sendMsg',
        query: {},
        body: { phone: PHONE, smsType: spec.smsType },
      },
    ]);
    expect(codeButton().textContent).toBe('60秒后重新获取');
    expect(codeButton().disabled).toBe(true);
    // the button cannot send again before the end
    await tap(codeButton());
    // The clock is traced in steps: 60 falls to 59 after one second, to 1 after 58 more, and one
    // last second ends the count and frees the button.
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton().textContent).toBe('59秒后重新获取');
    act(() => vi.advanceTimersByTime(58_000));
    expect(codeButton().textContent).toBe('1秒后重新获取');
    expect(codeButton().disabled).toBe(true);
    // Still blocked with one second left, so the request count stays at one.
    await tap(codeButton());
    expect(requests()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton().textContent).toBe('获取验证码');
    expect(codeButton().disabled).toBe(false);
    // After the count ends the same phone can be used again, which makes the second request.
    await tap(codeButton());
    expect(requests()).toHaveLength(2);
  });

  it('checks phone and code before verifying, and not the form of the phone', async () => {
    const spec = await open(name);
    await tap(button('下一步'));
    expect(toastText()).toBe('请输入手机号码');
    // Four digits would be refused when asking for a code, but here the tip moves on to the
    // missing code: this button only requires the phone to be filled in.
    type(spec.hint, '2380');
    await tap(button('下一步'));
    expect(toastText()).toBe('请输入验证码');
    expect(requests()).toEqual([]);
    // An answer of false keeps the screen in place, so the test ends with the single verification
    // request.
    answerFor = async () => ok(false);
    type('请输入验证码', '1');
    await tap(button('下一步'));
    expect(requests()).toHaveLength(1);
    // The phone-change screen sends the phone in the query, the other two in the JSON body. The
    // query is tried first, because the phone-change request has no body to read from.
    expect(requests()[0].query.phone ?? (requests()[0].body as { phone: string }).phone).toBe(
      '2380',
    );
  });

  it('a refused send shows the server message and starts no count-down', async () => {
    // A refusal differs from an answer of false in that it carries a message, which is expected in
    // the toast.
    answerFor = async () => jsonAnswer({ code: 400, msg: '发送过于频繁', result: false });
    const spec = await open(name);
    type(spec.hint, PHONE);
    await tap(codeButton());
    expect(toastText()).toBe('发送过于频繁');
    expect(codeButton().textContent).toBe('获取验证码');
    expect(codeButton().disabled).toBe(false);
  });

  it('a send answered false starts no count-down and shows nothing', async () => {
    answerFor = async () => ok(false);
    const spec = await open(name);
    type(spec.hint, PHONE);
    await tap(codeButton());
    // With a successful answer there is no error text to show, so the toast stays empty and the
    // button keeps its first label.
    expect(toastText()).toBeNull();
    expect(codeButton().textContent).toBe('获取验证码');
  });

  it('a wrong code keeps the screen: refused with the message, or answered false silently', async () => {
    const spec = await open(name);
    type(spec.hint, PHONE);
    type('请输入验证码', '000000');
    answerFor = async () => jsonAnswer({ code: 400, msg: '验证码错误', result: false });
    await tap(button('下一步'));
    expect(toastText()).toBe('验证码错误');
    expect(harness.names()).toEqual(['login_page', spec.route]);
    // The handler is swapped while the screen stays open; the second attempt reuses the phone and
    // code already typed.
    answerFor = async () => ok(false);
    await tap(button('下一步'));
    expect(harness.names()).toEqual(['login_page', spec.route]);
  });

  it('the loading dialog of a send cannot be closed by back', async () => {
    let release!: () => void;
    // The promise stays pending until release is called. release is assigned when the request is
    // made, so it may be called only after the tap.
    answerFor = () => new Promise((resolve) => (release = () => resolve(ok(true))));
    const spec = await open(name);
    type(spec.hint, PHONE);
    await tap(codeButton());
    expect(harness.names()).toEqual(['login_page', spec.route, 'dialog']);
    // The route names stay the same after back, which shows that the dialog held and the screen
    // below was not popped either.
    await harness.back();
    expect(harness.names()).toEqual(['login_page', spec.route, 'dialog']);
    release();
    await flush();
    await flush();
    expect(harness.names()).toEqual(['login_page', spec.route]);
    // The count-down starts from the full 60 once the answer arrives, not while the dialog is
    // open.
    expect(codeButton().textContent).toBe('60秒后重新获取');
  });

  it('leaving the screen during the count-down leaves no timer running', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const spec = await open(name);
    type(spec.hint, PHONE);
    await tap(codeButton());
    // Exactly one interval runs during the count-down. This makes the zero after leaving
    // meaningful, since it shows a timer was there to be cleared.
    expect(vi.getTimerCount()).toBe(1);
    await harness.back();
    await flush();
    expect(harness.names()).toEqual(['login_page']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('an accepted code', () => {
  it.each([
    ['activation', 'register_page', 3],
    ['forgotten password', 'set_password_page', 1],
  ])(
    'on the %s screen is verified by notice/sms/validity and leads to %s with the phone',
    async (name, next, smsType) => {
      const spec = await open(name);
      // Installed after open, so it records the step that follows the code. The spy still calls
      // the real method, and the route names below depend on that.
      const pushNamed = vi.spyOn(harness.navigator, 'pushNamed');
      type(spec.hint, PHONE);
      type('请输入验证码', '12345');
      await tap(button('下一步'));
      // Five digits are sent as typed, so the screen does not insist on the full six. smsType
      // repeats the purpose that the same screen uses when it requests a code.
      expect(requests()).toEqual([
        {
          method: 'POST',
          path: 'notice/sms/validity',
          query: {},
          body: { phone: PHONE, code: '12345', smsType },
        },
      ]);
      // the code screen gives way: the next step stands right above sign-in
      expect(harness.names()).toEqual(['login_page', next]);
      expect(pushNamed).toHaveBeenCalledWith(next, { arguments: PHONE });
    },
  );

  // Here verifying the code and changing the number are one request, so no separate validity call
  // is expected. Phone and code travel in the query, and no smsType is sent.
  it('on the phone-change screen moves the account by a PUT with the query only', async () => {
    await open('phone change');
    type('请输入新手机号', '13900000009');
    type('请输入验证码', '864209');
    await tap(button('下一步'));
    expect(requests()).toEqual([
      {
        method: 'PUT',
        path: 'authority/account/phone',
        query: { phone: '13900000009', code: '864209' },
        body: undefined,
      },
    ]);
    expect(toastText()).toBe('修改手机号成功，请重新登录！');
    // No further step is pushed: the code screen goes away and sign-in, already below it, is left
    // alone on the stack.
    expect(harness.names()).toEqual(['login_page']);
  });
});

describe('the code field', () => {
  it('keeps digits only, six at most; the phone field eleven digits', async () => {
    await open('forgotten password');
    // Non-digits go first, leaving 12345678, and the cut to six gives 123456. Cutting first would
    // have left fewer digits.
    type('请输入验证码', '12a34-5678');
    expect(field('请输入验证码').value).toBe('123456');
    // Without the spaces this is 13 digits; the first eleven are kept.
    type('请输入手机号码', '138 0000 0002 99');
    expect(field('请输入手机号码').value).toBe('13800000002');
  });
});
