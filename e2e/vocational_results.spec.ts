/*
 * Reads the other two tiles of the vocational module: a parent's evaluation result and a teacher's
 * resources with their files. Both tests sign in, go through openTile to a list and open its first
 * row, and both detail pages are found by the same locator. The first test checks the values shown
 * and the layout of a long text, the second how each kind of file opens.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openModule, requests, routePage, withoutCoursePopup } from './module_helpers';
import { DEMO, signIn } from './sign_in';

/**
 * Needs a signed-in user, since the tile is reached through the module's index page.
 */
async function openTile(page: Page, tile: string): Promise<void> {
  await openModule(page, '职教管理');
  await routePage(page, 'education_evaluation_page').getByRole('button', { name: tile }).tap();
}

/**
 * The resource detail is shown under this route name as well, so only the heading tells the two
 * pages apart.
 */
const detail = (page: Page) => page.locator('[data-route="evaluation_result_detail_page"]');
/** The value shown beside a label of a detail page. */
const valueOf = (page: Page, label: string) =>
  detail(page)
    .locator('.detail-row')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('.detail-row-value');

test.beforeEach(async ({ api }) => {
  await withoutCoursePopup(api);
});

test("a parent reads his child's evaluation result, long advice in full", async ({ page }) => {
  await signIn(page, DEMO.parent);
  await openTile(page, '评估结果');
  const list = routePage(page, 'evaluation_result_page');
  await expect(list.getByRole('heading', { name: '评估结果' })).toBeVisible();
  const rows = list.locator('.evaluation-result-row');
  await expect(rows).toHaveCount(1);
  for (const text of ['张小明', '评估年级：高二', '评估阶段：实习前评估', '评估总得分：90.0']) {
    await expect(rows.first()).toContainText(text);
  }
  await rows.first().tap();
  await expect(detail(page).getByRole('heading', { name: '评估结果详情' })).toBeVisible();
  await expect(valueOf(page, '评估总得分')).toHaveText('90.0');
  // The day is left open, while month and time are fixed.
  await expect(valueOf(page, '结果生成时间')).toHaveText(/^2024-02-\d\d 16:30:00$/);
  const advice = valueOf(page, '综合评价及建议');
  await expect(advice).toContainText('并在实习中期进行一次复评。');
  // wrapped over several lines, nothing cut off
  const box = await advice.evaluate((el) => ({
    lines: el.clientHeight / (1.5 * parseFloat(getComputedStyle(el).fontSize)),
    clipped: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
  }));
  expect(box.clipped).toBe(false);
  // The height is divided by a line height of 1.5 times the font size: at 14 px a line takes 21
  // px, so a box 63 px high counts as 3 lines.
  expect(box.lines).toBeGreaterThan(1);
});

test('a resource opens its files by kind: pictures and videos in the app, documents by the system', async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.teacher);
  await openTile(page, '职教资源');
  const list = routePage(page, 'education_resource_page');
  const rows = list.locator('.education-resource-row');
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toContainText('数字认知综合资源包');
  await expect(rows.first()).toContainText('教学资源');
  // a kind the app does not know leaves the line empty
  await expect(rows.nth(1)).toHaveText('校企合作单位名录');
  await rows
    .first()
    .getByRole('button', { name: /数字认知综合资源包/ })
    .tap();
  await expect(detail(page).getByRole('heading', { name: '职教资源详情' })).toBeVisible();
  const cells = detail(page).locator('.resource-cell');
  // In order: a picture, a video, a PDF, a web page and an SVG; the indexes below rely on it.
  await expect(cells).toHaveCount(5);
  await expect(cells.nth(1)).toHaveText('WEBM');
  await expect(cells.nth(2)).toHaveText('PDF');
  // a file shown by its extension fills its square like the picture beside it
  const heights = await cells
    .getByRole('button')
    .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height)));
  // Rounded heights go into a set, so one entry means all are equal; the message prints them when
  // they differ.
  expect(new Set(heights).size, `${heights}`).toBe(1);

  for (const [index, name] of [
    [3, '课程表.html'],
    [4, '示意图.svg'],
  ] as const) {
    // The wait begins before the tap and is awaited after it, or a quick download could be missed.
    // A browser could display both of these files itself, yet they must arrive as downloads under
    // their own names.
    const download = page.waitForEvent('download');
    await cells.nth(index).getByRole('button').tap();
    expect((await download).suggestedFilename()).toBe(name);
  }
  // The PDF opens in a new tab from a blob: address, so the app has fetched the file first.
  const popup = page.waitForEvent('popup');
  await cells.nth(2).getByRole('button').tap();
  expect((await popup).url()).toMatch(/^blob:/);
  // The picture comes last because its page opens inside the app, over the cells the earlier steps
  // tap.
  await cells.nth(0).getByRole('button').tap();
  await expect(page.locator('[data-route="image_detail_page"]')).toBeVisible();
  const pages = await requests(api, '/app/proResource/all', 'POST');
  // Opening a resource and its files must neither reload the list nor ask for its second page.
  expect(pages.map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1]);
});
