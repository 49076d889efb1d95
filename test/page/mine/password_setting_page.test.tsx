/*
 * Checks the password change form: its validation order, the request it sends, and when leaving it
 * raises a question first. The form tests fill the fields, submit, and look at the toast, the
 * recorded requests and the route stack. The back tests store a login record before opening the
 * page, since the decision to ask is taken from the record present at that moment. Each test
 * starts from a fresh app and navigator, with a default answer of success that a test may replace.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransportResponse } from '../../../src/data/http_transport';
import { UserHelper } from '../../../src/helper/user_helper';
import { LoginBackModel } from '../../../src/model/login_back_model';
import { PasswordSettingPage } from '../../../src/page/mine/password_setting_page';
import { RouterManager } from '../../../src/manager/router_manager';
import { AppRoute } from '../../../src/toolkit/route';
import { ThemeViewModel } from '../../../src/view_model/theme_view_model';
import { DEMO_USER, freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';
import { mountNavigator, unmountNavigator } from '../../support/navigator_harness';
import {
  describeRequest,
  fillPasswords,
  flush,
  shownToast,
  submit,
  SUCCESS_BACKGROUND,
} from '../../support/password_form';

let app: AppState;
let harness: ReturnType<typeof mountNavigator>;
/**
 * Holds the current server answer. A test may reassign it up to the moment the form is submitted.
 */
let answer: () => Promise<TransportResponse>;

const OLD = '原始密码';
const NEW = '新密码';
const CONFIRM = '确认密码';
const BACK_TIP = '您的密码尚未修改，是否需要切换账号？';
const VISITOR_ROLE = {
  id: 4,
  isDelete: false,
  isFailure: false,
  isPc: 0,
  name: '游客',
  roleType: 4,
};

/**
 * Puts main_page at the bottom of the stack and the form above it, so a successful back ends at
 * main_page and a refused one leaves both names in place.
 */
async function open(): Promise<void> {
  harness.run(() => void harness.navigator.pushReplacementNamed('main_page'));
  harness.run(
    () =>
      void harness.navigator.push(
        new AppRoute(() => <PasswordSettingPage />, {
          settings: { name: 'password_setting_page' },
        }),
      ),
  );
  await flush();
}

/** A back press that does not wait for the question it may raise. */
async function pressBack(): Promise<void> {
  act(() => void harness.navigator.maybePop());
  await flush();
}

/**
 * A null record passes through unchanged and stands for having no login record.
 */
async function signedInAs(record: object | null): Promise<void> {
  await UserHelper.setLoginBackModel(record && LoginBackModel.fromJson(record));
}

beforeEach(async () => {
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  app = await freshApp();
  answer = async () => jsonAnswer({ code: 200, msg: 'ok', data: true, result: true });
  // The extra arrow function reads the variable at request time. Passing the function itself would
  // fix the default answer and ignore a later reassignment.
  app.transport.answer(() => answer());
  harness = mountNavigator();
});

afterEach(unmountNavigator);

describe('the password change form', () => {
  it('has its title and the three password fields, obscured', async () => {
    await open();
    expect(screen.getByRole('heading').textContent).toBe('密码设置');
    for (const hint of [OLD, NEW, CONFIRM]) {
      expect((screen.getByPlaceholderText(hint) as HTMLInputElement).type).toBe('password');
    }
  });

  // Each row gets past the checks that the rows before it fail, which pins their order: old
  // password, new password, its format, confirmation, equality. The format cases each break one
  // condition: no letter, no digit, seven characters, and a space inside nine characters. The last
  // row differs only in letter case, so the comparison must be case-sensitive.
  it.each([
    [{}, '请输入原始密码', 2500],
    [{ [OLD]: 'anything' }, '请输入新密码', 2500],
    [{ [OLD]: 'x', [NEW]: '12345678' }, '密码必须为8-16位,且包含数字和字母', 3500],
    [{ [OLD]: 'x', [NEW]: 'abcdefgh' }, '密码必须为8-16位,且包含数字和字母', 3500],
    [{ [OLD]: 'x', [NEW]: 'abc1234' }, '密码必须为8-16位,且包含数字和字母', 3500],
    [{ [OLD]: 'x', [NEW]: 'abcd 1234' }, '密码必须为8-16位,且包含数字和字母', 3500],
    [{ [OLD]: 'x', [NEW]: 'abcd1234' }, '请输入确认密码', 2500],
    [{ [OLD]: 'x', [NEW]: 'abcd1234', [CONFIRM]: 'ABCD1234' }, '两次输入的密码不一致', 2500],
  ])('%j: "%s" for %i ms, nothing sent', async (values, text, duration) => {
    await open();
    fillPasswords(values);
    await submit();
    expect(shownToast()).toMatchObject({ text, duration });
    // Validation has to stop before the transport is reached, so even a rejected form leaves the
    // request log empty.
    expect(app.transport.requests).toEqual([]);
  });

  // The confirmation is compared on the client only and is not part of the request. Both values
  // travel in the query and the body stays null.
  it('sends both passwords Base64-encoded in the query of a PUT, then signs in again', async () => {
    await open();
    fillPasswords({ [OLD]: 'Vantrel123', [NEW]: 'Better2024', [CONFIRM]: 'Better2024' });
    await submit();
    expect(app.transport.requests.map(describeRequest)).toEqual([
      {
        method: 'PUT',
        path: '/authority/account/password',
        query: { oldPassword: btoa('Vantrel123'), newPassword: btoa('Better2024') },
        body: null,
      },
    ]);
    expect(shownToast()).toMatchObject({
      text: '密码修改成功,请重新登录！',
      background: SUCCESS_BACKGROUND,
    });
    // The login page must be the only route left, so that back cannot return to the form or to
    // main_page.
    expect(harness.names()).toEqual(['login_page']);
  });

  // An undefined text means that no toast is up. A false answer is therefore neither a success,
  // which would lead to the login page, nor an error with a message.
  it.each([
    [
      'a refusal shows its message',
      jsonAnswer({ code: 400, msg: '原始密码错误', result: false }),
      '原始密码错误',
    ],
    [
      'an answer of false shows nothing',
      jsonAnswer({ code: 200, data: false, result: true }),
      undefined,
    ],
  ])('%s and keeps the screen', async (_name, response, text) => {
    answer = async () => response;
    await open();
    fillPasswords({ [OLD]: 'wrong', [NEW]: 'Better2024', [CONFIRM]: 'Better2024' });
    await submit();
    expect(shownToast()?.text).toBe(text);
    expect(harness.names()).toEqual(['main_page', 'password_setting_page']);
    // The typed values survive a failure, so the user can correct one field and submit again.
    expect((screen.getByPlaceholderText(NEW) as HTMLInputElement).value).toBe('Better2024');
  });
});

describe('with the initial password still in use', () => {
  // Runs after the outer setup, so the record is stored in the app that setup has just created.
  beforeEach(() => signedInAs({ ...DEMO_USER, passwordCheck: false }));

  it('back asks first: "取消" keeps the screen, "返回登录" leaves sign-in alone', async () => {
    await open();
    await pressBack();
    expect(screen.getByText(BACK_TIP)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect(screen.queryByText(BACK_TIP)).toBeNull();
    expect(harness.names()).toEqual(['main_page', 'password_setting_page']);

    // the app bar's back button asks the same
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '返回登录' }));
    await flush();
    expect(harness.names()).toEqual(['login_page']);
  });

  // The second press closes only the question. It counts as a cancel and does not reach the page
  // below.
  it('closing the question by back keeps the screen', async () => {
    await open();
    await pressBack();
    await pressBack();
    expect(screen.queryByText(BACK_TIP)).toBeNull();
    expect(harness.names()).toEqual(['main_page', 'password_setting_page']);
  });

  it('is guarded from the moment the route opens, before its page has loaded', async () => {
    harness.run(() => void harness.navigator.pushReplacementNamed('main_page'));
    // the route as the app's route table builds it; its page comes with its own chunk
    harness.run(
      () =>
        void harness.navigator.push(RouterManager.generateRoute({ name: 'password_setting_page' })),
    );
    // Pressed straight after the push, without the wait that open() has, so the guard must already
    // work while the page's chunk is loading.
    await pressBack();
    // Polls for the text, because the question may take longer to appear than a single flush.
    expect(await screen.findByText(BACK_TIP)).toBeTruthy();
    expect(harness.names()).toContain('password_setting_page');
  });

  // The new record would let back leave at once if it were there when the page opened, as the
  // first case of the next suite shows. The question still appears, so the guard keeps the state
  // it had at opening.
  it('stays guarded though the record changes while it is open', async () => {
    await open();
    await signedInAs({ ...DEMO_USER, passwordCheck: true });
    await pressBack();
    expect(screen.getByText(BACK_TIP)).toBeTruthy();
  });
});

describe('back leaves at once', () => {
  // Only an explicit false in passwordCheck raises the question; null and a missing record do not.
  // The visitor case keeps that false and adds a role of type 4, which shows that the role
  // outweighs the flag.
  it.each([
    ['with the password changed', { ...DEMO_USER, passwordCheck: true }],
    ['without a stored flag', { ...DEMO_USER, passwordCheck: null }],
    ['for a visitor', { ...DEMO_USER, passwordCheck: false, roleSet: [VISITOR_ROLE] }],
    ['without a record', null],
  ])('%s', async (_name, record) => {
    await signedInAs(record);
    await open();
    await harness.back();
    expect(screen.queryByText(BACK_TIP)).toBeNull();
    expect(harness.names()).toEqual(['main_page']);
  });
});
