import { expect, test } from './fixtures';
import { expectSignInScreen } from './sign_in';
import { AGREED_AND_GUIDED, seedPreferences } from './app_storage';
import { drag } from './touch';

test.beforeEach(async ({ page }) => {
  await seedPreferences(page, AGREED_AND_GUIDED);
  await page.addInitScript(() => localStorage.setItem('__test_hooks', '1'));
  await page.goto('/');
  await expectSignInScreen(page);
});

test('a route name in no row opens the fallback page with the name', async ({ page }) => {
  await page.evaluate(
    () => void window.__vantrelTest!.navigatorKey.currentState!.pushNamed('Guide_Page'),
  );
  await expect(page.getByText('No route defined for Guide_Page')).toBeVisible();
});

test('a popped route resolves its pusher with the value, a plain back with nothing', async ({
  page,
}) => {
  await page.evaluate(() => {
    const hooks = window.__vantrelTest!;
    const state = hooks.navigatorKey.currentState!;
    const w = window as unknown as { results: unknown[] };
    w.results = [];
    const open = () =>
      state
        .pushNamed('picked_page')
        .then((value) => w.results.push(value === undefined ? 'nothing' : value));
    void open();
  });
  await expect(page.getByText('No route defined for picked_page')).toBeVisible();
  await page.evaluate(() => window.__vantrelTest!.navigatorKey.currentState!.pop('选中的值'));
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { results: unknown[] }).results))
    .toEqual(['选中的值']);

  await page.evaluate(() => {
    const w = window as unknown as { results: unknown[] };
    void window
      .__vantrelTest!.navigatorKey.currentState!.pushNamed('picked_page')
      .then((value) => w.results.push(value === undefined ? 'nothing' : value));
  });
  await expect(page.getByText('No route defined for picked_page')).toBeVisible();
  await page.goBack();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { results: unknown[] }).results))
    .toEqual(['选中的值', 'nothing']);
  await expectSignInScreen(page);
});

test('a swipe from the left edge goes back; a short one stays', async ({ page }) => {
  await page.evaluate(
    () => void window.__vantrelTest!.navigatorKey.currentState!.pushNamed('swiped_page'),
  );
  const pushed = page.getByText('No route defined for swiped_page');
  await expect(pushed).toBeVisible();
  await page.waitForTimeout(400);
  const y = 400;
  await drag(page, { x: 5, y }, { x: 60, y }, 6);
  await page.waitForTimeout(300);
  await expect(pushed).toBeVisible();
  await drag(page, { x: 5, y }, { x: 300, y }, 12);
  await expect(pushed).toBeHidden();
  await expectSignInScreen(page);
});
