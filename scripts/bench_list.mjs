// The long news list of `npm run bench`: the home page's news tab paged through 50 pages of 20
// rows from the local API server, in Chromium with the browser tests' phone. It times the append
// of page 50 against page 2 (from the page's answer to the frame that shows its rows) and the
// longest frame while the whole list scrolls back to its top. Not part of the tests.
import { chromium } from '@playwright/test';
import { median } from './bench_budget.mjs';
import { startServer } from './bench_server.mjs';
import { CHROMIUM_ARGS, requireChromium } from './find_chromium.mjs';

const RUNS = 5;
const PAGES = 50;
const PAGE_SIZE = 20;
const NEWS_PATH = '/app/notice/news';
const TEACHER = '13800000002';
const PASSWORD = 'Vantrel123';
// Page 50 may take at most twice as long as page 2 to show.
const APPEND_RATIO_BUDGET = 2;
// A frame that long is a visible stutter.
const SCROLL_FRAME_BUDGET_MS = 50;
/** Pixels the list moves each frame: about one row, a quick but readable scroll. */
const SCROLL_STEP_PX = 100;
const STEP_TIMEOUT_MS = 30_000;
/** Longer than the frame of the scroll that asks for a page, however long the list. */
const ANSWER_DELAY_MS = 250;

/** The browser tests' phone (playwright.config.ts). */
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  serviceWorkers: 'block',
};

/** Past the agreement and the guide, on the ordinary entrance, as the browser tests start. */
function seedPreferences() {
  const values = { ShowAgreementDialog: true, ShowGuidePage: true, LoginType: 2 };
  for (const [key, value] of Object.entries(values)) {
    globalThis.localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }
}

/**
 * Runs in the page: scrolls the news list to its end, which loads the next page, and answers
 * when the answer arrived, when its rows were committed and when the frame drawing them was done
 * (a task queued from that frame's animation callback runs after its paint).
 */
function appendNextPage({ newsPath, pageSize, timeoutMs }) {
  const list = globalThis.document.querySelector('.news-list');
  const count = () => list.querySelectorAll('.news-item').length;
  const before = count();
  globalThis.performance.clearResourceTimings();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`no rows after ${before} within ${timeoutMs} ms`));
    }, timeoutMs);
    const observer = new globalThis.MutationObserver(() => {
      if (count() < before + pageSize) return;
      observer.disconnect();
      clearTimeout(timer);
      const committed = globalThis.performance.now();
      globalThis.requestAnimationFrame(() =>
        setTimeout(() => {
          const answer = globalThis.performance
            .getEntriesByType('resource')
            .filter((entry) => new URL(entry.name).pathname.endsWith(newsPath))
            .at(-1);
          if (!answer) reject(new Error('the page arrived without a resource timing entry'));
          else resolve({ answered: answer.responseEnd, committed, shown: performance.now() });
        }, 0),
      );
    });
    observer.observe(list, { childList: true, subtree: true });
    list.scrollTop = list.scrollHeight;
  });
}

/**
 * Runs in the page: scrolls the list from its end to its top by a fixed step each frame, and
 * answers the time between frames and the Long Animation Frames the browser reported meanwhile.
 */
function scrollToTop({ step }) {
  const list = globalThis.document.querySelector('.news-list');
  return new Promise((resolve) => {
    const long = [];
    const note = (entries) => {
      for (const entry of entries) {
        long.push({ end: entry.startTime + entry.duration, duration: entry.duration });
      }
    };
    const observer = new globalThis.PerformanceObserver((entries) => note(entries.getEntries()));
    observer.observe({ type: 'long-animation-frame' });
    const deltas = [];
    let last = null;
    let from = Infinity;
    const frame = (time) => {
      if (last !== null) deltas.push(time - last);
      else from = globalThis.performance.now();
      last = time;
      if (list.scrollTop <= 0) {
        note(observer.takeRecords());
        observer.disconnect();
        resolve({
          deltas,
          long: long.filter((entry) => entry.end > from).map((entry) => entry.duration),
        });
        return;
      }
      list.scrollTop = Math.max(0, list.scrollTop - step);
      globalThis.requestAnimationFrame(frame);
    };
    list.scrollTop = list.scrollHeight;
    // the jump to the end is no part of the scroll: two frames to settle it first
    globalThis.requestAnimationFrame(() => globalThis.requestAnimationFrame(frame));
  });
}

async function signIn(page, origin) {
  await page.addInitScript(seedPreferences);
  await page.goto(`${origin}/`);
  await page.getByPlaceholder('请输入手机号码').fill(TEACHER, { timeout: STEP_TIMEOUT_MS });
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
}

/** One fresh sign-in: the append times of pages 2 to 50, and the scroll of the full list. */
async function measureOnce(browser, origin) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await signIn(page, origin);
    const list = page.locator('.news-list').first();
    await list
      .locator('.news-item')
      .nth(PAGE_SIZE - 1)
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    // the header scrolls away first; only then does the list itself scroll
    await page.locator('.nested-scroll').evaluate((outer) => {
      outer.scrollTop = outer.scrollHeight;
    });
    await page.waitForFunction(
      () =>
        !globalThis.document.querySelector('.news-list')?.classList.contains('news-list-locked'),
      null,
      { timeout: STEP_TIMEOUT_MS },
    );
    const appends = new Map();
    for (let pageNum = 2; pageNum <= PAGES; pageNum++) {
      const { answered, shown } = await page.evaluate(appendNextPage, {
        newsPath: NEWS_PATH,
        pageSize: PAGE_SIZE,
        timeoutMs: STEP_TIMEOUT_MS,
      });
      appends.set(pageNum, shown - answered);
    }
    const rows = await list.locator('.news-item').count();
    if (rows !== PAGES * PAGE_SIZE)
      throw new Error(`the list holds ${rows} rows after ${PAGES} pages`);
    const elements = await page.evaluate(() => globalThis.document.querySelectorAll('*').length);
    // What the 49 appends left behind is collected first: a pause for it would be theirs, and
    // the scroll is timed for the rows it passes.
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.detach();
    const scroll = await page.evaluate(scrollToTop, { step: SCROLL_STEP_PX });
    return { appends, scroll, elements };
  } finally {
    await context.close();
  }
}

const ms = (values) => values.map((value) => value.toFixed(1)).join(', ');

/**
 * Runs the benchmark and prints its figures, the append ratio and the longest scroll frame
 * checked against their budgets in `budgets`; needs dist/.
 */
export async function longListBenchmark(root, budgets) {
  const server = await startServer(root, { testControls: true });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  const runs = [];
  try {
    const sized = await fetch(`${server.url}/__test/news/rows`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: PAGES * PAGE_SIZE }),
    });
    if (!sized.ok) throw new Error(`the server would not hold the news: ${await sized.text()}`);
    // Each page answers once the scroll that asked for it has been drawn, so the time measured
    // is the append's own and not the end of that frame's.
    const delayed = await fetch(`${server.url}/__test/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: NEWS_PATH,
        method: 'POST',
        delayMs: ANSWER_DELAY_MS,
        times: RUNS * PAGES,
      }),
    });
    if (!delayed.ok)
      throw new Error(`the server would not delay the news: ${await delayed.text()}`);
    for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, server.url));
  } finally {
    await browser.close();
    server.stop();
  }
  const second = runs.map((run) => run.appends.get(2));
  const last = runs.map((run) => run.appends.get(PAGES));
  const ratios = runs.map((run) => run.appends.get(PAGES) / run.appends.get(2));
  console.log(`list-append-page-2-ms: ${median(second).toFixed(1)} (runs: ${ms(second)})`);
  console.log(
    `list-append-page-${PAGES}-ms: ${median(last).toFixed(1)} (runs: ${ms(last)}; ` +
      `${runs[0].elements} elements in the page)`,
  );
  budgets.check(`list-append-page-${PAGES}-to-page-2`, median(last) / median(second), {
    max: APPEND_RATIO_BUDGET,
    digits: 2,
    detail: `runs: ${ratios.map((ratio) => ratio.toFixed(2)).join(', ')}`,
  });
  const longest = runs.map((run) => Math.max(...run.scroll.deltas));
  const frames = runs.map((run) => run.scroll.deltas.length);
  const loaf = runs.map((run) => Math.max(0, ...run.scroll.long));
  budgets.check('list-scroll-longest-frame-ms', Math.max(...longest), {
    max: SCROLL_FRAME_BUDGET_MS,
    digits: 1,
    detail:
      `runs: ${ms(longest)} over ${frames.join(', ')} frames of ${SCROLL_STEP_PX} px; ` +
      `longest animation frame reported: ${ms(loaf)}`,
  });
}
