/*
 * Loads the app's first screen and the agreement page without signing in and checks that neither
 * contacts another origin. The watchers return arrays that keep filling as events arrive, so they
 * are attached before `goto` and read after the network has gone idle.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Every request the page makes to an origin other than `origin` (data: and blob: stay local). */
function watchForeignRequests(page: Page, origin: string): string[] {
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A data: URL has the origin "null", so without this line an inlined image would be reported
    // as foreign.
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (url.origin !== origin) foreign.push(request.url());
  });
  return foreign;
}

function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('the first screen shows the edition title and talks only to its own server', async ({
  page,
  baseURL,
}) => {
  const foreign = watchForeignRequests(page, new URL(baseURL!).origin);
  const errors = watchPageErrors(page);

  await page.goto('/');
  await expect(page).toHaveTitle('VantrelTest');
  await expect(page.locator('.splash-page img')).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect(foreign).toEqual([]);
  expect(errors).toEqual([]);
});

test('the agreement page loads from the same server', async ({ page, baseURL }) => {
  const foreign = watchForeignRequests(page, new URL(baseURL!).origin);

  const answer = await page.goto('/web/agreement.html');
  // `goto` can resolve to null, in which case the optional call yields undefined and the check
  // fails plainly.
  expect(answer?.status()).toBe(200);
  await expect(page.getByText('用户协议及隐私条款').first()).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect(foreign).toEqual([]);
});
