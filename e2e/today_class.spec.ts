/*
 * Walks through the today's-class module as a teacher and as a parent, checking the lists on
 * screen and the requests behind them. Folders open as further pages of the same route while
 * earlier ones stay hidden in the document, so lookups are limited to the visible page. The
 * request log is read after the taps to prove which folder ids were asked for and how often.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  openModule,
  planFailure,
  requests,
  withoutCoursePopup,
  type Logged,
} from './module_helpers';
import { DEMO, signIn } from './sign_in';
import { watchToasts } from './toast_watch';

/** The today's-class page on top (a folder opens another page of the same route). */
const shown = (page: Page) => page.locator('[data-route="today_class_page"]:not([hidden])');
/**
 * Matches part of the row's text, because the row also shows a kind such as "(文件夹)" after the
 * name.
 */
const row = (page: Page, name: string) =>
  shown(page).locator('.file-row').filter({ hasText: name });
/**
 * An id of 0 asks for the top of a list; opened folders send their own id.
 */
const bodyOf = (request: Logged) => request.body as { id: number; pageNum: number };

test.beforeEach(async ({ api }) => {
  await withoutCoursePopup(api);
});

test("a teacher's two tabs, folders inside folders and files opened by kind", async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.teacher);
  // Started before the module opens, so the toast below is caught even if it disappears at once.
  const toasts = await watchToasts(page);
  await openModule(page, '今日课堂');
  await expect(shown(page).getByRole('heading', { name: '今日课堂' })).toBeVisible();
  await expect(shown(page).getByRole('tab')).toHaveText(['我的文件', '共享文件']);
  await expect(row(page, '第一单元 认识数字')).toContainText('第一单元 认识数字(文件夹)');
  await expect(row(page, '水果认知卡片.png')).toContainText('(图片)');

  // an entry whose upload never finished has no address
  await row(page, '待上传的讲义').tap();
  // `toContain` on a list needs an entry equal to "file:", so a toast with anything after the
  // colon would not match.
  await expect.poll(toasts).toContain('file:');

  await row(page, '第一单元 认识数字').tap();
  await expect(shown(page).getByRole('heading', { name: '第一单元 认识数字' })).toBeVisible();
  await expect(row(page, '数字儿歌视频.webm')).toContainText('(视频)');
  await row(page, '课堂练习').tap();
  await expect(shown(page).getByRole('heading', { name: '课堂练习' })).toBeVisible();
  // a page and a drawing from the server are saved, never shown inside the app
  for (const [name, label] of [
    ['课程表.html', '(网页)'],
    ['数字示意图.svg', '(图片)'],
  ]) {
    await expect(row(page, name)).toContainText(label);
    // The wait begins before the tap and is awaited after it; begun later, it could miss the
    // event. The popup below follows the same order.
    const download = page.waitForEvent('download');
    await row(page, name).tap();
    expect((await download).suggestedFilename()).toBe(name);
  }
  // a PDF with neither type nor extension on record shows the one its name gives
  await expect(row(page, '练习说明.pdf')).toContainText('pdf');
  const popup = page.waitForEvent('popup');
  await row(page, '练习说明.pdf').tap();
  // A blob: address means the viewer gets content the page already holds, not a link to the
  // server.
  expect((await popup).url()).toMatch(/^blob:/);

  const all = await requests(api, '/app/todayClass/sharedFile/all', 'POST');
  const folderIds = all.map((request) => bodyOf(request).id);
  expect(folderIds[0]).toBe(0);
  // Two folders were opened, so two ids other than 0 were sent.
  expect(folderIds.filter((id) => id !== 0)).toHaveLength(2);

  // back at the top, both lists kept; the shared folder's content comes from the own list's path
  await page.getByRole('button', { name: '返回' }).locator('visible=true').tap();
  // The pages beneath have back buttons too, so the visible one is chosen. Two folders deep takes
  // two taps.
  await page.getByRole('button', { name: '返回' }).locator('visible=true').tap();
  await shown(page).getByRole('tab', { name: '共享文件' }).tap();
  await expect(row(page, '期末复习提纲.pdf')).toBeVisible();
  await row(page, '公开课资料').tap();
  await expect(shown(page).getByRole('heading', { name: '公开课资料' })).toBeVisible();
  await row(page, '公开课课件.png').tap();
  await expect(page.locator('[data-route="image_detail_page"]')).toBeVisible();
  const shared = await requests(api, '/app/todayClass/sharedFile/myShared', 'POST');
  // The shared list was fetched once, at its top; opening a folder in it did not go through this
  // path.
  expect(shared.map((request) => bodyOf(request).id)).toEqual([0]);
  // The one additional request is the shared folder's content. Had going back reloaded a list,
  // there would be more.
  expect(await requests(api, '/app/todayClass/sharedFile/all', 'POST')).toHaveLength(
    all.length + 1,
  );
});

test('a parent sees one list of what is shared, and a failed folder offers a retry', async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.parent);
  await openModule(page, '今日课堂');
  await expect(shown(page).getByRole('heading', { name: '今日课堂' })).toBeVisible();
  await expect(row(page, '家庭作业说明.txt')).toContainText('(文件)');
  await expect(shown(page).getByRole('tab')).toHaveCount(0);
  // Planned after the top list has loaded, because that list uses the same path and would
  // otherwise take the refusal meant for the folder.
  await planFailure(api, { path: '/app/todayClass/shared/me', code: 403, msg: '无权查看该文件夹' });
  await row(page, '公开课资料').tap();
  await expect(shown(page).getByText('无权查看该文件夹')).toBeVisible();
  // The message itself is the retry control.
  await shown(page).getByText('无权查看该文件夹').tap();
  await expect(row(page, '公开课教案.pdf')).toBeVisible();
  const asked = await requests(api, '/app/todayClass/shared/me', 'POST');
  const [top, refused, retried] = asked.map((request) => bodyOf(request).id);
  // Three requests in order: the top with id 0, the refused folder, and the retry with the same
  // id.
  expect([top, asked.length, retried]).toEqual([0, 3, refused]);
  // Without this, a folder request wrongly sent with id 0 and retried with 0 would satisfy the
  // line above.
  expect(refused).toBeGreaterThan(0);
  expect(await requests(api, '/app/todayClass/sharedFile/all')).toEqual([]);
});
