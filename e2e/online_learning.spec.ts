import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { requests } from './module_helpers';
import { DEMO, signIn } from './sign_in';
import { drag } from './touch';
import { expectPlaying, pushNamed } from './video_helpers';

const listPage = (page: Page) => page.locator('[data-route="online_learning_page"]');
const detailPage = (page: Page) => page.locator('[data-route="learning_detail_page"]');
const cards = (page: Page) => listPage(page).locator('.online-learning-card');
const card = (page: Page, name: string) => cards(page).filter({ hasText: `资源名称：${name}` });
const FIRST = '融合教育的理念与实践';

/** Signed in with the test hooks on, so the route can be pushed by its name. */
async function openOnlineLearning(page: Page, phone: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('__test_hooks', '1'));
  await signIn(page, phone);
  await pushNamed(page, 'online_learning_page');
  await expect(listPage(page).getByRole('heading', { name: '线上学习' })).toBeVisible();
}

async function openResource(page: Page, phone: string, name: string): Promise<void> {
  await openOnlineLearning(page, phone);
  for (let i = 0; i < 3 && (await card(page, name).count()) === 0; i++) await pullUp(page);
  await card(page, name).tap();
  await expect(detailPage(page).getByRole('tab', { name: '学习心得' })).toBeVisible();
}

/** Scrolls to the end of what is loaded and pulls up there, as a reader does. */
async function pullUp(page: Page): Promise<void> {
  const list = listPage(page).locator('.refresh-list');
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await drag(page, { x, y: box.y + box.height - 80 }, { x, y: box.y + 80 });
}

test('the resources of the teacher’s classes, with their study state, two pages', async ({
  page,
  api,
}) => {
  await openOnlineLearning(page, DEMO.teacher);
  await expect(cards(page)).toHaveCount(20);
  await expect(cards(page).first().locator('.text-rich').last()).toHaveText('学习状态：待学习');
  for (let i = 0; i < 3 && (await cards(page).count()) < 22; i++) await pullUp(page);
  await expect(cards(page)).toHaveCount(22);
  const studied = card(page, '随班就读学生的课堂支持策略');
  await expect(studied).toBeVisible();
  await expect(studied.locator('.text-rich')).toHaveText([
    /^资源名称：随班就读学生的课堂支持策略/,
    /^培训班名称：/,
    /^建班区域：/,
    /^培训班类别：/,
    /^培训班别：/,
    '学习状态：已学习',
  ]);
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
  // the grey back arrow over the video goes back to the list
  await detail.getByRole('button', { name: '返回' }).tap();
  await expect(cards(page).first()).toBeVisible();
});
