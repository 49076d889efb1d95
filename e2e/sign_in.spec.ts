/*
 * Drives the sign-in screen in a browser and compares what a person sees with the requests the
 * test server logged for the sign-in path. A test seeds the stored preferences before the first
 * load, fills the form, taps, waits for the screen to settle and then reads the log. That order
 * matters, because the log is read once without polling and a count taken early could miss a late
 * request. The last group sends nothing and looks at keyboard focus instead.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { AGREED_AND_GUIDED, seedPreferences, storedPreference } from './app_storage';
import { expect, test } from './fixtures';
import { DEMO, DEMO_PASSWORD, expectMainPage, expectSignInScreen, signIn } from './sign_in';
import { watchToasts } from './toast_watch';

/**
 * Used both to filter the request log and to plan the slow answer, so the two stay on the same
 * endpoint.
 */
const SIGN_IN_PATH = '/authority/log/in';

interface LoggedRequest {
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

async function signInRequests(api: APIRequestContext): Promise<LoggedRequest[]> {
  const answer = await api.get(`/__test/requests?path=${SIGN_IN_PATH}`);
  // The cast is not checked at run time; the assertions on method, headers and body are what test
  // the shape.
  return (await answer.json()) as LoggedRequest[];
}

const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号码');
const passwordField = (page: Page) => page.getByPlaceholder('请输入密码');
/**
 * The exact match is needed because role names match by substring otherwise, and "登录" is also part
 * of the entrance button's name, such as "普通用户登录". Two matches would make a tap fail.
 */
const signInButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
const toast = (page: Page) => page.locator('.toast-layer [role=status]');

async function openSignIn(page: Page, preferences: Record<string, unknown> = {}): Promise<void> {
  // The caller's preferences are spread last and win over the shared ones. Seeding comes before
  // `goto` so that the app finds them when it starts.
  await seedPreferences(page, { ...AGREED_AND_GUIDED, ...preferences });
  await page.goto('/');
  await expectSignInScreen(page);
}

/** Chooses the entrance in the type sheet, through the button that names the current one. */
async function chooseEntrance(page: Page, current: string, wanted: string): Promise<void> {
  await page.getByRole('button', { name: current, exact: true }).tap();
  await page.locator('.login-type-item', { hasText: wanted }).tap();
  // Waiting for the button to carry the new name keeps the caller from typing or tapping while the
  // old entrance is still in force.
  await expect(page.getByRole('button', { name: wanted, exact: true })).toBeVisible();
}

test.describe('the form is checked before anything is sent', () => {
  test('each check gives its own toast, at the top of the screen', async ({ page, api }) => {
    await openSignIn(page);
    await expect(phoneField(page)).toHaveValue('');
    // The first row leaves both fields empty and expects the phone tip, so the phone is checked
    // before the password. The second number has ten digits; the third has eleven but starts with
    // 2. Both come with a full password, so the tip can be about the phone alone. The last row has
    // a good phone and gets past that check.
    const cases: Array<[phone: string, password: string, tip: string]> = [
      ['', '', '请输入手机号码'],
      ['1380000000', DEMO_PASSWORD, '请输入正确的手机'],
      ['23800000002', DEMO_PASSWORD, '请输入正确的手机'],
      [DEMO.teacher, '', '请输入密码'],
    ];
    for (const [phone, password, tip] of cases) {
      await phoneField(page).fill(phone);
      await passwordField(page).fill(password);
      await signInButton(page).tap();
      await expect(toast(page)).toHaveText(tip);
      const box = (await toast(page).boundingBox())!;
      // Compares the toast's bottom edge with the middle of the screen: in a viewport 800 high, a
      // toast at y 60 and 40 high ends at 100, well under 400.
      expect(box.y + box.height).toBeLessThan(page.viewportSize()!.height / 2);
    }
    expect(await signInRequests(api)).toEqual([]);
  });

  test('a stored administrator entrance opens on it; the sheet switches entrances', async ({
    page,
  }) => {
    await openSignIn(page, { LoginType: 1 });
    await expect(page.getByRole('button', { name: '管理员登录', exact: true })).toBeVisible();
    await chooseEntrance(page, '管理员登录', '游客登录');
    // A count of zero means the field is absent from the page, which is stricter than hidden. A
    // visitor has no password to type, forget or activate.
    await expect(passwordField(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '忘记密码?' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '激活' })).toHaveCount(0);
    // The choice is stored as soon as the sheet is used; no sign-in has taken place at this point.
    expect(await storedPreference(page, 'LoginType')).toBe(3);
  });
});

test.describe('the sign-in request', () => {
  test('an ordinary sign-in sends the Base64 password and lands on the main page for good', async ({
    page,
    api,
  }) => {
    // With no options the helper seeds LoginType 2, which is where the 2 in the body and the
    // header comes from.
    await signIn(page, DEMO.teacher);
    const [request] = await signInRequests(api);
    expect(request.method).toBe('POST');
    // Compares the whole body, so an additional key would fail as well. The client type is a
    // number here but text in the header.
    expect(request.body).toEqual({
      account: DEMO.teacher,
      clientType: 2,
      password: Buffer.from(DEMO_PASSWORD, 'utf8').toString('base64'),
    });
    expect(request.headers.admin_enter).toBe('2');

    // The watcher has to be in place before going back, since the toast may vanish quickly. It
    // also counts toasts already on screen, so the exact list below allows no other toast.
    const toasts = await watchToasts(page);
    await page.goBack();
    await expect.poll(toasts).toEqual(['再按一次退出程序']);
    await expectMainPage(page);
    await expect(phoneField(page)).toHaveCount(0);
  });

  test('the administrator entrance sends clientType 1 in the body and the header', async ({
    page,
    api,
  }) => {
    await signIn(page, DEMO.admin, { loginType: 1 });
    const [request] = await signInRequests(api);
    // A partial match: the password key is left to the ordinary sign-in test.
    expect(request.body).toMatchObject({ account: DEMO.admin, clientType: 1 });
    expect(request.headers.admin_enter).toBe('1');
  });

  test('a visitor sends no password key, not even one typed before switching', async ({
    page,
    api,
  }) => {
    await openSignIn(page);
    await phoneField(page).fill(DEMO.visitor);
    // Typed before the switch, because the visitor entrance has no password field to type into.
    await passwordField(page).fill(DEMO_PASSWORD);
    await chooseEntrance(page, '普通用户登录', '游客登录');
    await signInButton(page).tap();
    await expectMainPage(page);
    const requests = await signInRequests(api);
    // Equality on the whole list proves two things: one request went out, and its body has no
    // password key, not even an empty one.
    expect(requests.map((request) => request.body)).toEqual([
      { account: DEMO.visitor, clientType: 3 },
    ]);
  });

  test('a refusal shows the server message and keeps both fields', async ({ page, api }) => {
    await openSignIn(page);
    await phoneField(page).fill(DEMO.teacher);
    await passwordField(page).fill('Wrong-123');
    await signInButton(page).tap();
    await expect(toast(page)).toHaveText('账号或密码错误');
    await expect(phoneField(page)).toHaveValue(DEMO.teacher);
    await expect(passwordField(page)).toHaveValue('Wrong-123');
    await expect(signInButton(page)).toBeEnabled();
    // One logged request shows that the refusal came from the server and not from the form's own
    // checks.
    expect(await signInRequests(api)).toHaveLength(1);
  });

  test('while a sign-in is under way, more taps and the keyboard send nothing', async ({
    page,
    api,
  }) => {
    // Planned before the tap, for one request. The 1.5 seconds keep the sign-in pending while the
    // steps below try to start another; it then succeeds as usual.
    await api.post('/__test/fail', { data: { path: SIGN_IN_PATH, delayMs: 1500, times: 1 } });
    await openSignIn(page);
    await phoneField(page).fill(DEMO.teacher);
    await passwordField(page).fill(DEMO_PASSWORD);
    await signInButton(page).tap();
    // the loading dialog may be closed by a tap beside it; the request goes on
    await page.getByTestId('modal-barrier').tap({ position: { x: 10, y: 10 } });
    // With the dialog gone, the disabled button shows that the form itself blocks a second
    // sign-in, not the barrier over it.
    await expect(signInButton(page)).toBeDisabled();
    await expect(page.getByRole('button', { name: '普通用户登录', exact: true })).toBeDisabled();
    // Enter in the password field is another way to submit, which a disabled button alone would
    // not stop.
    await passwordField(page).press('Enter');
    await expectMainPage(page);
    expect(await signInRequests(api)).toHaveLength(1);
  });
});

test('coming back to sign-in prefills the last account and leaves no sign-in stored', async ({
  page,
}) => {
  await openSignIn(page, { LoginType: 3 });
  await phoneField(page).fill(DEMO.visitorWithoutModules);
  await signInButton(page).tap();
  await page.getByRole('button', { name: '返回登录' }).tap();
  await expectSignInScreen(page);
  await expect(phoneField(page)).toHaveValue(DEMO.visitorWithoutModules);
  // The preference holds the text "null"; it is not a missing entry.
  expect(await storedPreference(page, 'LoginBackModel')).toBe('null');

  // A reload discards what the page held in memory, so the prefilled number has to come from
  // storage.
  await page.reload();
  await expectSignInScreen(page);
  await expect(phoneField(page)).toHaveValue(DEMO.visitorWithoutModules);
});

test.describe("a field's own buttons keep the keyboard up", () => {
  // a tap on a touch screen and a mouse click reach the shell by different events
  for (const press of ['tap', 'click'] as const) {
    test(`after a ${press} on "清空" or the password eye the field keeps its focus`, async ({
      page,
    }) => {
      await openSignIn(page);
      const phone = phoneField(page);
      const password = passwordField(page);
      // Both fields have a "清空" button, so the search is narrowed to the box that contains the
      // given field.
      const buttons = (field: Locator) => page.locator('.edit-text-box', { has: field });
      const clear = (field: Locator) => buttons(field).getByRole('button', { name: '清空' });
      const cases: Array<
        [what: string, field: Locator, text: string, button: Locator, after: () => Promise<void>]
      > = [
        [
          '清空 of the phone',
          phone,
          DEMO.teacher,
          clear(phone),
          () => expect(phone).toHaveValue(''),
        ],
        [
          'the eye',
          password,
          DEMO_PASSWORD,
          buttons(password).locator('button[aria-pressed]'),
          () => expect(password).toHaveAttribute('type', 'text'),
        ],
        [
          '清空 of the password',
          password,
          DEMO_PASSWORD,
          clear(password),
          () => expect(password).toHaveValue(''),
        ],
      ];
      for (const [what, field, text, button, after] of cases) {
        await field.fill(text);
        // `press` is the name of a locator method, so this calls `tap()` or `click()`, and the
        // button below is pressed the same way.
        await field[press]();
        await expect(field).toBeFocused();
        await button[press]();
        // The button's effect is awaited first; otherwise the focus check could pass before the
        // press had been handled.
        await after();
        await expect(field, what).toBeFocused();
      }

      // a tap on the page around the form, which nothing takes, still closes the keyboard
      await password.fill(DEMO_PASSWORD);
      await password[press]();
      await page.locator('.login-top-background')[press]({ position: { x: 10, y: 10 } });
      await expect(page.locator('input:focus')).toHaveCount(0);
    });
  }
});
