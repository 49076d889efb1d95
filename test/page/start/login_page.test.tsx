/*
 * Checks the sign-in screen: it clears the login record when it opens, shows a form that depends
 * on the stored entrance type, and blocks repeated submits while a request runs. Each test starts
 * from fresh, signed-in app state and puts the page in place of the home route. Values the page
 * reads on opening, such as the entrance type, must therefore be stored before openLoginPage is
 * called.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransportResponse } from '../../../src/data/http_transport';
import { UserHelper } from '../../../src/helper/user_helper';
import { LoginPage } from '../../../src/page/start/login_page';
import { preferences } from '../../../src/platform/preferences';
import { AppRoute } from '../../../src/toolkit/route';
import { ThemeViewModel } from '../../../src/view_model/theme_view_model';
import { freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';
import { flush } from '../../support/flush';
import { mountNavigator, unmountNavigator } from '../../support/navigator_harness';

let app: AppState;
let harness: ReturnType<typeof mountNavigator>;

/**
 * Uses query lookups, which return null instead of throwing, because the entrance cases also
 * assert that a field or button is absent. The cast hides that null from the type checker.
 */
const field = (placeholder: string) =>
  screen.queryByPlaceholderText(placeholder) as HTMLInputElement;
const button = (name: string) => screen.queryByRole('button', { name }) as HTMLButtonElement | null;

async function openLoginPage(): Promise<void> {
  harness.run(
    () =>
      void harness.navigator.pushReplacement(
        new AppRoute(() => <LoginPage />, { settings: { name: 'login_page' } }),
      ),
  );
  await flush();
}

beforeEach(async () => {
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  app = await freshApp();
  harness = mountNavigator();
});

afterEach(unmountNavigator);

describe('the sign-in screen', () => {
  it('signs the user out as it opens', async () => {
    // Confirms the starting state; without it the signed-out check below could pass trivially.
    expect(UserHelper.isLogin()).toBe(true);
    await openLoginPage();
    expect(UserHelper.isLogin()).toBe(false);
    expect(UserHelper.getLoginBackModel()).toBeNull();
  });

  // Entrances 2 and 1 share the full form and differ in label. Entrance 3 keeps the phone field
  // and the sign-in button but drops the password field and both links.
  it.each([
    { stored: 2, type: '普通用户登录', withPassword: true },
    { stored: 1, type: '管理员登录', withPassword: true },
    { stored: 3, type: '游客登录', withPassword: false },
  ])('entrance $stored: "$type", password field and links $withPassword', async (row) => {
    await preferences.setInt('LoginType', row.stored);
    await openLoginPage();
    expect(button(row.type)).not.toBeNull();
    expect(field('请输入手机号码')).not.toBeNull();
    // Turns presence into a boolean, so one row value covers both the shown and the hidden case.
    expect(field('请输入密码') !== null).toBe(row.withPassword);
    expect(button('忘记密码?') !== null).toBe(row.withPassword);
    expect(button('激活') !== null).toBe(row.withPassword);
    expect(button('登录')).not.toBeNull();
  });

  it('the phone field keeps digits only, eleven at most', async () => {
    await openLoginPage();
    // The text holds 13 digits once the dash and spaces are gone; the last two, 19, are cut.
    fireEvent.change(field('请输入手机号码'), { target: { value: '138-0000 0002 19' } });
    expect(field('请输入手机号码').value).toBe('13800000002');
  });

  it('while a sign-in runs the sign-in and type buttons are off; a refusal turns them on again', async () => {
    let answer!: (response: TransportResponse) => void;
    // Leaves the request unanswered and keeps its resolver, so the page can be inspected while the
    // sign-in is still running.
    app.transport.answer(() => new Promise((resolve) => (answer = resolve)));
    await openLoginPage();
    fireEvent.change(field('请输入手机号码'), { target: { value: '13800000002' } });
    fireEvent.change(field('请输入密码'), { target: { value: 'wrong' } });
    fireEvent.click(button('登录')!);
    await flush();
    expect(button('登录')!.disabled).toBe(true);
    expect(button('普通用户登录')!.disabled).toBe(true);
    // Tries both ways to submit, the button and Enter in the password field. Enter needs its own
    // check, as a disabled button alone does not stop a key handler.
    fireEvent.click(button('登录')!);
    fireEvent.keyDown(field('请输入密码'), { key: 'Enter' });
    await flush();
    expect(app.transport.requests).toHaveLength(1);

    // Answers the held request with a refusal. act lets React apply the resulting state changes
    // before the buttons are read.
    await act(async () => answer(jsonAnswer({ code: 401, msg: '账号或密码错误', result: false })));
    await flush();
    expect(button('登录')!.disabled).toBe(false);
    expect(button('普通用户登录')!.disabled).toBe(false);
    // The page stays open with both inputs kept, so the user can correct the password without
    // typing everything again.
    expect(field('请输入手机号码').value).toBe('13800000002');
    expect(field('请输入密码').value).toBe('wrong');
  });
});
