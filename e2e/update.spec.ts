import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AGREED_AND_GUIDED, seedPreferences } from './app_storage';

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
const updateTitle = (page: Page) => page.getByText(/^发现新版本V/);

/**
 * Opens the app as an Android phone and waits for its package request; answers how long after
 * the shell appeared the request went out.
 */
async function startAndAwaitCheck(page: Page): Promise<number> {
  const request = page.waitForRequest((r) => isPackageRequest(r.url()), { timeout: 15_000 });
  await page.goto('/');
  await expect(page.locator('.app-shell')).toBeAttached();
  const shellSeen = Date.now();
  await expect(updateTitle(page)).toHaveCount(0);
  const sent = await request;
  expect(new URL(sent.url()).searchParams.get('packageName')).toBe('com.vantrel.app');
  return Date.now() - shellSeen;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('__test_platform', 'android'));
  await seedPreferences(page, AGREED_AND_GUIDED);
});

test('a newer package is offered 5 s after start, and can be declined', async ({ page, api }) => {
  await publish(api, { version: 2, versionName: '1.1.0', desprition: '修复了若干问题' });
  const waited = await startAndAwaitCheck(page);
  // the shell was seen a little after it started, so the wait reads slightly short
  expect(waited).toBeGreaterThanOrEqual(4_500);
  expect(waited).toBeLessThan(8_000);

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
    const answered = page.waitForResponse((r) => isPackageRequest(r.url()), { timeout: 15_000 });
    await page.goto('/');
    await answered;
    // long enough for a dialog to have opened
    await page.waitForTimeout(1_000);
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
  await page.goto('/');
  await page.waitForTimeout(6_500);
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
    test.setTimeout(40_000);
    const answer = { resultCount: 1, results: [{ version: '1.0.10', releaseNotes: '全新界面' }] };
    expect((await api.post('/__test/store/lookup', { data: answer })).ok()).toBe(true);
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/store/cn/lookup', {
      timeout: 20_000,
    });
    await page.goto('/');
    await expect(page.locator('.app-shell')).toBeAttached();
    const shellSeen = Date.now();
    await asked;
    expect(Date.now() - shellSeen).toBeGreaterThanOrEqual(9_500);

    await expect(page.getByText('发现新版本V1.0.10')).toBeVisible();
    await expect(page.getByText('全新界面')).toBeVisible();
    await expect(page.getByRole('button', { name: '暂不更新' })).toBeVisible();
    await page.getByRole('button', { name: '暂不更新' }).click();
    await expect(updateTitle(page)).toHaveCount(0);
  });
});
