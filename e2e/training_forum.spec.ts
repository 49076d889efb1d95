/*
 * Walks the training space as a signed-in user and checks both what the pages show and what the
 * server logged. The tests start with `openTraining`; all but the first go on with `openForums` to
 * one of the two forum lists and from there to a detail or creation page. Outcomes are read on
 * screen first, then from the request log through `requests`, so a toast and the body behind it
 * are checked together. Fixed demo records, such as forum 701 in class 21, are named throughout,
 * so the expected numbers depend on the server starting from its demo data.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { forumRow, top } from './helper_helpers';
import { openModule, requests, routePage } from './module_helpers';
import { DEMO, signIn, type SignInOptions } from './sign_in';
import { expectToast } from './toast_watch';

/**
 * The order counts: `toHaveText` with an array pairs the entries with the matched tiles one to
 * one, so a missing, extra or moved tile fails.
 */
const TILES = ['线上学习', '专题论坛', '提问答疑'];

/** Signs in and opens the training space from the discovery grid. */
async function openTraining(page: Page, phone: string, options?: SignInOptions): Promise<void> {
  await signIn(page, phone, options);
  await openModule(page, '师培空间');
  // Callers go on with `top(page)` straight away, so the helper returns only once the training
  // page shows its heading.
  await expect(top(page).getByRole('heading', { name: '师培空间' })).toBeVisible();
}

/**
 * The title is used twice, as the name of the tile to tap and as the heading to wait for. The
 * training index must be on top when this is called, so a test that opens a second forum list goes
 * back first.
 */
async function openForums(page: Page, title: '专题论坛' | '提问答疑'): Promise<void> {
  await top(page).getByRole('button', { name: title }).tap();
  await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
}

test('the training index offers its three areas and opens each by its route', async ({
  page,
  api,
}) => {
  await openTraining(page, DEMO.trainingManager);
  await expect(top(page)).toHaveAttribute('data-route', 'training_index_page');
  // A locator is looked up afresh at each use, so this one still works after the loop has left the
  // index and come back.
  const tiles = top(page).locator('.find-grid-cards [role="button"]');
  await expect(tiles).toHaveText(TILES);
  // only the discovery tab asked for the report switch
  const reportSwitch = await requests(api, '/warning/config', 'GET');
  for (const [title, route] of [
    ['线上学习', 'online_learning_page'],
    ['专题论坛', 'topic_forum_page'],
    ['提问答疑', 'answer_forum_page'],
  ]) {
    await tiles.filter({ hasText: title }).tap();
    await expect(routePage(page, route)).toBeVisible();
    await page.goBack();
    // The next round taps a tile of the index, so the way back must be finished first.
    await expect(top(page)).toHaveAttribute('data-route', 'training_index_page');
  }
  // Compared with the count taken before the loop, not with a fixed number: requests made on the
  // way here don't matter, but one more during the three visits fails.
  expect(await requests(api, '/warning/config', 'GET')).toHaveLength(reportSwitch.length);
});

test('a topic forum: a board written and the forum praised, in its class', async ({
  page,
  api,
}) => {
  await openTraining(page, DEMO.trainingManager);
  await openForums(page, '专题论坛');
  await forumRow(page, '融合课堂的差异化教学设计').tap();
  const detail = top(page);
  await expect(detail).toHaveAttribute('data-route', 'training_topic_forum_detail_page');
  await expect(detail.getByRole('heading', { name: '论坛详情' })).toBeVisible();
  // Pins the starting count, so that the 1 seen later is known to come from this test's own tap.
  await expect(detail.getByText('点赞(0)')).toBeVisible();
  // `.first()` is needed where a text may stand in several places, since an assertion on a single
  // element fails when its locator matches more than one.
  await expect(detail.getByText('建议结合学生的评估结果来设计。').first()).toBeVisible();

  await detail.getByRole('button', { name: '发布论坛留言' }).tap();
  await page.getByPlaceholder('请输入留言内容').fill('我们班用分层学习单，效果不错。');
  // The tap is handed over as a function, so the helper can already be watching when the toast
  // appears.
  await expectToast(page, '添加留言成功', () => page.getByRole('button', { name: '提交' }).tap());
  await expect(detail.getByText('我们班用分层学习单，效果不错。')).toBeVisible();
  await expect(detail.getByText('刘洋 (我自己)').first()).toBeVisible();

  await expectToast(page, '点赞成功', () =>
    detail.getByRole('button', { name: '点赞该论坛' }).tap(),
  );
  await expect(detail.getByText('点赞(1)')).toBeVisible();

  const boards = (await requests(api, '/app/space/board', 'POST')).map((r) => r.body);
  // Comparing the whole list also proves that a single board was posted and that its body holds no
  // further fields.
  expect(boards).toEqual([
    { thematicId: 701, trainingId: 21, message: '我们班用分层学习单，效果不错。' },
  ]);
  const praise = (await requests(api, '/app/space/thematic/praise', 'POST')).map((r) => r.body);
  expect(praise).toEqual([{ thematicId: 701, trainingId: 21 }]);
});

test('a new topic forum in a chosen training class joins the list', async ({ page, api }) => {
  await openTraining(page, DEMO.trainingManager);
  await openForums(page, '专题论坛');
  await top(page).getByRole('button', { name: '新建论坛' }).tap();
  await expect(top(page).getByRole('heading', { name: '新建论坛' })).toBeVisible();
  const submit = top(page).getByRole('button', { name: '提交' });
  // The form is submitted empty on purpose. The request list at the end holds one entry although
  // submit is tapped twice, which shows that this first attempt sent nothing.
  await expectToast(page, '请选择培训班', () => submit.tap());
  await expect(top(page).getByText('培训班', { exact: true })).toBeVisible();
  await top(page).getByText('请选择培训班').tap();
  await expect(page.getByRole('heading', { name: '选择培训班' })).toBeVisible();
  await expect(page.getByRole('option')).toHaveCount(3);
  // This option's class is the `trainingId` 22 expected in the posted body.
  await page.getByRole('option', { name: '资源教室管理与运用培训班' }).tap();
  await expect(top(page).getByText('资源教室管理与运用培训班')).toBeVisible();
  await top(page).getByPlaceholder('请输入论坛名称').fill('资源教室个案档案怎么建');
  await top(page).getByPlaceholder('请输入论坛内容').fill('请大家分享个案档案的栏目和整理方法。');
  await expectToast(page, '创建成功', () => submit.tap());
  await expect(top(page).getByRole('heading', { name: '专题论坛' })).toBeVisible();
  // The new forum has to stand at the top of the list, not merely somewhere in it.
  await expect(top(page).locator('.forum-row').first()).toContainText('资源教室个案档案怎么建');
  const posted = (await requests(api, '/app/space/thematic', 'POST')).map((r) => r.body);
  expect(posted).toEqual([
    {
      trainingId: 22,
      topic: '资源教室个案档案怎么建',
      content: '请大家分享个案档案的栏目和整理方法。',
    },
  ]);
});

test('a question-and-answer forum lists its boards, and its manager deletes one', async ({
  page,
  api,
}) => {
  await openTraining(page, DEMO.trainingManager);
  await openForums(page, '提问答疑');
  await expect(forumRow(page, '小组研讨怎么分组')).toBeVisible();
  await forumRow(page, '研修作业什么时候提交').tap();
  const detail = top(page);
  await expect(detail).toHaveAttribute('data-route', 'training_answer_forum_detail_page');
  await expect(
    detail.getByText('研修作业什么时候提交？请班主任或其他学员帮忙解答。'),
  ).toBeVisible();
  const boards = detail.locator('.board-row');
  await expect(boards).toHaveCount(3);
  const listed = await requests(api, '/app/space/answerBoard/all', 'POST');
  // One request for page 1 is enough here: the three boards fit into a page of 20, and a second
  // page asked for needlessly would fail the comparison.
  expect(listed.map((r) => r.body)).toEqual([{ id: 751, pageNum: 1, pageSize: 20 }]);

  // the manager may delete the forum itself; the list it came from reloads without it
  await detail.getByRole('button', { name: '删除该论坛' }).tap();
  await expect(page.getByText('确认删除该论坛?')).toBeVisible();
  // Without `exact`, the name would match as a substring and also find the button 删除该论坛.
  await expectToast(page, '删除成功', () =>
    page.getByRole('button', { name: '删除', exact: true }).tap(),
  );
  await expect(top(page).getByRole('heading', { name: '提问答疑' })).toBeVisible();
  // `toHaveCount(0)` retries, so it bridges the moment until the reloaded list has replaced the
  // old one.
  await expect(forumRow(page, '研修作业什么时候提交')).toHaveCount(0);
  const gone = await requests(api, '/app/space/answer', 'DELETE');
  // The ids travel in the query here, so they are compared as strings, unlike the numbers in the
  // JSON bodies above.
  expect(gone.map((r) => r.query)).toEqual([{ trainingId: '21', answerForumIds: '751' }]);
});

test('someone outside the class is refused a board and keeps the text', async ({ page }) => {
  // the administrator entrance grants the add permission, but 王建国 is in no training class
  await openTraining(page, DEMO.admin, { loginType: 1 });
  await openForums(page, '专题论坛');
  // only training managers set up topic forums; anyone with the add permission may ask
  await expect(top(page).getByRole('button', { name: '新建论坛' })).toHaveCount(0);
  // Back to the training index, where `openForums` finds its tiles.
  await page.goBack();
  await openForums(page, '提问答疑');
  await expect(top(page).getByRole('button', { name: '新建论坛' })).toBeVisible();
  await page.goBack();
  await openForums(page, '专题论坛');
  await forumRow(page, '融合课堂的差异化教学设计').tap();
  // Writing a board is offered to an outsider too; the refusal comes on submitting.
  await top(page).getByRole('button', { name: '发布论坛留言' }).tap();
  const field = page.getByPlaceholder('请输入留言内容');
  await field.fill('想了解更多课例。');
  await expectToast(page, '您不是该培训班的学员', () =>
    page.getByRole('button', { name: '提交' }).tap(),
  );
  // The field must still be there with its text, so the refusal neither closes the input nor
  // empties it.
  await expect(field).toHaveValue('想了解更多课例。');
});
