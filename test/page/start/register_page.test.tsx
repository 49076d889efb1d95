/*
 * Checks the activation form, from its input checks to the request it sends and the event it
 * reports to the SDK. Each test opens the form above the sign-in route, fills in two fields, taps
 * the button and compares the toast, requests, reported events and route names. The phone is not
 * typed: it arrives as a property of the page. The answer handler is replaceable, so a test can
 * accept, refuse, answer false or hold the request.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransportResponse } from '../../../src/data/http_transport';
import { RegisterPage } from '../../../src/page/start/register_page';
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
const ID_CARD = '11010519491231002X';
const toastText = () => toastStore.getSnapshot().toast?.text ?? null;
const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
/**
 * Filters by kind, so other events the app may record do not disturb the comparisons.
 */
const registerEvents = () => app.sdk.events.filter((e) => e.kind === 'register');
let answer: () => Promise<TransportResponse>;

/**
 * The phone parameter exists for the cases with an empty or short phone, which cannot be entered
 * in the form itself.
 */
async function open(phone = PHONE): Promise<void> {
  harness.run(() => void harness.navigator.pushReplacementNamed('login_page'));
  harness.run(
    () =>
      void harness.navigator.push(
        new AppRoute(() => <RegisterPage phone={phone} />, { settings: { name: 'register_page' } }),
      ),
  );
  await flush();
}

/**
 * Flushes twice, so that the request, its answer and the navigation that follows can finish. Empty
 * strings leave the fields empty, which the checks rely on.
 */
async function activate(idCard: string, name: string): Promise<void> {
  type('请输入身份证号', idCard);
  type('请输入姓名', name);
  fireEvent.click(screen.getByRole('button', { name: '激活' }));
  await flush();
  await flush();
}

beforeEach(async () => {
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  // Starts without a login record, unlike the default state, since activation takes place before
  // sign-in.
  app = await freshApp({ signedIn: null });
  answer = async () => jsonAnswer({ code: 200, msg: 'ok', data: true, result: true });
  // The wrapper reads answer at call time, so a test can assign a new handler after this setup.
  app.transport.answer(() => answer());
  harness = mountNavigator();
});

afterEach(unmountNavigator);

describe('the activation form', () => {
  it('shows the two fields and the button below the picture, and a back button only', async () => {
    await open();
    expect(screen.getByPlaceholderText('请输入身份证号')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入姓名')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // The page has a heading element but no text in it.
    expect(screen.getByRole('heading').textContent).toBe('');
    // the phone comes with the route and is not shown
    expect(document.body.textContent).not.toContain(PHONE);
  });

  // The rows follow the order of the checks: ID card missing, ID card malformed, name missing,
  // phone missing, phone malformed. The second row has a lower-case x as its last character and
  // the third only 16 characters; both are refused. Its empty name also shows that the form of the
  // ID card is checked before the name.
  it.each([
    ['', '', PHONE, '请输入身份证号'],
    ['11010519491231002x', '', PHONE, '请输入正确的身份证号'],
    ['1101051949123100', '张三', PHONE, '请输入正确的身份证号'],
    [ID_CARD, '', PHONE, '请输入姓名'],
    [ID_CARD, '张三', '', '请输入手机号'],
    [ID_CARD, '张三', '1380000000', '请输入正确的手机号'],
  ])('%j, %j with phone %j: "%s", nothing sent or reported', async (idCard, name, phone, tip) => {
    await open(phone);
    await activate(idCard, name);
    expect(toastText()).toBe(tip);
    expect(app.transport.requests).toEqual([]);
    // Input that fails a check does not count as a failed activation, so no event is expected, not
    // even one reporting false.
    expect(registerEvents()).toEqual([]);
    expect(harness.names()).toEqual(['login_page', 'register_page']);
  });

  it('sends the ID card Base64-encoded in the query, then leads back to sign-in', async () => {
    await open();
    await activate(ID_CARD, '张三');
    const request = app.transport.last;
    const url = new URL(request.url);
    expect([request.method, url.pathname]).toEqual(['GET', '/app/baseData/checkActivate']);
    // searchParams has already undone the URL escaping, so the values compare as plain text. Only
    // the ID card is Base64-encoded; name and phone are sent as they are.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      idCard: btoa(ID_CARD),
      name: '张三',
      phone: PHONE,
    });
    expect(request.body ?? null).toBeNull();
    expect(toastText()).toBe('激活成功，请立即登录');
    expect(harness.names()).toEqual(['login_page']);
    // slice(1) drops the first argument, leaving the outcome and the details. The reported details
    // are masked, unlike those in the request: the ID card keeps its first and last three
    // characters around 12 stars, the phone its first three and last four digits around 4 stars.
    expect(registerEvents().map((e) => e.args.slice(1))).toEqual([
      [
        true,
        expect.objectContaining({
          idCard: '110************02X',
          name: '张三',
          phone: '138****0002',
        }),
      ],
    ]);
  });

  it('a refusal shows the server message, keeps the screen and reports false', async () => {
    answer = async () => jsonAnswer({ code: 400, msg: '身份信息不匹配', result: false });
    await open();
    await activate(ID_CARD, '张三');
    expect(toastText()).toBe('身份信息不匹配');
    expect(harness.names()).toEqual(['login_page', 'register_page']);
    // The typed name is still in the field, so the user can correct the data and try again.
    expect((screen.getByPlaceholderText('请输入姓名') as HTMLInputElement).value).toBe('张三');
    // A refused activation is reported too, once, with false as its outcome.
    expect(registerEvents().map((e) => e.args[1])).toEqual([false]);
  });

  it('an answer of false keeps the screen without a toast and reports false', async () => {
    // The request succeeds but its data says no. Nothing supplies an error text, so no toast is
    // expected, yet the outcome is reported as false like a refusal.
    answer = async () => jsonAnswer({ code: 200, msg: 'ok', data: false, result: true });
    await open();
    await activate(ID_CARD, '张三');
    expect(toastText()).toBeNull();
    expect(harness.names()).toEqual(['login_page', 'register_page']);
    expect(registerEvents().map((e) => e.args[1])).toEqual([false]);
  });

  it('a second tap while the activation runs sends and reports nothing more', async () => {
    let release!: () => void;
    answer = () =>
      new Promise((resolve) => {
        // release is set when the transport asks for an answer, so it exists only after the first
        // tap has sent its request.
        release = () => resolve(jsonAnswer({ code: 200, msg: 'ok', data: true, result: true }));
      });
    await open();
    await activate(ID_CARD, '张三');
    // the loading dialog of this request may be closed; the request goes on
    await harness.back();
    expect(harness.names()).toEqual(['login_page', 'register_page']);
    // With the dialog gone the button can be reached again, so the form itself has to ignore the
    // tap while the first request is pending.
    fireEvent.click(screen.getByRole('button', { name: '激活' }));
    await flush();
    release();
    await flush();
    await flush();
    // One request and one event for two taps. The answer to the first still takes effect after its
    // dialog was closed, and leads back to sign-in.
    expect(app.transport.requests).toHaveLength(1);
    expect(registerEvents().map((e) => e.args[1])).toEqual([true]);
    expect(harness.names()).toEqual(['login_page']);
  });
});
