/*
 * Walks through online learning as a teacher or a training manager: the paged resource list, then
 * a resource's detail with its video and its tabs for experiences, comments and answers. The
 * helpers at the top sign in, go through the discovery tab and leave the test on the list or on a
 * detail. From there the tests act by touch and check both what is shown and what the server
 * logged, so a duplicate or missing request fails even when the screen looks right. The expected
 * counts, texts and ids are those of the test server's data.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openModule, planFailure, requests } from './module_helpers';
import { DEMO, signIn } from './sign_in';
import { expectToast } from './toast_watch';
import { pullUp } from './touch';
import { expectPlaying } from './video_helpers';

const listPage = (page: Page) => page.locator('[data-route="online_learning_page"]');
const detailPage = (page: Page) => page.locator('[data-route="learning_detail_page"]');
const resourceList = (page: Page) => listPage(page).locator('.refresh-list');
const cards = (page: Page) => listPage(page).locator('.online-learning-card');
/**
 * The label is part of the text looked for, so a name that also occurs in a card's other lines,
 * such as the class name, does not match there.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: `资源名称：${name}` });
/**
 * Requests about this resource carry trainingFileId 3101 and trainingId 21.
 */
const FIRST = '融合教育的理念与实践';

/** Signs in and opens online learning as a person does: 发现 → 师培空间 → 线上学习. */
async function openOnlineLearning(page: Page, phone: string): Promise<void> {
  await signIn(page, phone);
  await openModule(page, '师培空间');
  await page
    .locator('[data-route="training_index_page"]')
    .getByRole('button', { name: '线上学习' })
    .tap();
  await expect(listPage(page).getByRole('heading', { name: '线上学习' })).toBeVisible();
}

async function openResource(page: Page, phone: string, name: string): Promise<void> {
  await openOnlineLearning(page, phone);
  // The card may be on the second page of the list, so up to three pulls load more. count() reads
  // the list as it is without waiting; the tap below does wait, and it fails if the card never
  // came.
  for (let i = 0; i < 3 && (await card(page, name).count()) === 0; i++)
    await pullUp(page, resourceList(page));
  await card(page, name).tap();
  await expect(detailPage(page).getByRole('tab', { name: '学习心得' })).toBeVisible();
}

test('the resources of the teacher’s classes, with their study state, two pages', async ({
  page,
  api,
}) => {
  await openOnlineLearning(page, DEMO.teacher);
  // One full page of 20; the pull-ups below bring the remaining 2.
  await expect(cards(page)).toHaveCount(20);
  await expect(cards(page).first().locator('.text-rich').last()).toHaveText('学习状态：待学习');
  for (let i = 0; i < 3 && (await cards(page).count()) < 22; i++)
    await pullUp(page, resourceList(page));
  await expect(cards(page)).toHaveCount(22);
  const studied = card(page, '随班就读学生的课堂支持策略');
  await expect(studied).toBeVisible();
  // An array makes this check the number and order of the lines as well: exactly six. The patterns
  // fix just the start of a line, while the plain string must be the whole text.
  await expect(studied.locator('.text-rich')).toHaveText([
    /^资源名称：随班就读学生的课堂支持策略/,
    /^培训班名称：/,
    /^建班区域：/,
    /^培训班类别：/,
    /^培训班别：/,
    '学习状态：已学习',
  ]);
  // The whole log is compared, so loading page 1 again or asking for a page 3 would fail here.
  const pages = (await requests(api, '/app/space/study/all', 'POST')).map((r) => r.body);
  expect(pages).toEqual([
    { pageNum: 1, pageSize: 20 },
    { pageNum: 2, pageSize: 20 },
  ]);
});

test('a resource’s detail plays its video and records the study once on start', async ({
  page,
  api,
}) => {
  await openResource(page, DEMO.teacher, FIRST);
  const detail = detailPage(page);
  await expect(detail.locator('video')).toHaveAttribute(
    'src',
    /\/files\/space\/video\/3101\.webm$/,
  );
  await expectPlaying(page);
  // The record is sent on its own once the video starts, so its arrival is polled for. The path
  // holds the file id 3101, then the training id 21.
  await expect
    .poll(async () => (await requests(api, '/app/space/study/record/3101/21', 'POST')).length)
    .toBe(1);
  // the video keeps playing: its position and size updates record nothing more
  await expectPlaying(page);
  expect(await requests(api, '/app/space/study/record/3101/21', 'POST')).toHaveLength(1);
  await expect(detail.getByRole('button', { name: '添加学习心得' })).toBeVisible();
  await detail.getByRole('tab', { name: '资源评价' }).tap();
  await expect(detail.getByRole('button', { name: '添加资源评价' })).toBeVisible();
  await detail.getByRole('tab', { name: '答题专区' }).tap();
  await expect(detail.getByRole('button', { name: '提交考题答案' })).toBeVisible();
  // back and forth, each tab keeps what it loaded
  await detail.getByRole('tab', { name: '学习心得' }).tap();
  await expect(detail.getByRole('button', { name: '添加学习心得' })).toBeVisible();
  await expect(detail.locator('.learning-experience-row')).toHaveCount(20);
  // The experience tab was shown, left and shown again, yet there is one load; a tab built anew on
  // return would have made it two.
  expect(await requests(api, '/app/space/experience/all', 'POST')).toHaveLength(1);
  expect(await requests(api, '/app/space/comment/all', 'POST')).toHaveLength(1);
  // the grey back arrow over the video goes back to the list
  await detail.getByRole('button', { name: '返回' }).tap();
  await expect(cards(page).first()).toBeVisible();
});

test('experiences are listed newest first, and one added reloads the list', async ({
  page,
  api,
}) => {
  await openResource(page, DEMO.teacher, FIRST);
  const detail = detailPage(page);
  const rows = detail.locator('.learning-experience-row');
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toContainText('视频中的案例很有启发，准备在班上试用同伴支持的方法。');
  await expect(rows.first()).toContainText('2025-05-23 22:22:00');
  await detail.getByRole('button', { name: '添加学习心得' }).tap();
  const submit = page.getByRole('button', { name: '提交' });
  // With the field still empty there is nothing to send.
  await expect(submit).toBeDisabled();
  // the server takes no more than 500 characters: the sheet stays with the text
  const long = '融合'.repeat(260);
  // Two characters repeated 260 times make 520, over the limit of 500.
  await page.getByPlaceholder('请输入学习心得').fill(long);
  await expectToast(page, '内容不能超过500字', () => submit.tap());
  await expect(page.getByPlaceholder('请输入学习心得')).toHaveValue(long);
  await page.getByPlaceholder('请输入学习心得').fill('同伴支持的方法已经在班上试用，效果不错。');
  await expectToast(page, '添加学习心得成功', () => submit.tap());
  // The sheet closes on success, unlike after the refusal above, where it kept the text.
  await expect(page.getByPlaceholder('请输入学习心得')).toHaveCount(0);
  await expect(rows.first()).toContainText('同伴支持的方法已经在班上试用，效果不错。');
  const sent = (await requests(api, '/app/space/experience', 'POST')).map((r) => r.body);
  // The overlong attempt may be in the log as well, so the last body alone is compared.
  expect(sent.at(-1)).toEqual({
    trainingId: 21,
    trainingFileId: 3101,
    experience: '同伴支持的方法已经在班上试用，效果不错。',
  });
  const loads = (await requests(api, '/app/space/experience/all', 'POST')).map((r) => r.body);
  // One load on opening and one after adding. The reload starts again from page 1, which is where
  // the new row appears.
  expect(loads.map((body) => (body as { pageNum: number }).pageNum)).toEqual([1, 1]);
});

test('scrolled down the experiences, the back-to-top button is not hidden by the add button', async ({
  page,
}) => {
  await openResource(page, DEMO.teacher, FIRST);
  const detail = detailPage(page);
  const rows = detail.locator('.learning-experience-row');
  await expect(rows).toHaveCount(20);
  const list = detail.locator('.learning-tab .refresh-list').first();
  // The list scrolls inside its own element, so scrolling the window would not move it.
  await list.evaluate((element) => element.scrollTo({ top: 1500 }));
  const toTop = detail.getByRole('button', { name: '回到顶部' });
  await expect(toTop).toBeVisible();
  await expect(rows.first()).not.toBeInViewport();
  // a person taps the middle of the button where it shows: that reaches it, not the add button
  const box = (await toTop.boundingBox())!;
  // A tap at bare coordinates lands on whatever lies on top there, which is the point of the test;
  // a locator tap would wait for the button to be uncovered.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
  await expect(rows.first()).toBeInViewport();
  // Had the add button taken the tap, its sheet with this field would be open now.
  await expect(page.getByPlaceholder('请输入学习心得')).toHaveCount(0);
});

test('the teacher’s own comment is shown read-only in the comment sheet', async ({ page }) => {
  await openResource(page, DEMO.teacher, FIRST);
  const detail = detailPage(page);
  await detail.getByRole('tab', { name: '资源评价' }).tap();
  const rows = detail.locator('.learning-comment-row');
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText('李晓燕(我自己)');
  // a comment stored without a rating shows no stars at all
  await expect(rows.filter({ hasText: '可惜没有评分' }).locator('.rating-star')).toHaveCount(0);
  await detail.getByRole('button', { name: '添加资源评价' }).tap();
  const sheet = page.locator('.bottom-sheet-dialog');
  await expect(sheet.getByText('一般', { exact: true })).toBeVisible();
  // Three full stars go with the word 一般 above; the next test sees four go with 满意.
  await expect(sheet.locator('.rating-star-item[data-full="true"]')).toHaveCount(3);
  await expect(sheet.getByRole('button', { name: '讲解清晰(1)' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // This sheet's field has the same placeholder as the one for experiences, so it is looked up
  // inside the sheet.
  await expect(sheet.getByPlaceholder('请输入学习心得')).toHaveValue(
    '内容不错，但节奏稍快，希望能配上讲义。',
  );
  await expect(sheet.getByPlaceholder('请输入学习心得')).toBeDisabled();
  await expect(sheet.getByRole('button', { name: '已评价' })).toBeDisabled();
});

test('the manager rates a resource with stars and a tag; a refusal keeps the sheet', async ({
  page,
  api,
}) => {
  // The teacher already has a comment here and would get the read-only sheet, so a new rating
  // needs an account without one.
  await openResource(page, DEMO.trainingManager, FIRST);
  const detail = detailPage(page);
  await detail.getByRole('tab', { name: '资源评价' }).tap();
  await expect(detail.locator('.learning-comment-row')).toHaveCount(4);
  await detail.getByRole('button', { name: '添加资源评价' }).tap();
  const sheet = page.locator('.bottom-sheet-dialog');
  // The word shown before a star has been tapped; choosing the fourth star turns it into 满意.
  await expect(sheet.getByText('惊喜', { exact: true })).toBeVisible();
  await sheet.locator('.rating-star-item[data-star="4"]').tap();
  await expect(sheet.getByText('满意', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: '内容实用(1)' }).tap();
  await sheet.getByPlaceholder('请输入学习心得').fill('案例贴近一线，讲义再详细些更好。');
  // The plan gives no number of times, and the test relies on one refusal using it up: the second
  // tap on the same button must succeed.
  await planFailure(api, { path: '/app/space/comment', code: 500, msg: '评价服务暂不可用' });
  await expectToast(page, '评价服务暂不可用', () =>
    sheet.getByRole('button', { name: '提交' }).tap(),
  );
  await expect(sheet.getByPlaceholder('请输入学习心得')).toHaveValue(
    '案例贴近一线，讲义再详细些更好。',
  );
  await expectToast(page, '添加评价成功', () => sheet.getByRole('button', { name: '提交' }).tap());
  await expect(sheet).toHaveCount(0);
  const rows = detail.locator('.learning-comment-row');
  // The four comments from before and the new one, which comes first.
  await expect(rows).toHaveCount(5);
  await expect(rows.first()).toContainText('刘洋(我自己)');
  await expect(rows.first()).toContainText('案例贴近一线，讲义再详细些更好。');
  const sent = await requests(api, '/app/space/comment', 'POST');
  expect(sent.at(-1)?.body).toEqual({
    tagCode: 1,
    trainingId: 21,
    trainingFileId: 3101,
    star: 4,
    description: '案例贴近一线，讲义再详细些更好。',
  });
  // opened again, the sheet shows the new comment read-only
  await detail.getByRole('button', { name: '添加资源评价' }).tap();
  await expect(sheet.getByRole('button', { name: '已评价' })).toBeDisabled();
  await expect(sheet.getByText('满意', { exact: true })).toBeVisible();
});
