/*
 * Drives the main page in a browser against the local API server: which tabs a role gets, what the
 * system back press does, and how an expired sign-in ends. Tests enter through `signIn`, or
 * through `submitSignIn` where the tabs may not appear. Besides the screen they consult the
 * server: `logged` reads back the requests it received, and `plan` arms a failing answer, which
 * has to happen before the step that sends the request. The exact request counts hold only if the
 * log starts empty for each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { AGREED_AND_GUIDED, seedPreferences, storedPreference } from './app_storage';
import { expect, test } from './fixtures';
import { DEMO, DEMO_PASSWORD, expectMainPage, expectSignInScreen, signIn } from './sign_in';
import { watchToasts } from './toast_watch';

const MENUS_PATH = '/app/authority/role/menus';

const tabs = (page: Page) => page.locator('.main-page-tabs [role=tab]');
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Reads the server's log for one path. The path goes into the query string as it stands, so it
 * must not hold characters such as `&` or `#`.
 */
async function logged(api: APIRequestContext, path: string): Promise<unknown[]> {
  return (await (await api.get(`/__test/requests?path=${path}`)).json()) as unknown[];
}

/**
 * Stops the test at once when the server refuses the plan; otherwise the test would go on against
 * ordinary answers.
 */
async function plan(api: APIRequestContext, failure: Record<string, unknown>): Promise<void> {
  expect((await api.post('/__test/fail', { data: failure })).ok()).toBe(true);
}

/** Signs in through the form without waiting for the tabs (they may never come). */
async function submitSignIn(page: Page, phone: string, loginType: 2 | 3 = 2): Promise<void> {
  // Seeded before `goto`, so the app finds the preferences when it starts. With login type 3 the
  // form gets the phone but no password.
  await seedPreferences(page, { ...AGREED_AND_GUIDED, LoginType: loginType });
  await page.goto('/');
  await expectSignInScreen(page);
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  if (loginType !== 3) await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
}

test.describe('the tabs follow the role menus', () => {
  const cases = [
    { who: 'news only', phone: DEMO.newsOnly, loginType: 2, tabs: ['Vantrel', '我的'] },
    {
      who: 'helper-zone user',
      phone: DEMO.helperUser,
      loginType: 2,
      tabs: ['Vantrel', '发现', '我的'],
    },
    {
      who: 'teacher',
      phone: DEMO.teacher,
      loginType: 2,
      tabs: ['Vantrel', '课程', '发现', '我的'],
    },
    {
      who: 'visitor',
      phone: DEMO.visitor,
      loginType: 3,
      tabs: ['Vantrel', '课程', '发现', '我的'],
    },
  ] as const;
  for (const row of cases) {
    test(`${row.who}: ${row.tabs.join(' ')}`, async ({ page, api }) => {
      await signIn(page, row.phone, { loginType: row.loginType });
      await expect(tabs(page)).toHaveText([...row.tabs]);
      await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
      expect(await logged(api, MENUS_PATH)).toHaveLength(1);
    });
  }

  test('a tap on a tab shows its page at once; pages keep their state', async ({ page, api }) => {
    await signIn(page, DEMO.teacher);
    const home = page.locator('.main-page-tab-page').first();
    await expect(home).toBeVisible();

    await tabs(page).filter({ hasText: '课程' }).tap();
    await expect(page.getByRole('tab', { name: '课程中心' })).toBeVisible();
    await expect(page.locator('.course-grid-cell').first()).toBeVisible();
    await expect(home).toBeHidden();

    await tabs(page).filter({ hasText: '我的' }).tap();
    await expect(page.locator('.mine-user-card')).toBeVisible();
    await expect(tabs(page).filter({ hasText: '我的' })).toHaveAttribute('aria-selected', 'true');

    await tabs(page).filter({ hasText: 'Vantrel' }).tap();
    await expect(home).toBeVisible();
    // Three tab switches later the count is still 1, so switching does not ask for the menus
    // again.
    expect(await logged(api, MENUS_PATH)).toHaveLength(1);
  });
});

test('an account without modules sees why, and goes back to sign-in with its phone', async ({
  page,
}) => {
  await submitSignIn(page, DEMO.visitorWithoutModules, 3);
  const text = page.locator('.main-page-no-permission-text');
  await expect(text).toBeVisible();
  // `innerText` keeps the line break that `toHaveText` would fold into a space. It reads once
  // without retrying, hence the wait for visibility first.
  expect(await text.innerText()).toBe('您的账号无模块访问权限,请联系管理员解决\n或换其它账号登录');
  await expect(page.getByRole('heading', { name: 'Vantrel' })).toBeVisible();
  await expect(tabs(page)).toHaveCount(0);

  await page.getByRole('button', { name: '返回登录' }).tap();
  await expectSignInScreen(page);
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(DEMO.visitorWithoutModules);
  // Going back from sign-in must not reopen the page without modules.
  await page.goBack();
  await expectSignInScreen(page);
});

test.describe('system back on the main page', () => {
  test('one press only shows the hint', async ({ page }) => {
    await signIn(page, DEMO.teacher);
    // Watching starts before the press, so the toast cannot come and go unseen.
    const toasts = await watchToasts(page);
    await page.goBack();
    await expect.poll(toasts).toEqual(['再按一次退出程序']);
    await expectMainPage(page);
    await expect(page.locator('[data-app-closed]')).toHaveCount(0);
  });

  test('a second press right after the first ends the app', async ({ page }) => {
    await signIn(page, DEMO.teacher);
    // No wait between the presses: the second has to arrive while the first still counts.
    await page.goBack();
    await page.goBack();
    await expect(page.locator('[data-app-closed]')).toBeAttached();
    await expect(page.locator('.main-page-tabs')).toHaveCount(0);
  });
});

test.describe('an expired sign-in', () => {
  test('opens one dialog that only its button closes, leading to sign-in signed out', async ({
    page,
    api,
  }) => {
    await plan(api, { path: MENUS_PATH, code: 506, msg: '账号已在其它设备登录', times: 1 });
    await submitSignIn(page, DEMO.teacher);
    await expect(dialog(page)).toHaveText(/账号已在其它设备登录/);

    // The tap lands near the barrier's corner, because the default target, its centre, could hit
    // the dialog instead. Neither this tap nor the back press may close the dialog.
    await page
      .getByTestId('modal-barrier')
      .last()
      .tap({ position: { x: 10, y: 10 } });
    await page.goBack();
    await expect(dialog(page)).toHaveCount(1);
    await expect(dialog(page)).toBeVisible();

    await dialog(page).getByRole('button', { name: '立即登录' }).tap();
    await expectSignInScreen(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(DEMO.teacher);
    // The cleared record is stored as the string `null`; the reload below then checks that the
    // signed-out state lasts.
    expect(await storedPreference(page, 'LoginBackModel')).toBe('null');
    await page.reload();
    await expectSignInScreen(page);
  });

  test('several expired answers leave one dialog, with the latest message', async ({
    page,
    api,
  }) => {
    // The delays fix the order of the answers: the notice is held for 300 ms and the unread count
    // for 1500 ms, so the second message is the one expected to remain in the single dialog.
    await plan(api, { path: '/app/notice/ad', code: 506, msg: '登录已失效', delayMs: 300 });
    await plan(api, {
      path: '/notice/message/unread',
      code: 506,
      msg: '账号已在其它设备登录',
      delayMs: 1500,
    });
    await signIn(page, DEMO.teacher);
    await expect.poll(async () => (await logged(api, '/notice/message/unread')).length).toBe(1);
    await expect(dialog(page)).toHaveText(/账号已在其它设备登录/);
    await expect(dialog(page)).toHaveCount(1);
    expect((await logged(api, '/app/notice/ad')).length).toBeGreaterThanOrEqual(1);

    await dialog(page).getByRole('button', { name: '立即登录' }).tap();
    await expectSignInScreen(page);
    await expect(dialog(page)).toHaveCount(0);
  });
});
