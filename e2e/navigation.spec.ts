/*
 * Drives the app's navigator from inside the page, through window.__vantrelTest, and checks what
 * the screen, the pusher's promise and the browser history do when a route goes away. The pushed
 * names have no page of their own, so the fallback page's text with the name marks which route is
 * on top. Before each test the app is brought to its sign-in screen, which is also where the way
 * back must end. The last group opens a web page over such a marker route and compares the history
 * before and after.
 */
import type { RouteName } from '../src/manager/route_names';
import { expect, test } from './fixtures';
import { expectSignInScreen } from './sign_in';
import { AGREED_AND_GUIDED, seedPreferences } from './app_storage';
import { drag } from './touch';

test.beforeEach(async ({ page }) => {
  await seedPreferences(page, AGREED_AND_GUIDED);
  // An init script runs on later navigations, ahead of the page's own scripts, so it has to be
  // registered before goto for the flag to be in place on the first load.
  await page.addInitScript(() => localStorage.setItem('__test_hooks', '1'));
  await page.goto('/');
  await expectSignInScreen(page);
});

test('a route name in no row opens the fallback page with the name', async ({ page }) => {
  // The void matters: evaluate waits for a returned promise, and the one from pushNamed settles
  // when the route is popped, so returning it would hang the test here.
  await page.evaluate(
    () =>
      void window.__vantrelTest!.navigatorKey.currentState!.pushNamed('Guide_Page' as RouteName),
  );
  await expect(page.getByText('No route defined for Guide_Page')).toBeVisible();
});

test('a popped route resolves its pusher with the value, a plain back with nothing', async ({
  page,
}) => {
  await page.evaluate(() => {
    const hooks = window.__vantrelTest!;
    const state = hooks.navigatorKey.currentState!;
    // The results live on window because the promise settles long after this evaluate call has
    // ended. An undefined value is stored as 'nothing', so a plain back leaves an entry that can
    // be checked.
    const w = window as unknown as { results: unknown[] };
    w.results = [];
    const open = () =>
      state
        .pushNamed('picked_page' as RouteName)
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
      .__vantrelTest!.navigatorKey.currentState!.pushNamed('picked_page' as RouteName)
      .then((value) => w.results.push(value === undefined ? 'nothing' : value));
  });
  await expect(page.getByText('No route defined for picked_page')).toBeVisible();
  // The browser's own back carries no value, so the second entry must be 'nothing', added after
  // the value of the first round.
  await page.goBack();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { results: unknown[] }).results))
    .toEqual(['选中的值', 'nothing']);
  await expectSignInScreen(page);
});

test('a swipe from the left edge goes back; a short one stays', async ({ page }) => {
  await page.evaluate(
    () =>
      void window.__vantrelTest!.navigatorKey.currentState!.pushNamed('swiped_page' as RouteName),
  );
  const pushed = page.getByText('No route defined for swiped_page');
  await expect(pushed).toBeVisible();
  await page.waitForTimeout(400);
  const y = 400;
  // A drag of 55 px (5 to 60) must leave the page where it is, while the 295 px one below (5 to
  // 300) must pop it.
  await drag(page, { x: 5, y }, { x: 60, y }, 6);
  // Without this pause the visibility check could pass at once, before a wrongly started return
  // had taken the page away.
  await page.waitForTimeout(300);
  await expect(pushed).toBeVisible();
  await drag(page, { x: 5, y }, { x: 300, y }, 12);
  await expect(pushed).toBeHidden();
  await expectSignInScreen(page);
});

/** A small site of its own origin, as the web page usually shows: each page links to the next. */
const FOREIGN_SITE = 'http://news.example';

test.describe('the web page gives back the history entries its frame added', () => {
  // Here reached is the text after both links, and shown is the text after the given number of
  // backs: from page 3, one back shows page 2.
  const cases = [
    {
      site: 'a site of another origin, page to page',
      start: `${FOREIGN_SITE}/1.html`,
      links: ['第二页', '第三页'],
      reached: '第三页内容',
      backs: 0,
      shown: '第三页内容',
    },
    {
      site: 'a site of another origin, taken one page back in the frame',
      start: `${FOREIGN_SITE}/1.html`,
      links: ['第二页', '第三页'],
      reached: '第三页内容',
      backs: 1,
      shown: '第二页内容',
    },
    {
      site: 'the app’s own site, through its fragment routes',
      start: '/web/index.html',
      links: ['下载应用', 'iOS 下载'],
      reached: '请选择与您的手机相符的版本。',
      backs: 0,
      shown: '请选择与您的手机相符的版本。',
    },
  ];
  for (const { site, start, links, reached, backs, shown } of cases) {
    test(`after following two links on ${site}, one back leaves the page below`, async ({
      page,
      baseURL,
    }) => {
      await page.route(`${FOREIGN_SITE}/*.html`, (route) => {
        // The number in the file name picks the texts, and the empty first name makes the index
        // match it: 2.html is titled 第二页 and links to 3.html, which has no link.
        const n = Number(/(\d+)\.html$/.exec(route.request().url())![1]);
        const names = ['', '第一页', '第二页', '第三页'];
        return route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body:
            `<!doctype html><meta charset="utf-8"><title>${names[n]}</title>` +
            `<p>${names[n]}内容</p>` +
            (n < 3 ? `<a href="${n + 1}.html">${names[n + 1]}</a>` : ''),
        });
      });
      await page.evaluate(
        () =>
          void window.__vantrelTest!.navigatorKey.currentState!.pushNamed(
            'below_page' as RouteName,
          ),
      );
      const below = page.getByText('No route defined for below_page');
      await expect(below).toBeVisible();
      const historyLength = () => page.evaluate(() => history.length);
      // Taken with the marker page on top, before the web page and its frame can add entries.
      const lengthBelow = await historyLength();
      const url = start.startsWith('/') ? `${baseURL}${start}` : start;
      await page.evaluate((url) => void window.__vantrelTest!.openWebPage(url), url);
      const web = page.locator('[data-route="web_view_page"]');
      const frame = web.frameLocator('iframe');
      // a click while the page still slides in would miss the moving frame's link
      await expect(web).toHaveAttribute('data-entered', 'true');
      for (const link of links) await frame.getByRole('link', { name: link }).click();
      await expect(frame.getByText(reached)).toBeVisible();
      // a back press while the page is open walks its frame back
      for (let i = 0; i < backs; i++) await page.evaluate(() => history.back());
      await expect(frame.getByText(shown)).toBeVisible();

      await web.getByRole('button', { name: '关闭' }).click();
      await expect(web).toHaveCount(0);
      // the history stands where it stood below the web page, and the return was no back press
      await expect.poll(historyLength).toBe(lengthBelow);
      await expect(below).toBeVisible();

      // Were an entry of the frame left over, this single back would be spent on it and the page
      // below would stay.
      await page.evaluate(() => history.back());
      await expect(below).toBeHidden();
      await expectSignInScreen(page);
    });
  }
});
