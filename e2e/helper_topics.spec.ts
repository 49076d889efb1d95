/*
 * Covers the topic forums of the helper zone: a manager decides pending topics, an author
 * resubmits a rejected one or creates a new one, and messages open the page that fits a topic's
 * state. The tests act through the page and then compare the toasts, the lists and, for decisions
 * and resubmissions, the request bodies the server logged. Decisions change the server's data,
 * which the automatic fixture resets before each test, so every test can count on the same
 * starting topics.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHelperZone, top } from './helper_helpers';
import { requests } from './module_helpers';
import { watchToasts } from './toast_watch';
import { DEMO, signIn } from './sign_in';

/**
 * Needs a signed-in page with the main tab bar in view. It waits for the heading, so `top` points
 * at the topic page when it returns.
 */
async function openTopics(page: Page): Promise<void> {
  await openHelperZone(page);
  await top(page).getByRole('button', { name: '专题论坛' }).tap();
  await expect(top(page).getByRole('heading', { name: '专题论坛' })).toBeVisible();
}

/**
 * `top` is looked up anew at each use, so after a page is closed the same locator finds the tabs
 * of the list below it.
 */
const tabs = (page: Page) => top(page).getByRole('tab');
/** A topic's row in the list of the tab at `index`. */
const rowIn = (page: Page, index: number, topic: string) =>
  top(page)
    .locator('.helper-topic-list')
    .nth(index)
    .locator('.forum-row')
    .filter({ has: page.getByText(topic, { exact: true }) });

test('a manager refuses a topic with the opinion and passes another', async ({ page, api }) => {
  await signIn(page, DEMO.helperManager);
  await openTopics(page);
  await expect(tabs(page)).toHaveText(['查看论坛', '待我审核']);
  // a manager is no helper-zone user: no new topic from here
  await expect(top(page).getByRole('button', { name: '新建论坛' })).toHaveCount(0);
  await tabs(page).nth(1).tap();
  // The watcher is set up before the first action whose toast is checked.
  const toasts = await watchToasts(page);
  await rowIn(page, 1, '孤独症儿童睡眠问题求助').tap();
  const approval = page.locator('[data-route="approve_forum_detail_page"]');
  await expect(approval.getByText('申请信息: 王芳老师 于 2025-06-20 21:00:00 申请')).toBeVisible();
  // The switch starts at "passed", so one tap turns the decision into a refusal.
  await approval.getByRole('switch', { name: '审核通过' }).tap();
  await expect(approval.getByText('审核不通过', { exact: true })).toBeVisible();
  await approval.getByRole('button', { name: '审核', exact: true }).tap();
  // A refusal without an opinion is stopped with this toast, and the page stays open for the text
  // to be filled in.
  await expect.poll(async () => (await toasts()).at(-1)).toBe('请输入审核意见');
  await approval.getByPlaceholder('请输入审核意见').fill('请补充孩子的年龄和作息情况');
  await approval.getByRole('button', { name: '审核', exact: true }).tap();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('审核成功');
  await expect(approval).toHaveCount(0);
  // the list it came from reloads without the decided topic
  await expect(rowIn(page, 1, '孤独症儿童睡眠问题求助')).toHaveCount(0);

  // The switch is left alone this time, so the topic passes and no opinion is needed.
  await rowIn(page, 1, '随班就读学生作业分层设计').tap();
  await approval.getByRole('button', { name: '审核', exact: true }).tap();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('审核成功');
  const decisions = (await requests(api, '/app/help/thematic/approve', 'PUT')).map((r) => r.body);
  // State 3 is the refusal and 2 the pass, which goes out with an empty reason. Comparing the
  // whole list also shows that the attempt without an opinion sent no request.
  expect(decisions).toEqual([
    { specialZoneId: 11, forumId: 508, state: 3, reason: '请补充孩子的年龄和作息情况' },
    { specialZoneId: 13, forumId: 504, state: 2, reason: '' },
  ]);
});

test('the author sees a pending topic read-only and resubmits a rejected one', async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.helperUser);
  await openTopics(page);
  await expect(tabs(page)).toHaveText(['查看论坛', '我创建的']);
  await tabs(page).nth(1).tap();
  const approval = page.locator('[data-route="approve_forum_detail_page"]');
  await rowIn(page, 1, '随班就读学生作业分层设计').tap();
  // While a topic is pending its author can neither edit nor resubmit it, and the switch for
  // deciding is absent.
  await expect(approval.getByPlaceholder('请输入论坛名称')).toBeDisabled();
  await expect(approval.getByRole('button', { name: '重新提交' })).toHaveCount(0);
  await expect(approval.getByRole('switch')).toHaveCount(0);
  await page.goBack();

  const toasts = await watchToasts(page);
  await rowIn(page, 1, '助听器日常保养小窍门').tap();
  await expect(
    approval.getByText(
      '审核信息: 孙磊 于 2025-06-11 09:10:00 审批 不通过,原因:内容过于简单，请补充具体做法后重新提交',
    ),
  ).toBeVisible();
  const name = approval.getByPlaceholder('请输入论坛名称');
  await expect(name).toHaveValue('助听器日常保养小窍门');
  // An emptied name must be refused before the resubmission is tried with a valid one.
  await name.fill('');
  await approval.getByRole('button', { name: '重新提交' }).tap();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('请输入论坛名称');
  await name.fill('助听器日常保养的五个步骤');
  // The zone field is opened by tapping the zone it currently shows. The options are looked up on
  // the whole page, not inside the approval page.
  await approval.getByText('听障儿童康复专区').tap();
  await page.getByRole('option', { name: '孤独症儿童家庭支持专区' }).tap();
  await expect(approval.getByText('孤独症儿童家庭支持专区')).toBeVisible();
  await approval.getByRole('button', { name: '重新提交' }).tap();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('提交成功');
  await expect(approval).toHaveCount(0);
  // The resubmitted topic appears under its new name and is back to waiting for approval.
  await expect(rowIn(page, 1, '助听器日常保养的五个步骤')).toContainText('待审核');
  const [sent] = (await requests(api, '/app/help/thematic', 'PUT')).map((r) => r.body);
  // The topic keeps its id 505 and its untouched content, while the zone is the newly chosen one,
  // 11. `toEqual` would also fail on an extra field with a value.
  expect(sent).toEqual({
    specialZoneId: 11,
    id: 505,
    topic: '助听器日常保养的五个步骤',
    content: '分享助听器防潮、清洁和电池更换的小经验。',
  });
});

test('a new topic for a chosen zone waits for approval', async ({ page }) => {
  await signIn(page, DEMO.helperUser);
  await openTopics(page);
  await top(page).getByRole('button', { name: '新建论坛' }).tap();
  const toasts = await watchToasts(page);
  await top(page).getByText('请选择帮扶专区').tap();
  await page.getByRole('option', { name: '智力障碍儿童随班就读专区' }).tap();
  await top(page).getByPlaceholder('请输入论坛名称').fill('课堂上的视觉提示怎么做');
  await top(page).getByPlaceholder('请输入论坛内容').fill('想请教大家制作视觉提示卡的经验。');
  await top(page).getByRole('button', { name: '提交' }).tap();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('创建成功');
  // Both lists are checked by index without tapping a tab, so this relies on both being in the
  // document at once.
  await expect(rowIn(page, 0, '课堂上的视觉提示怎么做')).toContainText('待审核');
  await expect(rowIn(page, 1, '课堂上的视觉提示怎么做')).toContainText('待审核');
});

test('a topic message opens the page of its state', async ({ page }) => {
  await signIn(page, DEMO.helperManager);
  await page.getByRole('button', { name: '消息中心' }).tap();
  const approval = page.locator('[data-route="approve_forum_detail_page"]');
  // `switch` is the number of approval switches expected: 1 where the manager can decide, 0 where
  // the page is read-only. `field` is the topic name the page must show, which proves that the
  // message opened the right topic.
  const cases = [
    // pending and someone else's: the manager decides it here
    { title: '帮扶专区：有新的专题论坛待审核', switch: 1, field: '孤独症儿童睡眠问题求助' },
    // rejected: read-only
    { title: '帮扶专区：有专题论坛未通过审核', switch: 0, field: '康复机构收费情况讨论' },
    // never put to approval: read-only as well
    { title: '帮扶专区：专题论坛资料已补充', switch: 0, field: '融合课堂同伴互助小组' },
  ];
  for (const row of cases) {
    await page.locator('.message-row').filter({ hasText: row.title }).tap();
    await expect(approval.getByPlaceholder('请输入论坛名称')).toHaveValue(row.field);
    await expect(approval.getByRole('switch')).toHaveCount(row.switch);
    await page.goBack();
    // The page has to be gone before the next message is tapped, otherwise the locator could still
    // match the previous topic.
    await expect(approval).toHaveCount(0);
  }
});

test('an approved topic from a message opens its forum', async ({ page }) => {
  await signIn(page, DEMO.helperUser);
  await page.getByRole('button', { name: '消息中心' }).tap();
  await page.locator('.message-row').filter({ hasText: '您发起的专题论坛已通过审核' }).tap();
  // An approved topic leads to the forum's own page with its message list, not to the approval
  // page used for the other states.
  const forum = page.locator('[data-route="helper_topic_forum_detail_page"]');
  await expect(forum.getByText('听障儿童家庭语言训练经验交流')).toBeVisible();
  await expect(forum.getByText('留言列表')).toBeVisible();
});
