/*
 * Drives the account screens in a real page, from the SMS code button through activation, a
 * forgotten password and a password change to a phone change. Tests act on the page through
 * locators and toasts, then use `api` to read which requests the server received, so a refusal
 * made in the page shows up as an empty list. Codes are read back from the server with `smsCode`
 * after the countdown appears. The flows that finish return to a route stack holding just
 * `login_page`, and the account is then proved by signing in again where its credentials changed.
 */
import type { Page } from '@playwright/test';
import { AGREED_AND_GUIDED, seedPreferences, storedPreference } from './app_storage';
import { expect, test } from './fixtures';
import {
  accountRequests,
  codeButton,
  enableTestHooks,
  fillCodeForm,
  onRoute,
  pushRoute,
  routeNames,
  smsCode,
  wrongCode,
} from './account_helpers';
import { DEMO, DEMO_PASSWORD, expectMainPage, expectSignInScreen, signIn } from './sign_in';
import { expectToast } from './toast_watch';

/** A teacher the server holds but who has not activated the account yet. */
const NOT_ACTIVATED = { phone: '13800000020', name: '林晓峰', idCard: '330106198805121237' };
/**
 * Ten characters with letters and digits, so it meets the 8-16 rule. The capital B matters too:
 * lowercasing the value gives a different password, which the mismatch check below relies on.
 */
const NEW_PASSWORD = 'Better2024';

/**
 * Hooks and preferences are set up before `goto`, so they are in place when the app first loads.
 * Tests that start signed in call `enableTestHooks` and `signIn` instead.
 */
async function openSignIn(page: Page): Promise<void> {
  await enableTestHooks(page);
  await seedPreferences(page, AGREED_AND_GUIDED);
  await page.goto('/');
  await expectSignInScreen(page);
}

/** Signs in through the form of the sign-in screen already showing. */
async function signInHere(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  // Without `exact`, the name would match as a substring and could pick up another button
  // containing these characters. Nothing is awaited after the tap, so the caller must check for
  // the main page or a toast.
  await page.getByRole('button', { name: '登录', exact: true }).tap();
}

test.describe('the SMS code button', () => {
  test('counts down one second at a time and cannot send again before the end', async ({
    page,
    api,
  }) => {
    // Has to come before the page loads, so that the countdown's timers are created on the
    // controlled clock. Time still runs normally until `pauseAt`.
    await page.clock.install();
    await openSignIn(page);
    await page.getByRole('button', { name: '忘记密码?' }).tap();
    const form = onRoute(page, 'forget_password_page');
    await expect(form.getByRole('heading', { name: '忘记密码' })).toBeVisible();
    await form.getByPlaceholder('请输入手机号码').fill(DEMO.teacher);
    await codeButton(page).tap();
    await expect(codeButton(page)).toHaveText('60秒后重新获取');
    await expect(codeButton(page)).toBeDisabled();

    // From here the page's time moves only when the test moves it; the first tick is less
    // than a second away, the one after it more.
    const now = await page.evaluate(() => Date.now());
    // `pauseAt` can only jump forward, so the target lies slightly ahead of the time just read. If
    // the tap was 300 ms ago, the pause lands near 400 ms; the first step reaches 1400 ms and
    // shows 59, the next 2400 ms and shows 58.
    await page.clock.pauseAt(now + 100);
    // Covers 59 of the 60 seconds and ends with 1 on the button. The last second is stepped
    // separately below, because the label then changes to a different text.
    for (let left = 59; left >= 1; left--) {
      await page.clock.runFor(1000);
      await expect(codeButton(page)).toHaveText(`${left}秒后重新获取`);
      await expect(codeButton(page)).toBeDisabled();
      // `force` skips the wait for an enabled button, which would otherwise time out here. The
      // single recorded request after the loop shows that this tap sent nothing.
      if (left === 30) await codeButton(page).tap({ force: true });
    }
    expect(await accountRequests(api, '/notice/sms/sendMsg')).toEqual([
      { method: 'POST', query: {}, body: { phone: DEMO.teacher, smsType: 1 } },
    ]);

    // The sixtieth step ends the countdown and gives the button back its first label.
    await page.clock.runFor(1000);
    await expect(codeButton(page)).toHaveText('获取验证码');
    await expect(codeButton(page)).toBeEnabled();
    // the server allows one code a minute; its clock is not the page's
    await api.post('/__test/sms/clear-limit', { data: {} });
    await codeButton(page).tap();
    await expect(codeButton(page)).toHaveText('60秒后重新获取');
    expect(await accountRequests(api, '/notice/sms/sendMsg')).toHaveLength(2);
  });

  test('checks the phone first and shows the server refusal of a second code', async ({
    page,
    api,
  }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: '忘记密码?' }).tap();
    const form = onRoute(page, 'forget_password_page');
    await expectToast(page, '请输入手机号码', () => codeButton(form).tap());
    // Eleven digits, like the accepted numbers, but starting with 2, so a check of the length
    // alone would let it through.
    await form.getByPlaceholder('请输入手机号码').fill('23800000002');
    await expectToast(page, '请输入正确的手机号码', () => codeButton(page).tap());
    expect(await accountRequests(api, '/notice/sms/sendMsg')).toEqual([]);
    // The phone field still holds the refused number, yet the toast asks for the code: the empty
    // code is what gets reported here.
    await expectToast(page, '请输入验证码', () =>
      form.getByRole('button', { name: '下一步' }).tap(),
    );
    expect(await accountRequests(api, '/notice/sms/validity')).toEqual([]);

    await form.getByPlaceholder('请输入手机号码').fill(DEMO.teacher);
    await codeButton(form).tap();
    await expect(codeButton(form)).toHaveText('60秒后重新获取');
    // a new screen has a new button; the server still allows one code a minute
    await form.getByRole('button', { name: '返回' }).tap();
    await page.getByRole('button', { name: '忘记密码?' }).tap();
    const again = onRoute(page, 'forget_password_page');
    await again.getByPlaceholder('请输入手机号码').fill(DEMO.teacher);
    await expectToast(page, '请勿频繁获取验证码', () => codeButton(again).tap());
    // A refused send starts no countdown, so the button stays ready for another try.
    await expect(codeButton(again)).toHaveText('获取验证码');
    await expect(codeButton(again)).toBeEnabled();
    // The refused request counts as well: it reached the server, unlike the two stopped by the
    // phone check above.
    expect(await accountRequests(api, '/notice/sms/sendMsg')).toHaveLength(2);
  });
});

test.describe('activation', () => {
  test('proves the phone, then the ID card and name, and leads back to sign-in', async ({
    page,
    api,
  }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: '激活', exact: true }).tap();
    const check = onRoute(page, 'activate_check_page');
    await expect(check.getByRole('heading', { name: '验证手机号' })).toBeVisible();

    await check.getByPlaceholder('请输入手机号码').fill(NOT_ACTIVATED.phone);
    await codeButton(page).tap();
    await expect(codeButton(page)).toHaveText('60秒后重新获取');
    // The countdown starts after an accepted send, so waiting for it first means there is a code
    // to read. The 3 matches the `smsType` expected in the validity request below.
    const code = await smsCode(api, NOT_ACTIVATED.phone, 3);

    // A wrong attempt neither leaves the screen nor uses up the real code, which is submitted
    // next.
    await expectToast(page, '验证码错误', () => fillCodeForm(check, { code: wrongCode(code) }));
    await expect(check.getByRole('heading', { name: '验证手机号' })).toBeVisible();

    await fillCodeForm(check, { code });
    const register = onRoute(page, 'register_page');
    const idCard = register.getByPlaceholder('请输入身份证号');
    await expect(idCard).toBeVisible();
    // step two stands right above the sign-in screen
    expect(await routeNames(page)).toEqual(['login_page', 'register_page']);
    // The last entry is the accepted attempt, whatever the wrong one left before it. The code is
    // recorded as asterisks, so this cannot tell which code was sent; the move to the next screen
    // shows that.
    expect((await accountRequests(api, '/notice/sms/validity')).at(-1)).toEqual({
      method: 'POST',
      query: {},
      body: { phone: NOT_ACTIVATED.phone, code: '******', smsType: 3 },
    });

    const activate = register.getByRole('button', { name: '激活', exact: true });
    // One character short of the full 18. The name is still empty too, so this toast also shows
    // that the ID card is checked before the name.
    await idCard.fill(NOT_ACTIVATED.idCard.slice(0, 17));
    await expectToast(page, '请输入正确的身份证号', () => activate.tap());
    await idCard.fill(NOT_ACTIVATED.idCard);
    await expectToast(page, '请输入姓名', () => activate.tap());
    expect(await accountRequests(api, '/app/baseData/checkActivate')).toEqual([]);

    // Differs from the registered name in one character, so the form accepts it and the refusal
    // concerns the match with the ID card.
    await register.getByPlaceholder('请输入姓名').fill('林小峰');
    await expectToast(page, '身份信息不匹配', () => activate.tap());
    // The refusal keeps the ID card in its field, so only the name is filled again below.
    await expect(idCard).toHaveValue(NOT_ACTIVATED.idCard);

    await register.getByPlaceholder('请输入姓名').fill(NOT_ACTIVATED.name);
    await expectToast(page, '激活成功，请立即登录', () => activate.tap());
    await expectSignInScreen(page);
    expect(await routeNames(page)).toEqual(['login_page']);
    const sent = await accountRequests(api, '/app/baseData/checkActivate');
    // The phone was entered on the previous screen, not on this one, so this also checks that it
    // was carried over. The ID card goes out as base64 while the name stays plain.
    expect(sent.at(-1)).toEqual({
      method: 'GET',
      query: {
        idCard: Buffer.from(NOT_ACTIVATED.idCard).toString('base64'),
        name: NOT_ACTIVATED.name,
        phone: NOT_ACTIVATED.phone,
      },
      body: null,
    });

    // the account now signs in
    await signInHere(page, NOT_ACTIVATED.phone, DEMO_PASSWORD);
    // No password was entered during activation; the account signs in with the one the server
    // already accepts for it.
    await expectMainPage(page);
  });
});

test.describe('a forgotten password', () => {
  test('is reset with the phone and its code, and the new password signs in', async ({
    page,
    api,
  }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: '忘记密码?' }).tap();
    const check = onRoute(page, 'forget_password_page');
    await check.getByPlaceholder('请输入手机号码').fill(DEMO.teacher);
    await codeButton(check).tap();
    await expect(codeButton(check)).toHaveText('60秒后重新获取');
    await fillCodeForm(check, { code: await smsCode(api, DEMO.teacher, 1) });

    await expect(page.getByRole('heading', { name: '设置新密码' })).toBeVisible();
    expect(await routeNames(page)).toEqual(['login_page', 'set_password_page']);
    // Long enough with eight letters, but without a digit. The confirmation is still empty, so the
    // password rule is reported ahead of it.
    await page.getByPlaceholder('新密码').fill('abcdefgh');
    await expectToast(page, '密码必须为8-16位,且包含数字和字母', () =>
      page.getByRole('button', { name: '提交' }).tap(),
    );
    await page.getByPlaceholder('新密码').fill(NEW_PASSWORD);
    // Gives `better2024`, which differs in one capital only, so the comparison has to be
    // case-sensitive.
    await page.getByPlaceholder('确认密码').fill(NEW_PASSWORD.toLowerCase());
    await expectToast(page, '两次输入的密码不一致', () =>
      page.getByRole('button', { name: '提交' }).tap(),
    );
    expect(await accountRequests(api, '/authority/account/password/forget')).toEqual([]);

    await page.getByPlaceholder('确认密码').fill(NEW_PASSWORD);
    await expectToast(page, '密码修改成功,请重新登录！', () =>
      page.getByRole('button', { name: '提交' }).tap(),
    );
    await expectSignInScreen(page);
    expect(await routeNames(page)).toEqual(['login_page']);
    // Comparing the whole list proves that exactly one reset was sent, after the two refusals in
    // the page.
    expect(await accountRequests(api, '/authority/account/password/forget')).toEqual([
      {
        method: 'PUT',
        query: { phone: DEMO.teacher, password: Buffer.from(NEW_PASSWORD).toString('base64') },
        body: null,
      },
    ]);

    // The old password is tried first: a successful sign-in with the new one alone would not show
    // that the old one stopped working.
    await expectToast(page, '账号或密码错误', () => signInHere(page, DEMO.teacher, DEMO_PASSWORD));
    await expectSignInScreen(page);
    await signInHere(page, DEMO.teacher, NEW_PASSWORD);
    await expectMainPage(page);
  });
});

test.describe('the password change', () => {
  test('follows the password rule, then signs out with the login record cleared', async ({
    page,
    api,
  }) => {
    await enableTestHooks(page);
    await signIn(page, DEMO.teacher);
    await pushRoute(page, 'password_setting_page');
    await expect(page.getByRole('heading', { name: '密码设置' })).toBeVisible();

    const submit = page.getByRole('button', { name: '提交' });
    // The checks run from top to bottom, so each toast needs the fields before it filled
    // correctly: old password, new password, then confirmation.
    await expectToast(page, '请输入原始密码', () => submit.tap());
    await page.getByPlaceholder('原始密码').fill(DEMO_PASSWORD);
    // The opposite case to the letters-only password in the reset test: eight digits and no
    // letter.
    await page.getByPlaceholder('新密码').fill('12345678');
    await expectToast(page, '密码必须为8-16位,且包含数字和字母', () => submit.tap());
    await page.getByPlaceholder('新密码').fill(NEW_PASSWORD);
    await expectToast(page, '请输入确认密码', () => submit.tap());
    expect(await accountRequests(api, '/authority/account/password')).toEqual([]);

    await page.getByPlaceholder('确认密码').fill(NEW_PASSWORD);
    await expectToast(page, '密码修改成功,请重新登录！', () => submit.tap());
    await expectSignInScreen(page);
    expect(await routeNames(page)).toEqual(['login_page']);
    // Polled because the record may be cleared slightly after the sign-in screen appears. The
    // expected value is the text `null`, not a missing entry.
    await expect.poll(() => storedPreference(page, 'LoginBackModel')).toBe('null');
    expect(await accountRequests(api, '/authority/account/password')).toEqual([
      {
        method: 'PUT',
        query: {
          oldPassword: Buffer.from(DEMO_PASSWORD).toString('base64'),
          newPassword: Buffer.from(NEW_PASSWORD).toString('base64'),
        },
        body: null,
      },
    ]);

    await signInHere(page, DEMO.teacher, NEW_PASSWORD);
    await expectMainPage(page);
  });

  test('with the initial password, back asks whether to return to sign-in', async ({ page }) => {
    await enableTestHooks(page);
    // This account gets a dialog right after signing in, and confirming it leads to the password
    // screen without `pushRoute`.
    await signIn(page, DEMO.weakPassword);
    const prompt = page.getByRole('dialog');
    await prompt.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByRole('heading', { name: '密码设置' })).toBeVisible();

    const question = page.getByText('您的密码尚未修改，是否需要切换账号？');
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(question).toBeVisible();
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(question).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '密码设置' })).toBeVisible();
    // Looks at the top route alone, since cancelling has to keep this screen in front, whatever
    // lies beneath it.
    expect((await routeNames(page)).at(-1)).toBe('password_setting_page');

    // the browser's back asks the same
    await page.goBack();
    await expect(question).toBeVisible();
    await page.getByRole('button', { name: '返回登录' }).tap();
    await expectSignInScreen(page);
    expect(await routeNames(page)).toEqual(['login_page']);
    // The login record is cleared here as well, although the password was not changed.
    await expect.poll(() => storedPreference(page, 'LoginBackModel')).toBe('null');
  });
});

test.describe('the phone change', () => {
  test('moves the account to the new phone, which signs in after the sign-out', async ({
    page,
    api,
  }) => {
    const newPhone = '13900000099';
    await enableTestHooks(page);
    await signIn(page, DEMO.teacher);
    await pushRoute(page, 'check_phone_page');
    const check = onRoute(page, 'check_phone_page');
    await expect(check.getByRole('heading', { name: '验证手机号' })).toBeVisible();
    const phone = check.getByPlaceholder('请输入新手机号');
    await expect(phone).toBeVisible();

    await expectToast(page, '请输入手机号码', () => codeButton(page).tap());
    await phone.fill(newPhone);
    await codeButton(page).tap();
    await expect(codeButton(page)).toHaveText('60秒后重新获取');
    // The code is looked up under the new number, not the one the account signed in with.
    const code = await smsCode(api, newPhone, 2);

    await expectToast(page, '验证码错误', () => fillCodeForm(check, { code: wrongCode(code) }));
    await expectToast(page, '修改手机号成功，请重新登录！', () => fillCodeForm(check, { code }));
    await expectSignInScreen(page);
    expect(await routeNames(page)).toEqual(['login_page']);
    await expect.poll(() => storedPreference(page, 'LoginBackModel')).toBe('null');
    const changes = await accountRequests(api, '/authority/account/phone');
    // The code travels in the query here, unlike the validity request of the activation, and is
    // masked there too.
    expect(changes.at(-1)).toEqual({
      method: 'PUT',
      query: { phone: newPhone, code: '******' },
      body: null,
    });

    // The password is unchanged, so the new number signs in with the old one.
    await signInHere(page, newPhone, DEMO_PASSWORD);
    await expectMainPage(page);
  });
});
