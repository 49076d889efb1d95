import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { AGREED_AND_GUIDED, seedPreferences } from './app_storage';
import { expectSignInScreen } from './sign_in';

const PACKAGE_PATH = '/app/baseData/apk/package';

interface PackageChange {
  none?: boolean;
  version?: number;
  versionName?: string;
  mandatory?: boolean;
  url?: string;
  desprition?: string;
}

async function publish(api: APIRequestContext, change: PackageChange): Promise<void> {
  const answer = await api.post('/__test/update/package', { data: change });
  expect(answer.ok(), await answer.text()).toBe(true);
}

const isPackageRequest = (url: string) => new URL(url).pathname === PACKAGE_PATH;
// The shell loads the check's code when its delay is over.
const UPDATE_CHECK_CODE = /\/assets\/update_view_model-[^/]+\.js$/;
const updateTitle = (page: Page) => page.getByText(/^发现新版本V/);

/**
 * What the app does with a check that is due or with an answer takes a moment, and nothing says
 * that it decided to do nothing: an absence is shown by waiting that moment.
 */
const settle = (page: Page) => page.waitForTimeout(300);

/**
 * Opens the app with its clock standing still from the first script on, so that the page's time
 * moves only when the test moves it.
 */
async function openWithClockStopped(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto('/');
  await expect(page.locator('.app-shell')).toBeAttached();
}

/**
 * Moves the page's clock to a millisecond before `delay` after the shell started, sees that start-up
 * went on meanwhile without asking, then to `delay`, and answers the request that goes out then.
 * The clock runs freely again afterwards, so that dialogs animate.
 */
async function awaitAskingAt(
  page: Page,
  delay: number,
  isAsking: (url: string) => boolean,
): Promise<Request> {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (isAsking(r.url())) asked.push(r.url());
  });
  await page.clock.runFor(delay - 1);
  await expectSignInScreen(page);
  // the clock stands still meanwhile, so only a check that was already due can go out
  await settle(page);
  expect(asked).toEqual([]);
  // once due, the request goes out at once: a late one fails here rather than at the time-out
  const request = page.waitForRequest((r) => isAsking(r.url()), { timeout: 5_000 });
  await page.clock.runFor(1);
  const sent = await request;
  await page.clock.resume();
  return sent;
}

/** Opens the app as an Android phone; answers its package request, which goes out 5 s after start. */
async function startAndAwaitCheck(page: Page): Promise<void> {
  await openWithClockStopped(page);
  const sent = await awaitAskingAt(page, 5_000, isPackageRequest);
  expect(new URL(sent.url()).searchParams.get('packageName')).toBe('com.vantrel.app');
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('__test_platform', 'android'));
  await seedPreferences(page, AGREED_AND_GUIDED);
});

test('a newer package is offered 5 s after start, and can be declined', async ({ page, api }) => {
  await publish(api, { version: 2, versionName: '1.1.0', desprition: '修复了若干问题' });
  await startAndAwaitCheck(page);

  await expect(page.getByText('发现新版本V1.1.0')).toBeVisible();
  await expect(page.getByText('修复了若干问题')).toBeVisible();
  await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible();
  await page.getByRole('button', { name: '暂不更新' }).click();
  await expect(updateTitle(page)).toHaveCount(0);
});

for (const [name, notes, lines] of [
  // the demo record's own notes, as the service writes them: one change a line
  ['the demo notes', undefined, ['1.修复已知问题', '2.优化使用体验']],
  [
    'notes with markup',
    '1. <b>修复</b>了若干问题\n2. <img src=x>优化体验',
    ['1. <b>修复</b>了若干问题', '2. <img src=x>优化体验'],
  ],
] as const) {
  test(`${name} keep their lines, shown as text`, async ({ page, api }) => {
    await publish(api, { version: 2, versionName: '1.1.0', ...(notes && { desprition: notes }) });
    await startAndAwaitCheck(page);
    await expect(page.getByText('发现新版本V1.1.0')).toBeVisible();

    const text = page.getByText(lines[0]);
    await expect(text).toBeVisible();
    expect((await text.innerText()).split('\n')).toEqual(lines);
    // two line boxes on screen, not one line that happens to wrap
    const lineTops = await text.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lineTops).toBe(2);
    await expect(text.locator('b, img')).toHaveCount(0);
  });
}

test('a mandatory package offers only the update, which fetches the package', async ({
  page,
  api,
}) => {
  const generated = await api.post('/__test/files/generate', {
    data: { name: 'app/vantrel_1.2.0.apk', bytes: 64 * 1024 },
  });
  expect(generated.ok(), await generated.text()).toBe(true);
  await publish(api, {
    version: 3,
    versionName: '1.2.0',
    mandatory: true,
    url: 'files/app/vantrel_1.2.0.apk',
  });
  await startAndAwaitCheck(page);

  await expect(page.getByText('发现新版本V1.2.0')).toBeVisible();
  await expect(page.getByRole('button', { name: '暂不更新' })).toHaveCount(0);
  // neither the back button nor the barrier takes a mandatory update away
  await page.goBack().catch(() => undefined);
  await expect(page.getByText('发现新版本V1.2.0')).toBeVisible();

  const fetched = page.waitForRequest((r) => r.url().endsWith('/files/app/vantrel_1.2.0.apk'));
  await page.getByRole('button', { name: '立即更新' }).click();
  await fetched;
  await expect(page.getByText('发现新版本V1.2.0')).toHaveCount(0);
});

for (const [name, change] of [
  ['the same', { version: 1, versionName: '1.0.0' }],
  ['an older', { version: 0, versionName: '0.9.0' }],
  ['no', null],
] as const) {
  test(`${name} package record offers nothing`, async ({ page, api }) => {
    await publish(api, change ?? { none: true });
    const answered = page.waitForResponse((r) => isPackageRequest(r.url()));
    await startAndAwaitCheck(page);
    await (await answered).finished();
    await settle(page);
    await expect(updateTitle(page)).toHaveCount(0);
  });
}

test('on the web, without a forced platform, nothing is asked', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  const asked: string[] = [];
  page.on('request', (r) => {
    if (isPackageRequest(r.url()) || r.url().includes('/store/')) asked.push(r.url());
  });
  await openWithClockStopped(page);
  // past the delays of every platform: the check runs, and decides to ask nothing
  const checked = page.waitForResponse((r) => UPDATE_CHECK_CODE.test(r.url()));
  await page.clock.runFor(10_000);
  await (await checked).finished();
  await page.clock.resume();
  await settle(page);
  expect(asked).toEqual([]);
  await context.close();
});

test.describe('on iOS', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('__test_platform', 'ios'));
  });

  test('a newer store version is offered 10 s after start, never as mandatory', async ({
    page,
    api,
  }) => {
    const answer = { resultCount: 1, results: [{ version: '1.0.10', releaseNotes: '全新界面' }] };
    expect((await api.post('/__test/store/lookup', { data: answer })).ok()).toBe(true);
    await openWithClockStopped(page);
    await awaitAskingAt(page, 10_000, (url) => new URL(url).pathname === '/store/cn/lookup');

    await expect(page.getByText('发现新版本V1.0.10')).toBeVisible();
    await expect(page.getByText('全新界面')).toBeVisible();
    await expect(page.getByRole('button', { name: '暂不更新' })).toBeVisible();
    await page.getByRole('button', { name: '暂不更新' }).click();
    await expect(updateTitle(page)).toHaveCount(0);
  });
});
