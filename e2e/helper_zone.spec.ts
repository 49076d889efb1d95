import { expect, test } from './fixtures';
import { forumRow, requests, openHelperZone, top, watchToasts } from './helper_helpers';
import { DEMO, signIn } from './sign_in';

test('the helper zone offers its four areas and fetches the report switch', async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.helperUser);
  const before = (await requests(api, '/warning/config', 'GET')).length;
  await openHelperZone(page);
  const tiles = top(page).locator('.find-grid-cards [role="button"]');
  await expect(tiles).toHaveText(['专题论坛', '提问答疑', '推送新闻', '云送教']);
  await expect
    .poll(async () => (await requests(api, '/warning/config', 'GET')).length)
    .toBeGreaterThan(before);
});

test('a question-and-answer forum: praise, a new board and a reply', async ({ page, api }) => {
  await signIn(page, DEMO.helperUser);
  await openHelperZone(page);
  await top(page).getByRole('button', { name: '提问答疑' }).tap();
  await expect(top(page).getByRole('heading', { name: '提问答疑' })).toBeVisible();
  const toasts = await watchToasts(page);
  await forumRow(page, '孩子不愿意开口说话怎么办').tap();
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: '论坛详情' })).toBeVisible();
  await expect(detail.getByText('点赞(0)')).toBeVisible();
  await detail.getByRole('button', { name: '点赞该论坛' }).tap();
  await expect(detail.getByText('点赞(1)')).toBeVisible();
  await expect(detail.getByRole('button', { name: '取消点赞该论坛' })).toBeVisible();
  const praise = await requests(api, '/app/help/answer/praise', 'POST');
  expect(praise.map((r) => r.body)).toEqual([{ answerFroumId: 601, specialZoneId: 11 }]);

  await detail.getByRole('button', { name: '发布论坛留言' }).tap();
  const submit = page.getByRole('button', { name: '提交' });
  await expect(submit).toBeDisabled();
  await page.getByPlaceholder('请输入留言内容').fill('我家孩子也这样，后来坚持绘本共读有进步。');
  await submit.tap();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('添加留言成功');
  await expect(detail.getByText('我家孩子也这样，后来坚持绘本共读有进步。')).toBeVisible();
  await expect(detail.getByText('赵敏 (我自己)').first()).toBeVisible();
  expect(toasts).toBeDefined();
});
