import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, expectMainPage, signIn } from './sign_in';

const NETWORK_ERROR = '网络好像不给力哟！';

/** The mine tab's rows whose pages come with their own code, by the route each one opens. */
const ROWS = [
  { title: '我的信息', route: 'my_info_page', chunk: /\/assets\/my_info_page-[\w-]+\.js$/ },
  { title: '意见反馈', route: 'feedback_page', chunk: /\/assets\/feedback_page-[\w-]+\.js$/ },
  { title: '关于Vantrel', route: 'about_us_page', chunk: /\/assets\/about_us_page-[\w-]+\.js$/ },
] as const;

const minePage = (page: Page) => page.locator('.mine-page');
const row = (page: Page, title: string) =>
  minePage(page).locator('.mine-item').filter({ hasText: title });
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * The update check loads its own code 5 s after start. Chromium keeps a module that failed to
 * fetch as failed for the document's life, so had that happened offline, pages sharing its
 * modules could only come back by a reload; the tests go offline after it, and after the home
 * tab's own code, which on a busy machine can still be arriving then.
 */
async function afterUpdateCheckLoaded(page: Page): Promise<void> {
  await expect(page.locator('.index-page')).toBeAttached();
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /\/assets\/update_view_model-[\w-]+\.js$/.test(entry.name)),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
  await page.waitForLoadState('networkidle');
}

async function openMineTab(page: Page): Promise<void> {
  await page.locator('.main-page-tabs [role=tab]').filter({ hasText: '我的' }).tap();
  await expect(minePage(page)).toBeVisible();
}

/** The failed route: a bar with the back arrow and nothing else, the error view below it. */
async function expectLoadFailure(page: Page, route: string): Promise<void> {
  const failed = screen(page, route);
  await expect(failed.getByRole('button', { name: NETWORK_ERROR })).toBeVisible();
  await expect(failed.locator('header').getByRole('button')).toHaveCount(1);
  await expect(failed.locator('header').getByRole('button', { name: '返回' })).toBeVisible();
  await expect(failed.locator('header h1')).toHaveText('');
}

test.describe('a page whose code cannot be fetched', () => {
  for (const { title, route } of ROWS) {
    test(`offline, "${title}" shows the network error under a back bar; online, a tap on it loads the page`, async ({
      page,
      context,
    }) => {
      await signIn(page, DEMO.teacher);
      await openMineTab(page);
      await afterUpdateCheckLoaded(page);

      await context.setOffline(true);
      await row(page, title).tap();
      await expectLoadFailure(page, route);

      await screen(page, route).getByRole('button', { name: '返回' }).tap();
      await expect(screen(page, route)).toHaveCount(0);
      await expect(row(page, title)).toBeVisible();

      // the rest of the app goes on working: another tab, and another row's page once online
      await page.locator('.main-page-tabs').getByRole('tab', { name: '发现' }).tap();
      await openMineTab(page);
      await context.setOffline(false);
      const other = ROWS.find((candidate) => candidate.route !== route)!;
      await row(page, other.title).tap();
      await expect(screen(page, other.route).locator('header h1')).toHaveText(other.title);
      await screen(page, other.route).getByRole('button', { name: '返回' }).tap();
      await expect(screen(page, other.route)).toHaveCount(0);

      // the route opens on its failure again until a tap on the error view asks for the code
      await row(page, title).tap();
      await expectLoadFailure(page, route);
      await screen(page, route).getByRole('button', { name: NETWORK_ERROR }).tap();
      await expect(screen(page, route).locator('header h1')).toHaveText(title);
      await expect(screen(page, route).getByText(NETWORK_ERROR)).toHaveCount(0);
    });
  }

  test('a chunk the server no longer has: a tap on the error view reloads the whole app', async ({
    page,
  }) => {
    const about = ROWS[2];
    await signIn(page, DEMO.teacher);
    await openMineTab(page);
    // as after a redeploy: the running app names a file that is gone
    await page.route(about.chunk, (request) => request.fulfill({ status: 404, body: 'Not Found' }));
    await page.evaluate(() => ((window as { beforeReload?: boolean }).beforeReload = true));

    await row(page, about.title).tap();
    await expectLoadFailure(page, about.route);
    const probed = page.waitForRequest((request) =>
      about.chunk.test(new URL(request.url()).pathname),
    );
    const reloaded = page.waitForEvent('load');
    await screen(page, about.route).getByRole('button', { name: NETWORK_ERROR }).tap();
    await probed;
    await reloaded;
    await expectMainPage(page);
    expect(await page.evaluate(() => (window as { beforeReload?: boolean }).beforeReload)).toBe(
      undefined,
    );
    await expect(screen(page, about.route)).toHaveCount(0);
  });
});

test('a main tab whose code cannot be fetched offers the retry and no way back', async ({
  page,
  context,
}) => {
  await signIn(page, DEMO.teacher);
  await afterUpdateCheckLoaded(page);
  await context.setOffline(true);
  await page.locator('.main-page-tabs').getByRole('tab', { name: '课程' }).tap();
  const failed = page.locator('.page-load-failure');
  await expect(failed.getByRole('button', { name: NETWORK_ERROR })).toBeVisible();
  await expect(failed.locator('header').getByRole('button')).toHaveCount(0);
  await context.setOffline(false);
  await failed.getByRole('button', { name: NETWORK_ERROR }).tap();
  await expect(page.locator('.page-load-failure')).toHaveCount(0);
});
