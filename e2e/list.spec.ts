/*
 * Tests a paged list, from first load to back-to-top, on a demo page of the separately built
 * fixture. `openDemoList` seeds the preferences, loads the fixture, waits for the sign-in screen
 * and pushes the list page over it. Whatever shapes the first load, such as a planned failure, a
 * delay or a row count, is sent to the test server before that call, and `watchListRequests` is
 * attached before it too, or page 1 would be missed. Swipes then trigger further loads, and the
 * recorded paging shows which pages were asked for and how often.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expectSignInScreen } from './sign_in';
import { expect, test } from './fixtures';
import { watchToasts } from './toast_watch';
import { AGREED_AND_GUIDED, seedPreferences } from './app_storage';
import { drag } from './touch';

const LIST_PATH = '/app/test/demo/list';
/** The fixture's fixed row height (`ROW_HEIGHT`). */
const ROW_HEIGHT = 60;

/** The paging of every demo-list request the page sends, in order. */
function watchListRequests(page: Page): unknown[] {
  // Returned empty and filled by the listener as requests go out, so callers compare it at the end
  // and not at the time of the call.
  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (isListRequest(request)) sent.push(request.postDataJSON());
  });
  return sent;
}

function isListRequest(request: Request, pageNum?: number): boolean {
  if (new URL(request.url()).pathname !== LIST_PATH) return false;
  // Without a page number a request for whichever page counts; with one, the body's `pageNum` has
  // to equal it.
  return (
    pageNum === undefined || (request.postDataJSON() as { pageNum?: unknown }).pageNum === pageNum
  );
}

const paging = (pageNum: number) => ({ pageNum, pageSize: 20 });
const rowTitle = (n: number) => `演示条目第${n}条`;

async function openDemoList(page: Page): Promise<void> {
  await seedPreferences(page, AGREED_AND_GUIDED);
  const answer = await page.goto('/fixture/');
  expect(answer?.status(), 'build it with `npx vite build -c vite.fixture.config.ts`').toBe(200);
  await expectSignInScreen(page);
  // `evaluate` waits for a promise that its function returns; `void` drops the result, so the test
  // goes on while the opened page stays up.
  await page.evaluate(() => void window.__openDemoList!());
  await expect(page.getByRole('heading', { name: '演示列表' })).toBeVisible();
}

const list = (page: Page) => page.locator('.refresh-list');
const rows = (page: Page) => page.locator('.demo-row');
const footer = (page: Page) => page.locator('.load-footer');

/** A finger moving up the list by `distance`, so the rows move up and the list scrolls down. */
async function swipeUp(page: Page, distance: number): Promise<void> {
  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 80 px above the list's lower edge, so that the finger goes down inside the list.
  const from = box.y + box.height - 80;
  await drag(page, { x, y: from }, { x, y: from - distance });
}

const scrollTop = (page: Page) => list(page).evaluate((element) => element.scrollTop);

/**
 * Waits until a fling has run out. A tap during a fling only stops it (the browser sends no
 * click), so a person taps again; the test waits instead.
 */
async function scrollSettled(page: Page): Promise<void> {
  // No scroll offset is -1, so the first reading can't count as settled. Two equal readings in a
  // row are needed: 310, 352, 352 ends at the third.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await scrollTop(page);
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
}

/** Swipes to the end of what is loaded, as a reader does, and waits for the load it starts. */
async function readToEnd(page: Page): Promise<void> {
  await swipeUp(page, 700);
  await expect(list(page)).not.toHaveAttribute('data-footer-state', 'loading');
}

async function expectRows(page: Page, count: number): Promise<void> {
  await expect(rows(page)).toHaveCount(count);
  // Titles are numbered from 1, so the last row's number must equal the count; a page appended
  // twice would give the right count but the wrong title.
  await expect(rows(page).last()).toHaveText(rowTitle(count));
}

/**
 * The plan is merged with the list's path. It may carry a server code and message, an HTTP status,
 * or just a delay, in which case the normal answer comes late. Checking the reply makes a failed
 * setup show here and not as a puzzling list.
 */
async function planListFailure(api: APIRequestContext, plan: Record<string, unknown>) {
  expect((await api.post('/__test/fail', { data: { path: LIST_PATH, ...plan } })).ok()).toBe(true);
}

test('the list shows the loading view, then the first twenty rows and the load-more hint', async ({
  page,
  api,
}) => {
  const sent = watchListRequests(page);
  // Holds the first answer back for 1.5 seconds, long enough to see the loading view.
  await planListFailure(api, { delayMs: 1500 });
  await openDemoList(page);

  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText(rowTitle(1))).toBeHidden();

  await expect(page.getByText(rowTitle(1))).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeHidden();
  await expectRows(page, 20);
  await expect(footer(page)).toHaveText('上拉加载更多');
  const first = (await rows(page).first().boundingBox())!;
  expect(first.height).toBeGreaterThanOrEqual(55);
  expect(first.height).toBeLessThanOrEqual(65);
  expect(sent).toEqual([paging(1)]);
});

test('scrolling to the end loads the next page and appends its rows', async ({ page }) => {
  const sent = watchListRequests(page);
  await openDemoList(page);
  await expectRows(page, 20);

  // The wait is set up before the swipe; started afterwards, it could miss a request already sent.
  const next = page.waitForRequest((request) => isListRequest(request, 2));
  await swipeUp(page, 700);
  expect((await next).postDataJSON()).toEqual(paging(2));

  await expectRows(page, 40);
  // Index 20 is the 21st row, so the new page was added below the old rows and did not replace
  // them.
  await expect(rows(page).nth(20)).toHaveText(rowTitle(21));
  await expect(footer(page)).toHaveText('上拉加载更多');
  expect(sent).toEqual([paging(1), paging(2)]);
});

// A page with fewer than 20 rows ends the list. 47 rows come as 20, 20 and 7; 40 rows as 20, 20
// and an empty third page; 5 rows end with the first request.
test.describe('the end of the list', () => {
  for (const { count, pages, footerText } of [
    { count: 47, pages: [1, 2, 3], footerText: '我也是有底线的' },
    // the last page is a full one: the empty page after it ends the list
    { count: 40, pages: [1, 2, 3], footerText: '我也是有底线的' },
    // one short first page: nothing more to say below it
    { count: 5, pages: [1], footerText: '' },
  ]) {
    const shown = footerText ? `"${footerText}"` : 'an empty footer';
    test(`${count} rows end after ${pages.length} request(s) with ${shown}`, async ({
      page,
      api,
    }) => {
      expect((await api.post('/__test/demo/rows', { data: { count } })).ok()).toBe(true);
      const sent = watchListRequests(page);
      await openDemoList(page);
      await expect(page.getByText(rowTitle(1))).toBeVisible();

      // The bound of eight keeps a list that does not end from looping forever; the state check
      // after the loop then reports it.
      for (let swipes = 0; swipes < 8; swipes++) {
        if ((await list(page).getAttribute('data-footer-state')) === 'noMore') break;
        await readToEnd(page);
      }
      await expect(list(page)).toHaveAttribute('data-footer-state', 'noMore');
      await expectRows(page, count);
      await expect(footer(page)).toHaveText(footerText);
      await expect(page.getByText('上拉加载更多')).toHaveCount(0);

      // the end stays the end: a further pull asks for nothing
      await swipeUp(page, 400);
      // A request that must not happen can't be waited for, so a short pause gives it time to show
      // up in `sent`.
      await page.waitForTimeout(300);
      expect(sent).toEqual(pages.map(paging));
    });
  }
});

test.describe('a failed first load', () => {
  // The plan fails one load, so the tap that follows gets the normal answer. A null message covers
  // the fallback text.
  for (const { name, plan, shown } of [
    {
      name: "shows the server's message",
      plan: { code: 500, msg: '演示数据暂时不可用' },
      shown: '演示数据暂时不可用',
    },
    {
      name: 'without a message shows the general failure text',
      plan: { code: 500, msg: null },
      shown: '加载失败',
    },
  ]) {
    test(`${name}, and a tap on it loads again`, async ({ page, api }) => {
      await planListFailure(api, plan);
      const sent = watchListRequests(page);
      await openDemoList(page);

      // The failure view is itself the button, and its accessible name is the message shown.
      const failure = page.getByRole('button', { name: shown, exact: true });
      await expect(failure).toBeVisible();
      await expect(rows(page)).toHaveCount(0);

      await failure.tap();
      await expectRows(page, 20);
      await expect(failure).toBeHidden();
      expect(sent).toEqual([paging(1), paging(1)]);
    });
  }
});

test.describe('a failed load-more', () => {
  // The two cases differ both in how the load fails, a server code against an HTTP status, and in
  // the gesture that tries again.
  for (const { name, plan, retry } of [
    {
      name: 'refused by the server, retried by a tap on the footer',
      plan: { code: 500, msg: '服务繁忙' },
      retry: (page: Page) => page.getByText('加载失败').tap(),
    },
    {
      name: 'with a bad HTTP status, retried by pulling up again',
      plan: { status: 502 },
      retry: (page: Page) => swipeUp(page, 300),
    },
  ]) {
    test(`${name}: the footer says so, no toast, the same page again`, async ({ page, api }) => {
      const sent = watchListRequests(page);
      await openDemoList(page);
      await expectRows(page, 20);
      const toasts = await watchToasts(page);
      // answered after the finger has lifted: a swipe still pulling when the failure arrives
      // would itself be the next try
      await planListFailure(api, { ...plan, delayMs: 1500 });

      await swipeUp(page, 700);
      await expect(footer(page)).toHaveText('加载失败');
      await expect(page.locator('.toast-layer [role=status]')).toHaveCount(0);
      await expect(page.getByText('服务繁忙')).toHaveCount(0);
      await expect(rows(page)).toHaveCount(20);
      // Gives a late toast time to appear. The layer check above sees what is on screen now, while
      // the recording also holds toasts that have already gone.
      await page.waitForTimeout(300);
      expect(await toasts()).toEqual([]);
      expect(sent).toEqual([paging(1), paging(2)]);

      const again = page.waitForRequest((request) => isListRequest(request, 2));
      await retry(page);
      expect((await again).postDataJSON()).toEqual(paging(2));
      await expectRows(page, 40);
      await expect(footer(page)).toHaveText('上拉加载更多');
      // The failed page is not skipped: page 2 is asked for twice and page 3 not at all.
      expect(sent).toEqual([paging(1), paging(2), paging(2)]);
      expect(await toasts()).toEqual([]);
    });
  }
});

test('past 400 px of scroll the back-to-top button appears and returns to the top', async ({
  page,
}) => {
  await openDemoList(page);
  await expectRows(page, 20);
  const toTop = page.getByRole('button', { name: '回到顶部' });

  await swipeUp(page, 300);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(200);
  // The first swipe has to stop between 200 and 400 px, its fling included, so that the button is
  // tested just below its threshold.
  expect(await scrollTop(page)).toBeLessThanOrEqual(400);
  await expect(toTop).toBeHidden();

  await swipeUp(page, 300);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(400);
  await expect(toTop).toBeVisible();
  await expect(page.getByText(rowTitle(1))).not.toBeInViewport();

  await scrollSettled(page);
  await toTop.tap();
  await expect.poll(() => scrollTop(page)).toBe(0);
  await expect(page.getByText(rowTitle(1))).toBeInViewport();
  await expect(toTop).toBeHidden();
});

test('a page shown again after being covered keeps its scroll, and rows scrolled away their state', async ({
  page,
}) => {
  await openDemoList(page);
  await expectRows(page, 20);
  // Marks row 2, which gives it a state that must outlive being scrolled out of view and covered.
  await rows(page).nth(1).tap();
  await expect(rows(page).nth(1)).toHaveText(`${rowTitle(2)}（已标记）`);
  await readToEnd(page);
  await expectRows(page, 40);
  // a swipe's fling runs shorter on a busy machine: swipe on until past the first page
  for (let i = 0; i < 4 && (await scrollTop(page)) <= ROW_HEIGHT * 20; i++) {
    await swipeUp(page, 600);
    await scrollSettled(page);
  }
  await expect(page.getByText(rowTitle(2))).not.toBeInViewport();
  const scrolled = await scrollTop(page);
  // Twenty rows of 60 px make 1200 px, so beyond that the view starts within the second page.
  expect(scrolled).toBeGreaterThan(ROW_HEIGHT * 20);
  // the row at the top of the list's view, which must be there again
  const topRow = Math.floor(scrolled / ROW_HEIGHT) + 1;

  await page.evaluate(() => void window.__openDemoList!());
  const over = page.locator('[data-route="demo_list_page"]').nth(1);
  await expect(over.getByText(rowTitle(1))).toBeVisible();
  // The covering list shows rows 1 to 20 and `topRow` is at least 21, so the text can belong to
  // the covered page alone.
  await expect(page.getByText(rowTitle(topRow), { exact: true })).toBeHidden();
  await page.goBack();
  await expect(page.locator('[data-route="demo_list_page"]')).toHaveCount(1);

  expect(await scrollTop(page)).toBe(scrolled);
  // The top row may be cut off by the edge, so the one after it is checked. At an offset of 1330,
  // `topRow` is floor(22.17) + 1 = 23, which spans 1320 to 1380, and row 24 follows in full.
  await expect(page.getByText(rowTitle(topRow + 1), { exact: true })).toBeInViewport();
  await expect(page.getByText(rowTitle(2))).not.toBeInViewport();
  await page.getByRole('button', { name: '回到顶部' }).tap();
  await expect(rows(page).nth(1)).toBeInViewport();
  await expect(rows(page).nth(1)).toHaveText(`${rowTitle(2)}（已标记）`);
  // One mark in total: the state came back on row 2 and did not spread to another row.
  await expect(page.locator('.demo-row-mark')).toHaveCount(1);
});
