/*
 * Checks the home page as different accounts see it: banners, shortcuts, the news and notice
 * lists, the message bell, article reading and the dialogs at first opening. Tests sign in, act by
 * taps and finger drags, and compare the screen with the test server's request log, read through
 * `requests`. What the screen can't show, such as the top route or the recorded reading events,
 * comes from `window.__vantrelTest`; for that `withTestHooks` has to run before `signIn`, because
 * the app looks for its flags when it starts. Planned failures and the fake clock are likewise set
 * up before sign-in.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './sign_in';
import { drag } from './touch';

/**
 * One entry of the server's request log. The body's shape depends on the path, so callers narrow
 * it themselves.
 */
interface Logged {
  method: string;
  path: string;
  body: unknown;
}

async function requests(api: APIRequestContext, path: string, method?: string) {
  // Without a method the spread adds nothing, and the query then selects by path alone.
  const answer = await api.get('/__test/requests', { params: { path, ...(method && { method }) } });
  return (await answer.json()) as Logged[];
}

/**
 * Keeps repeats, so [1, 1] reads as the first page fetched twice and [1, 2] as one step further.
 */
const pageNums = async (api: APIRequestContext, path: string) =>
  (await requests(api, path, 'POST')).map((r) => (r.body as { pageNum: number }).pageNum);

/** The shortcut titles the teacher's role menus grant, in the strip's order. */
const TEACHER_MODULES = [
  '今日课堂',
  '服务呼叫',
  '个别化教育',
  '服务机构地图',
  '师培空间',
  '在线问卷',
  '职教管理',
];

const home = (page: Page) => page.locator('.index-page');
const outer = (page: Page) => page.locator('.nested-scroll');
/**
 * Tab pages are addressed by position: 0 is the news and 1 the notices, for an account that has
 * both tabs.
 */
const tabPages = (page: Page) => home(page).locator('.page-view-page');
const rows = (list: Locator) => list.locator('.news-item');
const bell = (page: Page) => page.getByRole('button', { name: '消息中心' });
/**
 * Other slides can be in the document at the same time, so position and title are looked up inside
 * the marked one.
 */
const currentSlide = (page: Page) => page.locator('.banner-slide[data-current]');

/** The scroll offsets of the outer scroll and of the given inner list. */
async function offsets(page: Page, list: Locator) {
  const inner = await list.evaluate((element) => element.scrollTop);
  // The furthest reachable offset is content height minus visible height: 1000 px of content in a
  // 700 px view can scroll by 300.
  const outerState = await outer(page).evaluate((element) => ({
    top: element.scrollTop,
    max: element.scrollHeight - element.clientHeight,
  }));
  return { inner, outer: outerState.top, outerMax: outerState.max };
}

/** A finger sliding the content up by `distance` from the lower part of the screen. */
async function swipeUp(page: Page, distance = 420): Promise<void> {
  // The middle of the 390 px wide screen. With the default distance the finger travels from y 720
  // to y 300.
  const x = 195;
  await drag(page, { x, y: 720 }, { x, y: 720 - distance }, 14);
}

/** Enables the app's test hooks (navigator, statistics) before it starts. */
async function withTestHooks(page: Page, { statistics = false } = {}): Promise<void> {
  // An init script runs before the page's own scripts. Its function is serialised into the browser
  // and can't see `statistics` from here, so the value is passed as an argument.
  await page.addInitScript((withStatistics) => {
    localStorage.setItem('__test_hooks', '1');
    if (withStatistics) localStorage.setItem('__test_statistics', '1');
  }, statistics);
}

const topRouteName = (page: Page) =>
  page.evaluate(() => window.__vantrelTest?.navigatorKey.currentState?.top?.settings.name ?? null);

test.describe('the home page', () => {
  test('shows the banners with their position and the granted module shortcuts', async ({
    page,
    api,
  }) => {
    await signIn(page, DEMO.teacher);
    // The banners move on by themselves, so whichever of the four is current at this moment is
    // accepted.
    await expect(currentSlide(page).locator('.banner-position')).toHaveText(/^[1-4]\/4$/);
    await expect(currentSlide(page).locator('.banner-title')).not.toBeEmpty();
    expect(await requests(api, '/app/notice/ad', 'POST')).toEqual([
      expect.objectContaining({ body: { pageNum: 1, pageSize: 100 } }),
    ]);

    const strip = home(page).locator('.find-grid-strip');
    await expect(strip.locator('.find-strip-tile')).toHaveText(TEACHER_MODULES);
    // seven shortcuts: 4.5 share the width, so the strip shows it scrolls on
    const tile = (await strip.locator('.find-strip-tile').first().boundingBox())!;
    // 390 / 4.5 is about 86.7 px; precision 0 tolerates a difference of less than half a pixel.
    expect(tile.width).toBeCloseTo(390 / 4.5, 0);
  });

  test('moves to the next banner on its own, and a tap opens the banner page', async ({ page }) => {
    await withTestHooks(page);
    await signIn(page, DEMO.teacher);
    await expect(currentSlide(page).locator('.banner-position')).toHaveText('1/4');
    // No tap happens here: the longer timeout leaves room for the carousel's own timer.
    await expect(currentSlide(page).locator('.banner-position')).toHaveText('2/4', {
      timeout: 8000,
    });
    const title = await currentSlide(page).locator('.banner-title').innerText();
    await currentSlide(page).locator('.banner-title').tap();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    expect(await topRouteName(page)).toBe('web_view_page');
  });

  test('opens an external banner at its own address', async ({ page }) => {
    await withTestHooks(page);
    await signIn(page, DEMO.teacher);
    const next = page.getByRole('button', { name: '下一张' });
    // the arrows are invisible: only their tap areas are there
    await expect(next.locator('svg')).toHaveCSS('color', 'rgba(0, 0, 0, 0)');
    // Waiting for the new position after each tap keeps the taps from running ahead of the
    // carousel; two of them lead from banner 1 to banner 3.
    for (const shown of ['2/4', '3/4']) {
      await next.tap();
      await expect(currentSlide(page).locator('.banner-position')).toHaveText(shown);
    }
    await expect(currentSlide(page).locator('.banner-title')).toHaveText(
      '合作单位：儿童康复专家线上讲座',
    );
    await currentSlide(page).locator('.banner-title').tap();
    await expect(
      page.getByRole('heading', { name: '合作单位：儿童康复专家线上讲座' }),
    ).toBeVisible();
    // The address is read from the route's arguments, so the test does not depend on the external
    // page loading.
    const url = await page.evaluate(
      () =>
        (
          window.__vantrelTest?.navigatorKey.currentState?.top?.settings.arguments as
            { url: string } | undefined
        )?.url,
    );
    expect(url).toMatch(/\/web\/external\/banner\/3$/);
  });

  test('scrolls the header away before the news list, then pages on', async ({ page, api }) => {
    await signIn(page, DEMO.teacher);
    await expect(home(page).getByRole('tab')).toHaveText(['新闻资讯', '通知公告']);
    const news = tabPages(page).nth(0).locator('.news-list');
    await expect(rows(news)).toHaveCount(20);
    // A refresh still in progress could disturb the swipe, so the list has to be at rest first.
    await expect(news).toHaveAttribute('data-header-state', 'idle');
    // the server's markup is shown as the characters it is
    await expect(rows(news).nth(4).locator('.news-item-content')).toHaveText(
      '各校交流了随班就读学生的支持经验，<i>不是加粗</i>。',
    );
    await expect(news.locator('.news-item-content i')).toHaveCount(0);

    await swipeUp(page);
    await expect.poll(async () => (await offsets(page, news)).outer).toBeGreaterThan(0);
    let now = await offsets(page, news);
    // The first swipe belongs to the header: the outer scroll stands at its maximum while the list
    // has not moved.
    expect(now.outer).toBeCloseTo(now.outerMax, 0);
    expect(now.inner).toBe(0);

    // with the header gone the list itself scrolls, down to its end and the next page
    for (let i = 0; i < 8 && (await rows(news).count()) < 25; i++) await swipeUp(page, 500);
    await expect(rows(news)).toHaveCount(25);
    // Twenty rows from page 1 and five from page 2 make the 25, and no page was fetched twice.
    expect(await pageNums(api, '/app/notice/news')).toEqual([1, 2]);
    now = await offsets(page, news);
    expect(now.inner).toBeGreaterThan(0);
    await swipeUp(page, 500);
    await expect(news.getByText('我也是有底线的')).toBeVisible();
  });

  test('lists the notices on their own tab, all on one page', async ({ page, api }) => {
    await signIn(page, DEMO.teacher);
    await home(page).getByRole('tab', { name: '通知公告' }).tap();
    const notices = tabPages(page).nth(1).locator('.news-list');
    await expect(rows(notices)).toHaveCount(7);
    await expect(rows(notices).first()).toContainText('请各校于6月25日前上报活动方案。');
    // one short page: nothing more to load, and on the first page the footer says nothing
    await expect(notices).toHaveAttribute('data-footer-state', 'noMore');
    // The first swipe takes the header away and the second moves the list itself.
    await swipeUp(page);
    await swipeUp(page);
    await expect(rows(notices).last()).toBeInViewport();
    expect(await pageNums(api, '/app/notice/announcement')).toEqual([1]);
  });

  test('pulls down to refresh the list while the header is on screen', async ({ page, api }) => {
    await signIn(page, DEMO.teacher);
    const news = tabPages(page).nth(0).locator('.news-list');
    await expect(rows(news)).toHaveCount(20);
    await expect(news).toHaveAttribute('data-header-state', 'idle');
    // Measured at run time because the list starts below the header. The drag begins 30 px inside
    // the list and pulls down by 300 px.
    const box = (await news.boundingBox())!;
    await drag(page, { x: 195, y: box.y + 30 }, { x: 195, y: box.y + 330 }, 16);
    await expect.poll(() => pageNums(api, '/app/notice/news')).toEqual([1, 1]);
    await expect(rows(news)).toHaveCount(20);
  });

  test('shows a user with the news module alone one tab and no shortcuts', async ({ page }) => {
    await signIn(page, DEMO.newsOnly);
    await expect(home(page).getByRole('tab')).toHaveText(['新闻资讯']);
    await expect(rows(tabPages(page).nth(0).locator('.news-list'))).toHaveCount(20);
    await expect(home(page).locator('.find-grid-strip')).toHaveCount(0);
    // the banner and the gap below it only
    const header = (await home(page).locator('.index-header').boundingBox())!;
    // 195 for the banner plus a gap of 10 scaled by 390 / 360, about 10.8, gives roughly 205.8 px.
    expect(header.height).toBeCloseTo(195 + (10 * 390) / 360, 0);
  });
});

test.describe('the message bell', () => {
  test('carries the red dot while messages are unread, and follows the message centre', async ({
    page,
    api,
  }) => {
    await signIn(page, DEMO.teacher);
    await expect(bell(page)).toHaveAttribute('title', '消息中心');
    await expect(bell(page).locator('.red-point')).toBeVisible();

    await bell(page).tap();
    await page.getByText('全部已读', { exact: true }).tap();
    // The first read belongs to opening the home page and the second follows the marking. Waiting
    // for it before going back makes sure that the new count was asked for.
    await expect.poll(async () => (await requests(api, '/notice/message/unread')).length).toBe(2);
    await page.getByRole('button', { name: '返回' }).first().tap();
    await expect(bell(page)).toBeVisible();
    await expect(bell(page).locator('.red-point')).toHaveCount(0);
  });

  test('shows no dot when the count cannot be read', async ({ page, api }) => {
    // The count is read while the home page opens, so the failure must be planned before sign-in.
    await api.post('/__test/fail', {
      data: { path: '/notice/message/unread', method: 'GET', code: 500, msg: '服务异常', times: 1 },
    });
    await signIn(page, DEMO.teacher);
    // Loaded rows show that the page has come up; without this wait the absence checks below could
    // pass on a page still starting.
    await expect(rows(tabPages(page).nth(0).locator('.news-list'))).toHaveCount(20);
    expect(await requests(api, '/notice/message/unread')).toHaveLength(1);
    await expect(bell(page)).toBeVisible();
    await expect(bell(page).locator('.red-point')).toHaveCount(0);
    await expect(page.getByText('服务异常')).toHaveCount(0);
  });
});

test.describe('reading an article', () => {
  test('opens the web page with its title and reports a read of five seconds or more', async ({
    page,
  }) => {
    await withTestHooks(page, { statistics: true });
    // Installed before the app loads so that its clock and timers are the controlled ones, and
    // reading time can be skipped instead of waited for.
    await page.clock.install();
    await signIn(page, DEMO.teacher);
    const list = tabPages(page).nth(0).locator('.news-list');
    // a glance of a few seconds is no read
    await rows(list).nth(1).locator('.news-item-content').tap();
    await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
    // The installed clock also runs on by itself, so these 3 seconds plus the time for the taps
    // have to stay below five.
    await page.clock.fastForward(3000);
    await page.getByRole('button', { name: '关闭' }).tap();

    const first = rows(list).first();
    await first.locator('.news-item-content').tap();
    await expect(page.getByRole('heading', { name: '全市特殊教育工作会议召开' })).toBeVisible();
    expect(await topRouteName(page)).toBe('web_view_page');

    await page.clock.fastForward(5000);
    await page.getByRole('button', { name: '关闭' }).tap();
    await expect(first).toBeVisible();
    // Exactly one event may exist, which also proves that the glance at the second article left
    // none. The fourth argument, the seconds, varies from run to run and is cut off here and
    // checked as a minimum below.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window.__vantrelTest?.statisticsEvents() ?? [])
            .filter((event) => event.kind === 'browse')
            .map((event) => event.args.slice(0, 3)),
        ),
      )
      .toEqual([['101', '全市特殊教育工作会议召开', '新闻资讯']]);
    const seconds = await page.evaluate(
      () => window.__vantrelTest?.statisticsEvents().find((e) => e.kind === 'browse')?.args[3],
    );
    expect(seconds).toBeGreaterThanOrEqual(5);
  });
});

test.describe('when the home page first opens', () => {
  test('urges a teacher with the initial password to change it', async ({ page, api }) => {
    await signIn(page, DEMO.weakPassword);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('您的密码强度太低,请立即修改密码！')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['确定']);
    // a tap beside it does not close it
    await page.mouse.click(10, 10);
    await expect(dialog.getByText('您的密码强度太低,请立即修改密码！')).toBeVisible();

    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByRole('heading', { name: '密码设置' })).toBeVisible();
    // While the password prompt is due, the course pop-up is not even asked for.
    expect(await requests(api, '/app/courseCenter/popup')).toEqual([]);
  });

  test('plays the course pop-up for a parent, over a barrier that stays', async ({ page, api }) => {
    await signIn(page, DEMO.parent);
    const video = page.locator('[role="dialog"] video');
    await expect(video).toHaveAttribute('src', /sample_clip\.webm/);
    expect(await requests(api, '/app/courseCenter/popup', 'GET')).toHaveLength(1);
    // Several barriers may be stacked, and the last is the topmost. The corner position matters
    // because a click goes to the centre by default, where the dialog could take it.
    await page
      .getByTestId('modal-barrier')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await expect(video).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).tap();
    await expect(video).toHaveCount(0);
  });

  test('shows a teacher who changed the password neither prompt nor video', async ({
    page,
    api,
  }) => {
    await signIn(page, DEMO.teacher);
    // The pop-up is requested for this account as well. Waiting for that request and for the rows
    // gives a dialog the chance to appear before its absence is checked.
    await expect.poll(async () => (await requests(api, '/app/courseCenter/popup')).length).toBe(1);
    await expect(rows(tabPages(page).nth(0).locator('.news-list'))).toHaveCount(20);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
