/*
 * Drives the feedback form, the about page, the QR codes and the share sheet in a browser, and
 * checks both what the screen shows and what reached the test server. An init script switches on
 * the page's test hooks, and openRoute uses them to push a screen directly, so a test signs in
 * first. The server's request log shows what was sent, and a test can tell the server to fail a
 * path before the app calls it. The second group also forces the Android platform and grants the
 * clipboard before sign-in, because init scripts act only on later page loads.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { PlainRouteName } from '../src/manager/route_names';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './sign_in';
import { expectToast, watchToasts } from './toast_watch';

const FEEDBACK_PATH = '/feedback/add';
const PACKAGE_PATH = '/app/baseData/apk/package';
const SUCCEED = '反馈成功!非常感觉您对我们提出宝贵的意见!';
const HINT = '请输入您的宝贵意见';
/**
 * The path is relative, so the tests have to be started from the folder that holds package.json.
 */
const APP_VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string })
  .version;
/** The teacher's id in the demo accounts (server/fixtures/users.json). */
const TEACHER_USER_ID = 2;

interface Logged {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Reads what the server recorded for one path; an empty list means that no request arrived. The
 * tests compare exact counts, so they rely on a log that holds nothing from an earlier test.
 */
async function logged(api: APIRequestContext, path: string): Promise<Logged[]> {
  const answer = await api.get('/__test/requests', { params: { path } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Logged[];
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Opens a screen by its route name, as the app's own rows do. */
async function openRoute(page: Page, name: PlainRouteName): Promise<Locator> {
  // `void` makes the page function return undefined, so evaluate does not wait for whatever
  // pushNamed returns. The visible heading below is the sign that the screen has opened.
  await page.evaluate(
    (n) => void window.__vantrelTest!.navigatorKey.currentState!.pushNamed(n),
    name,
  );
  const screen = route(page, name);
  await expect(screen.locator('header h1')).toBeVisible();
  return screen;
}

/** What the download page's address is in the test edition: the served origin's web pages. */
const downloadUrl = (baseURL: string) => `${baseURL}/web/#/download`;

/** A QR code drawn from `value`, square and at least `minSide` pixels wide, with its modules. */
async function expectQrCode(code: Locator, value: string, minSide: number): Promise<void> {
  await expect(code).toHaveAttribute('data-qr-value', value);
  await expect(code).toHaveAttribute('aria-label', value);
  const box = (await code.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(minSide);
  // One pixel of slack allows for fractional layout sizes.
  expect(Math.abs(box.width - box.height)).toBeLessThanOrEqual(1);
  // The modules are looked for in the second path of the SVG, so a change in the order of its
  // paths breaks this check.
  const modules = code.locator('svg path').nth(1);
  // a code of a few dozen characters has hundreds of module runs
  expect(((await modules.getAttribute('d')) ?? '').length).toBeGreaterThan(200);
  const drawn = (await code.locator('svg').boundingBox())!;
  // The SVG may be smaller than its box, which leaves room for a margin: for a minSide of 230 the
  // drawing itself must be wider than 184.
  expect(drawn.width).toBeGreaterThan(minSide * 0.8);
}

// Outer hooks run before those of the groups below, so the script is in place before the feedback
// group signs in and loads the app.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('__test_hooks', '1'));
});

test.describe('feedback', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO.teacher);
  });

  test('an empty field is refused; a text is sent as {content} and thanked for', async ({
    page,
    api,
  }) => {
    const screen = await openRoute(page, 'feedback_page');
    await expect(screen.locator('header h1')).toHaveText('意见反馈');
    // a late answer of the sign-in's background requests clears the toasts at once
    const toasts = await watchToasts(page);
    await screen.getByRole('button', { name: '提交' }).tap();
    await expect.poll(toasts).toEqual([HINT]);
    // Read after the hint has shown, when the tap has already been handled, so an empty log means
    // that the empty field was stopped in the app.
    expect(await logged(api, FEEDBACK_PATH)).toEqual([]);

    // The line break belongs to the case: the body sent must carry it unchanged.
    const text = '希望增加夜间模式，\n并且课程可以倍速播放。';
    await screen.getByPlaceholder(HINT).fill(text);
    await screen.getByRole('button', { name: '提交' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(SUCCEED);
    await expect(dialog.getByRole('button')).toHaveText(['确定']);
    // The field is emptied while the dialog is still open, not when the page closes.
    await expect(screen.getByPlaceholder(HINT)).toHaveValue('');
    const sent = await logged(api, FEEDBACK_PATH);
    // Comparing the whole list catches a second request and any extra key in the body as well.
    expect(sent.map((r) => [r.method, r.body])).toEqual([['POST', { content: text }]]);
  });

  // All three ways must end in the same state, dialog and page both gone, so one test body serves
  // them.
  const ways: [string, (page: Page) => Promise<void>][] = [
    ['its button', (page) => page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()],
    [
      'a tap outside',
      (page) => page.getByTestId('modal-barrier').tap({ position: { x: 8, y: 8 } }),
    ],
    ['the back button', async (page) => void (await page.goBack())],
  ];

  for (const [way, close] of ways) {
    test(`closing the thank-you dialog by ${way} leaves the page`, async ({ page, api }) => {
      const screen = await openRoute(page, 'feedback_page');
      await screen.getByPlaceholder(HINT).fill('课程很实用');
      await screen.getByRole('button', { name: '提交' }).tap();
      await expect(page.getByRole('dialog')).toContainText(SUCCEED);
      await close(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(route(page, 'feedback_page')).toHaveCount(0);
      await expect(page.locator('.main-page-tabs')).toBeVisible();
      // Still one request after closing: leaving the dialog must not send the text again.
      expect(await logged(api, FEEDBACK_PATH)).toHaveLength(1);
    });
  }

  test('a refused send keeps the text and the page', async ({ page, api }) => {
    // Set up before the send. The toast is expected to show this `msg` word for word, so the two
    // texts have to change together.
    const failed = await api.post('/__test/fail', {
      data: { path: FEEDBACK_PATH, code: 500, msg: '反馈服务维护中', times: 1 },
    });
    expect(failed.ok()).toBe(true);
    const screen = await openRoute(page, 'feedback_page');
    await screen.getByPlaceholder(HINT).fill('请增加夜间模式');
    await expectToast(page, '反馈服务维护中', () =>
      screen.getByRole('button', { name: '提交' }).tap(),
    );
    await expect(screen.getByPlaceholder(HINT)).toHaveValue('请增加夜间模式');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(screen).toBeVisible();
  });
});

test.describe('about, QR codes and sharing', () => {
  test.beforeEach(async ({ page, context }) => {
    // The share test reads the clipboard back through navigator.clipboard, which the browser may
    // refuse without this grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // the package record is the Android phone's way to learn of a newer version
    await page.addInitScript(() => localStorage.setItem('__test_platform', 'android'));
  });

  test('the about page shows the version; the manual check tells none, offers a newer one and names a failure', async ({
    page,
    api,
  }) => {
    // the shell's own silent check comes first; the manual ones below follow it
    const silent = page.waitForResponse((r) => new URL(r.url()).pathname === PACKAGE_PATH, {
      timeout: 20_000,
    });
    // The wait above is registered before this step because the silent check can answer while
    // sign-in is still finishing, and waitForResponse sees only responses that come after it was
    // called.
    await signIn(page, DEMO.teacher);
    const screen = await openRoute(page, 'about_us_page');
    await expect(screen.locator('header h1')).toHaveText('关于Vantrel');
    await expect(screen.locator('.about-version')).toHaveText(`V${APP_VERSION}(1)`);
    await silent;
    const checkRow = screen.getByRole('button', { name: '检查新版本' });

    await expectToast(page, '当前版本已是最新', () => checkRow.tap());
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The shell's silent request and the one manual tap make 2. Awaiting the silent one first
    // keeps the count exact and stops its answer from mixing with the manual check.
    await expect.poll(async () => (await logged(api, PACKAGE_PATH)).length).toBe(2);

    // Published only after the check that finds nothing newer, which would otherwise meet this
    // version. The dialog must then show its versionName and its `desprition`, the key's spelling
    // in the request.
    const published = await api.post('/__test/update/package', {
      data: { version: 2, versionName: '1.1.0', desprition: '修复了若干问题' },
    });
    expect(published.ok()).toBe(true);
    await checkRow.tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('发现新版本V1.1.0');
    await expect(dialog).toContainText('修复了若干问题');
    await dialog.getByRole('button', { name: '暂不更新' }).tap();
    // The row lies under the dialog, so the next tap on it needs the dialog gone.
    await expect(dialog).toHaveCount(0);

    const failed = await api.post('/__test/fail', {
      data: { path: PACKAGE_PATH, code: 500, msg: '版本服务维护中', times: 1 },
    });
    expect(failed.ok()).toBe(true);
    await expectToast(page, '检查失败,请稍后重试!:版本服务维护中', () => checkRow.tap());
  });

  test('the app QR code in the sheet and on its page, and the personal QR code, are drawn', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, DEMO.teacher);
    // The least size follows the screen: a viewport 390 pixels wide asks for codes of at least
    // 230.1.
    const width = page.viewportSize()!.width;
    const about = await openRoute(page, 'about_us_page');
    await about.getByRole('button', { name: 'Vantrel二维码' }).tap();
    const sheet = page.locator('.bottom-sheet-dialog');
    await expect(sheet.getByText('扫描上方二维码，下载VantrelApp！')).toBeVisible();
    await expectQrCode(sheet.locator('.qr-code-view'), downloadUrl(baseURL!), width * 0.59);
    // A corner is tapped because the default point, the middle of the barrier, could lie under the
    // sheet.
    await page.getByTestId('modal-barrier').tap({ position: { x: 8, y: 8 } });
    await expect(sheet).toHaveCount(0);

    const appCode = await openRoute(page, 'app_qr_code_page');
    await expect(appCode.locator('header h1')).toHaveText('Vantrel二维码');
    await expectQrCode(appCode.locator('.qr-code-view'), downloadUrl(baseURL!), width * 0.59);

    const mine = await openRoute(page, 'my_qr_code_page');
    await expect(mine.locator('header h1')).toHaveText('我的二维码');
    const code = mine.locator('.qr-code-view');
    await expect(code).toHaveAttribute('data-qr-value', String(TEACHER_USER_ID));
    // The value is the single character 2, and so small a code need not reach the path length that
    // expectQrCode asks for. These checks settle for a path that begins with a move command.
    const box = (await code.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(width * 0.59);
    await expect(code.locator('svg path').nth(1)).toHaveAttribute('d', /^M/);
  });

  test('the share action offers the app: its text to the system share and the clipboard, its address to the browser', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, DEMO.teacher);
    const about = await openRoute(page, 'about_us_page');
    // Opens the sheet anew for each action, since a tap on an action closes it, as the first one
    // below checks.
    const openSheet = async () => {
      await about.locator('header').getByRole('button', { name: '分享' }).tap();
      const sheet = route(page, 'share_url_bottom_sheet');
      await expect(sheet.locator('.share-grid')).toBeVisible();
      return sheet;
    };
    const address = downloadUrl(baseURL!);
    const shareText = (text: string) => {
      // Only the two ends are compared, so the wording between them can change without breaking
      // the test.
      expect(text.startsWith('Vantrel是为Orvenne市打造的特殊教育支持服务系统。')).toBe(true);
      expect(text.endsWith(`;下载地址${address}`)).toBe(true);
    };

    // the sheet asks which apps are installed too; only the shares themselves count here
    const shares = async () =>
      (await page.evaluate(() => window.__vantrelTest!.platformRecords())).share.filter(
        (r) => r.method === 'share',
      );
    await (await openSheet()).getByRole('button', { name: '更多' }).tap();
    await expect(route(page, 'share_url_bottom_sheet')).toHaveCount(0);
    await expect.poll(async () => (await shares()).length).toBe(1);
    shareText(((await shares())[0].args as { text: string }).text);

    // an answer of the home page still loading below may clear the toast at once
    const toasts = await watchToasts(page);
    await (await openSheet()).getByRole('button', { name: '复制链接' }).tap();
    await expect.poll(toasts).toContain('复制成功');
    shareText(await page.evaluate(() => navigator.clipboard.readText()));

    // The wait for the new tab starts before the tap, or the event could pass unseen.
    const opened = page.context().waitForEvent('page');
    await (await openSheet()).getByRole('button', { name: '浏览器打开' }).tap();
    expect((await opened).url()).toBe(address);
    const { launcher } = await page.evaluate(() => window.__vantrelTest!.platformRecords());
    // Equality with a one-entry list also fails if the earlier actions had opened something in the
    // browser.
    expect(launcher).toEqual([{ method: 'open', url: address }]);
    await expect(about.locator('header h1')).toHaveText('关于Vantrel');
  });

  test('the user agreement opens inside the app, without sharing', async ({ page, baseURL }) => {
    await signIn(page, DEMO.teacher);
    const about = await openRoute(page, 'about_us_page');
    await about.getByRole('button', { name: '用户协议及隐私条款' }).tap();
    const web = route(page, 'web_view_page');
    await expect(web.locator('header h1')).toHaveText('用户协议及隐私条款');
    await expect(web.locator('iframe')).toHaveAttribute('src', `${baseURL}/web/agreement.html`);
    await expect(web.getByRole('button', { name: '分享' })).toHaveCount(0);
  });
});
