/*
 * Follows chapter videos from the queue to the device and back out again, checking the screens,
 * the server's log of GET requests and the file names in the browser's private file system. The
 * usual path is openCourse, queue, openMyDownloads, in that order: queue starts from the detail
 * page that openCourse leaves open and ends there, and openMyDownloads steps back from it. A test
 * that needs a transfer still running tells the server to pause a chapter's answer before the
 * chapter is queued.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectToast } from './toast_watch';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './sign_in';
import { longPress } from './touch';

interface Logged {
  method: string;
  path: string;
  /**
   * Kept because the resume check reads range and if-range, under lower-case names.
   */
  headers: Record<string, string>;
}

/**
 * Returns the logged GETs for one path, so the length tells how often a video was asked for.
 */
async function requests(api: APIRequestContext, path: string): Promise<Logged[]> {
  const answer = await api.get('/__test/requests', { params: { path, method: 'GET' } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Logged[];
}

/** The course "视障学生的课堂支持" and its chapters' videos. */
const COURSE = '视障学生的课堂支持';
const videoPath = (chapterId: number) => `/files/course/video/${chapterId}.webm`;

const detail = (page: Page) => page.locator('[data-route="course_detail_page"]');
const offline = (page: Page) => page.locator('[data-route="offline_download_page"]');
const mine = (page: Page) => page.locator('[data-route="my_download_page"]');
/**
 * The scope matters: the detail, offline and download pages share this row class, and the same
 * chapter can be listed on more than one of them.
 */
const chapterRow = (scope: Locator, name: string) =>
  scope.locator('.chapter-row').filter({ hasText: name });

async function openCourse(page: Page, name = COURSE): Promise<void> {
  await page.locator('.main-page-tabs').getByText('课程', { exact: true }).tap();
  await page.locator('.course-grid-cell').filter({ hasText: name }).first().tap();
  await expect(detail(page).getByRole('heading', { name })).toBeVisible();
}

async function queue(page: Page, chapters: readonly string[]): Promise<void> {
  await detail(page).getByRole('button', { name: '离线下载' }).tap();
  for (const chapter of chapters) await chapterRow(offline(page), chapter).tap();
  await expectToast(page, '已添加至下载列表后台下载', () =>
    offline(page).getByRole('button', { name: '下载' }).tap(),
  );
  // The offline page closes by itself. Without this wait, the goBack in openMyDownloads could act
  // on it instead of on the detail page.
  await expect(offline(page)).toHaveCount(0);
}

/**
 * The learning centre's tab. The toast of a queued download stands over the bar and takes the
 * taps that land on it; as a person would tap again, the tab is tapped until it is chosen.
 */
async function openLearnCenter(page: Page): Promise<void> {
  const tab = page.getByRole('tab', { name: '学习中心' });
  await expect(async () => {
    await tab.tap();
    // The short timeout lets a tap that was swallowed be followed by another soon, as toPass
    // repeats both steps until the tab is selected.
    await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 1_000 });
  }).toPass();
}

async function openMyDownloads(page: Page): Promise<void> {
  await page.goBack();
  await expect(detail(page)).toHaveCount(0);
  await openLearnCenter(page);
  await page.getByText('我的下载').tap();
  await expect(mine(page).getByRole('heading', { name: '我的下载' })).toBeVisible();
}

/** The names of what the download directory holds, partial files included. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      // Neither handle is asked to create its directory, so before the first download this throws
      // and the catch below reports no files.
      const dir = await (await root.getDirectoryHandle('data')).getDirectoryHandle('DownloadVideo');
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(name);
      }
      // The directory promises no order, so the names are sorted to be comparable with a fixed
      // list.
      return names.sort();
    } catch {
      return [];
    }
  });
}

test('chosen chapters download, survive a reload mid-way and play from the device', async ({
  page,
  api,
}) => {
  // the second chapter is large and its answer pauses half-way, long enough to reload
  const bytes = 3 * 1024 * 1024;
  // The file has 3,145,728 bytes; the answer stops after 1,572,864 and waits a minute, which
  // leaves a partial download for the reload to interrupt.
  await api.post('/__test/course/chapter', {
    data: { id: 12202, videoBytes: bytes, pauseAfter: bytes / 2, pauseMs: 60_000 },
  });
  await signIn(page, DEMO.teacher);
  await openCourse(page);
  await detail(page).getByRole('button', { name: '离线下载' }).tap();
  // choosing every chapter by hand switches the left button; the choice is cleared again
  await offline(page).getByRole('button', { name: '全选' }).tap();
  await offline(page).getByRole('button', { name: '取消全选' }).tap();
  await expect(offline(page).getByRole('button', { name: '下载' })).toBeDisabled();
  // Back to the detail page, since queue opens the offline page itself.
  await page.goBack();
  await queue(page, ['导入：为什么需要这样做', '核心方法讲解']);
  await openMyDownloads(page);
  const first = chapterRow(mine(page), '导入：为什么需要这样做');
  const second = chapterRow(mine(page), '核心方法讲解');
  await expect(first).toContainText('已下载');
  await expect(second.getByRole('progressbar')).toContainText(/\d+%/);
  await expect.poll(async () => (await requests(api, videoPath(12202))).length).toBeGreaterThan(0);

  // The pause is lifted before the reload because the app resumes on its own once it starts, and
  // the resumed answer must run to its end.
  await api.post('/__test/course/chapter', { data: { id: 12202, pauseAfter: null } });
  await page.reload();
  await expect(page.locator('.main-page-tabs')).toBeVisible();
  // Expects exactly two requests: the first without a range, the second from a position above
  // zero. A header like bytes=1000- passes, while bytes=0- would mean that the download began
  // again.
  await expect
    .poll(async () => (await requests(api, videoPath(12202))).map((r) => r.headers.range ?? ''))
    .toEqual(['', expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
  const resumed = (await requests(api, videoPath(12202)))[1];
  // If-Range makes the server send only the remainder when the tag still matches, and the whole
  // file otherwise, so parts of two different files are never joined.
  expect(resumed.headers['if-range']).toMatch(/^"chapter-12202-/);
  // The reload starts at the main page with no detail page to step back from, so openMyDownloads
  // cannot be used here.
  await page.locator('.main-page-tabs').getByText('课程', { exact: true }).tap();
  await openLearnCenter(page);
  await page.getByText('我的下载').tap();
  await expect(chapterRow(mine(page), '核心方法讲解')).toContainText('已下载');

  // the downloaded chapter plays from the device and asks the video host for nothing
  const fetched = (await requests(api, videoPath(12201))).length;
  await expectToast(page, '使用本地缓存播放', () =>
    chapterRow(mine(page), '导入：为什么需要这样做').tap(),
  );
  await expect(detail(page).locator('video')).toHaveAttribute('src', /^blob:/);
  expect(await requests(api, videoPath(12201))).toHaveLength(fetched);
  // The whole listing is compared, so a partial file left after the resumed transfer would fail
  // here too.
  expect(await storedFiles(page)).toEqual([
    'c122-k1221-ch12201.webm',
    'c122-k1221-ch12202.webm',
    'download_list.json',
    'key_url_local.json',
  ]);
});

test('deleting one chapter and clearing all leave no file behind', async ({ page, api }) => {
  // Pauses 常见误区 half-way, so that its transfer is still running when the list is cleared.
  await api.post('/__test/course/chapter', {
    data: {
      id: 12203,
      videoBytes: 3 * 1024 * 1024,
      pauseAfter: 1024 * 1024 * 1.5,
      pauseMs: 60_000,
    },
  });
  await signIn(page, DEMO.teacher);
  await openCourse(page);
  await queue(page, ['导入：为什么需要这样做', '常见误区']);
  await openMyDownloads(page);
  const first = chapterRow(mine(page), '导入：为什么需要这样做');
  await expect(first).toContainText('已下载');
  await expect(chapterRow(mine(page), '常见误区').getByRole('progressbar')).toBeVisible();
  await longPress(page, first, page.getByText('确定删除本地视频文件及相关课程？'));
  await expectToast(page, '删除成功', () =>
    page.locator('.route-dialog').getByRole('button', { name: '删除' }).tap(),
  );
  await expect(first).toHaveCount(0);
  // clearing stops the running transfer and empties the list
  await mine(page).getByRole('button', { name: '清空' }).tap();
  // The page's own clear button has the same name, so the one that confirms is looked for in the
  // dialog.
  await expectToast(page, '清空成功', () =>
    page.locator('.route-dialog').getByRole('button', { name: '清空' }).tap(),
  );
  await expect(mine(page).getByText('暂无内容')).toBeVisible();
  await expect(mine(page).getByRole('button', { name: '清空' })).toHaveCount(0);
  // no video and no partial file is left, only the queue's own (empty) files
  await expect
    .poll(async () => (await storedFiles(page)).filter((name) => !name.endsWith('.json')))
    .toEqual([]);
});

test('a chapter whose address is no web address is neither played nor downloaded', async ({
  page,
  api,
}) => {
  // Listens from before the sign-in, so a browser dialog raised by a script address at any later
  // step is recorded.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => dialogs.push(dialog.message()));
  await signIn(page, DEMO.teacher);
  await page.locator('.main-page-tabs').getByText('课程', { exact: true }).tap();
  await page.locator('.adm-dropdown-nav').getByText('融合教育').tap();
  await page.locator('.adm-dropdown-popup').getByText('教师成长', { exact: true }).tap();
  await page.locator('.course-grid-cell').filter({ hasText: '教育叙事与教学反思' }).tap();
  await chapterRow(detail(page), '课堂案例分析').tap();
  // The pattern matches any non-empty address, so both a missing and an empty src are accepted.
  await expect(detail(page).locator('video')).not.toHaveAttribute('src', /./);
  // A usable chapter is queued behind the unusable one to show that the queue carries on past it.
  await queue(page, ['课堂案例分析', '实践练习与反思']);
  await openMyDownloads(page);
  // Waiting for this one first gives the queue time to work, so the missing mark on the other row
  // means something.
  await expect(chapterRow(mine(page), '实践练习与反思')).toContainText('已下载');
  await expect(chapterRow(mine(page), '课堂案例分析')).not.toContainText('已下载');
  expect(await requests(api, videoPath(12712))).not.toHaveLength(0);
  expect(dialogs).toEqual([]);
});

test('a visitor may collect a course but has no offline download', async ({ page }) => {
  await signIn(page, DEMO.visitor, { loginType: 3 });
  await openCourse(page);
  await expect(detail(page).getByRole('button', { name: '收藏课程' })).toBeVisible();
  // Checked after the collect button is visible, because a page not yet drawn would have no
  // download button either.
  await expect(detail(page).getByRole('button', { name: '离线下载' })).toHaveCount(0);
});
