/*
 * Drives the form that sets a new password after a forgotten one, on a test navigator and a fake
 * transport that records what is sent. The setup queues a successful answer, puts a login route
 * down and pushes the page on top of it, so a test has only to fill in, submit and look. The
 * outcome is read in three places: the toast, the recorded requests and the names of the routes
 * still open.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SetPasswordPage } from '../../../src/page/start/set_password_page';
import { AppRoute } from '../../../src/toolkit/route';
import { ThemeViewModel } from '../../../src/view_model/theme_view_model';
import { freshApp, type AppState } from '../../support/app_state';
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

const PHONE = '13800000002';
const NEW = '新密码';
const CONFIRM = '确认密码';

beforeEach(async () => {
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  app = await freshApp({ signedIn: null });
  app.transport.envelope({ code: 200, msg: 'ok', data: true, result: true });
  harness = mountNavigator();
  // The login route has to lie under the page before the page is pushed: after a success the last
  // test expects the stack to be back at exactly this one route.
  harness.run(() => void harness.navigator.pushReplacementNamed('login_page'));
  harness.run(
    () =>
      void harness.navigator.push(
        new AppRoute(() => <SetPasswordPage phone={PHONE} />, {
          settings: { name: 'set_password_page' },
        }),
      ),
  );
  await flush();
});

afterEach(unmountNavigator);

describe('the new password after a forgotten one', () => {
  it('asks for the new password twice and for no old one', () => {
    expect(screen.getByRole('heading').textContent).toBe('设置新密码');
    expect(screen.queryByPlaceholderText('原始密码')).toBeNull();
    expect(screen.getByPlaceholderText(NEW)).toBeTruthy();
    expect(screen.getByPlaceholderText(CONFIRM)).toBeTruthy();
  });

  // The rows follow the order of the checks, and each gets one step further than the kind before.
  // 'abcdefgh12345678x' has 17 characters, one over the limit; 'abcd.1234' has 9 with letters and
  // digits, so only the dot can be the reason. The rule for the new password is checked before the
  // confirmation is asked for.
  it.each([
    [{}, '请输入新密码', 2500],
    [{ [NEW]: 'abcdefgh12345678x' }, '密码必须为8-16位,且包含数字和字母', 3500],
    [{ [NEW]: 'abcd.1234' }, '密码必须为8-16位,且包含数字和字母', 3500],
    [{ [NEW]: 'abcd-1234' }, '密码必须为8-16位,且包含数字和字母', 3500],
    [{ [NEW]: 'abcd1234' }, '请输入确认密码', 2500],
    [{ [NEW]: 'abcd1234', [CONFIRM]: 'abcd12345' }, '两次输入的密码不一致', 2500],
  ])('%j: "%s" for %i ms, nothing sent', async (values, text, duration) => {
    fillPasswords(values);
    await submit();
    expect(shownToast()).toMatchObject({ text, duration });
    expect(app.transport.requests).toEqual([]);
  });

  it('sends the phone as it is and the password Base64-encoded, in the query', async () => {
    fillPasswords({ [NEW]: 'Better2024', [CONFIRM]: 'Better2024' });
    await submit();
    expect(app.transport.requests.map(describeRequest)).toEqual([
      {
        method: 'PUT',
        path: '/authority/account/password/forget',
        query: { phone: PHONE, password: btoa('Better2024') },
        body: null,
      },
    ]);
    expect(shownToast()).toMatchObject({
      text: '密码修改成功,请重新登录！',
      background: SUCCESS_BACKGROUND,
    });
    expect(harness.names()).toEqual(['login_page']);
  });
});
