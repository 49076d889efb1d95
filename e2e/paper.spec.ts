/*
 * Follows online papers from the two lists, still to answer and answered, through filling one in
 * to its submission, its refusal and its read-only view. Both lists post to the same path and
 * differ by the history flag in the body, which is how the tests tell from the server's log which
 * list was loaded. Toasts are gathered from the moment watchToasts is called, so it has to run
 * before the taps whose messages are checked. Sending takes two steps, the page's button and then
 * the dialog's, and the log shows whether anything went out.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openModule, requests, routePage, settled, withoutCoursePopup } from './module_helpers';
import { DEMO, signIn } from './sign_in';
import { pullUp } from './touch';
import { watchToasts } from './toast_watch';

/**
 * Has a question of each kind the tests handle: one choice, several choices, free text and a
 * rating. Its paperId in the submission is 526.
 */
const FULL_PAPER = '2026年秋季学期随班就读工作满意度调查';
/**
 * Listed and open to filling in like the others, but the server refuses its submission.
 */
const CLOSED_PAPER = '康复训练课程安排意见征集';
const CONFIRM_TEXT = '问卷只能作答一次,提交后将不能修改,确认提交问卷？';

const lists = (page: Page) => routePage(page, 'paper_page');
const detail = (page: Page) => routePage(page, 'paper_detail_page');
/** The rows of the tab shown; the other tab stays mounted, inert. */
const shownRows = (page: Page) => lists(page).locator('.page-view-page:not([inert]) .paper-row');
const dialog = (page: Page) => page.locator('.route-dialog');
const submitButton = (page: Page) => detail(page).getByRole('button', { name: '提交问卷' });
/**
 * Counts from 1 like the numbers in the question titles, while nth counts from 0: card 2 is
 * nth(1).
 */
const card = (page: Page, number: number) =>
  detail(page)
    .locator('.paper-card')
    .nth(number - 1);

const listBodies = async (api: Parameters<typeof requests>[0]) =>
  (await requests(api, '/app/online/paper/all', 'POST')).map((r) => r.body);

async function openPapers(page: Page, phone: string = DEMO.teacher): Promise<void> {
  await signIn(page, phone);
  await openModule(page, '在线问卷');
  await expect(lists(page).getByRole('heading', { name: '在线问卷' })).toBeVisible();
}

async function openPaper(page: Page, name: string): Promise<void> {
  await shownRows(page).filter({ hasText: name }).tap();
  await expect(detail(page).getByRole('heading', { name: '问卷详情' })).toBeVisible();
  // The heading can stand before the questions have arrived, so callers get control back once a
  // card is there.
  await expect(detail(page).locator('.paper-card').first()).toBeVisible();
}

// Runs before the sign-in in each test, so the answer without pop-ups is planned by the time the
// app can ask for them.
test.beforeEach(async ({ api }) => withoutCoursePopup(api));

test('lists the papers still to answer page by page, and those answered', async ({ page, api }) => {
  await openPapers(page);
  await expect(lists(page).getByRole('tab')).toHaveText(['待作答', '已作答']);
  await expect(shownRows(page)).toHaveCount(20);
  // A row's text is the name directly followed by the time, with no space between.
  await expect(shownRows(page).first()).toHaveText(`${FULL_PAPER}2026-12-20 09:30:00`);
  // a pull-up at the end of the list brings the rest
  const list = lists(page).locator('.page-view-page:not([inert]) .refresh-list');
  for (let i = 0; i < 3 && (await shownRows(page).count()) < 24; i++) await pullUp(page, list);
  await expect(shownRows(page)).toHaveCount(24);
  await expect(shownRows(page).last()).toContainText('2026年上半年巡回指导满意度调查');

  await lists(page).getByRole('tab', { name: '已作答' }).tap();
  await expect(shownRows(page)).toHaveText([
    /^融合教育教师专业发展需求调查/,
    /^辅助技术与无障碍环境需求调查/,
  ]);
  // The answered list is asked for when its tab is first shown, so its load comes last. The 24
  // open papers took two pages, 20 and 4.
  expect(await listBodies(api)).toEqual([
    { history: false, pageNum: 1, pageSize: 20 },
    { history: false, pageNum: 2, pageSize: 20 },
    { history: true, pageNum: 1, pageSize: 20 },
  ]);
});

test('a paper answered with every kind of question is sent once, then reads as answered', async ({
  page,
  api,
}) => {
  await openPapers(page);
  // the answered tab is shown once, so it is one of the lists that reload after the submission
  await lists(page).getByRole('tab', { name: '已作答' }).tap();
  await expect(shownRows(page)).toHaveCount(2);
  await lists(page).getByRole('tab', { name: '待作答' }).tap();
  await openPaper(page, FULL_PAPER);
  await expect(detail(page).getByRole('heading', { level: 2 })).toHaveText([
    '1、您对本学期随班就读工作的总体评价是？',
    '2、您在随班就读工作中得到过哪些支持？（可多选）',
    '3、请写下您对下学期随班就读工作的建议',
    '4、请为本学期的资源中心服务打分（1-5分）',
  ]);
  // the rating question is shown by its title alone and asks for nothing
  await expect(card(page, 4).locator('input, textarea')).toHaveCount(0);

  const toasts = await watchToasts(page);
  // Submitting is tried with nothing answered, then after question 1, then after question 2. Each
  // try leaves a question open, which gives the three equal toasts below.
  await submitButton(page).tap();
  await card(page, 1).getByText('满意', { exact: true }).tap();
  await submitButton(page).tap();
  // 专项培训 is tapped twice, which selects it and clears it again, so two of the three options stay
  // checked.
  for (const option of ['专项培训', '资源教师入班指导', '专项培训', '家长志愿者协助']) {
    await card(page, 2).getByText(option).tap();
  }
  await expect(card(page, 2).getByRole('checkbox', { checked: true })).toHaveCount(2);
  await submitButton(page).tap();
  const field = card(page, 3).getByPlaceholder('请输入题目答案');
  await field.fill('希望增加资源教师入班次数');
  // The caret goes to the end, and the emoji is then inserted as text without key presses. The
  // field must still hold the sentence unchanged, with a toast giving the reason.
  await field.press('End');
  await page.keyboard.insertText('😀');
  await expect(field).toHaveValue('希望增加资源教师入班次数');
  expect(await toasts()).toEqual([
    '您还有未作答的题目',
    '您还有未作答的题目',
    '您还有未作答的题目',
    '不能输入表情',
  ]);

  // the question comes first; cancelling it sends nothing
  await submitButton(page).tap();
  await expect(dialog(page).getByText(CONFIRM_TEXT, { exact: true })).toBeVisible();
  await dialog(page).getByRole('button', { name: '取消' }).tap();
  await settled(page);
  expect(await requests(api, '/app/online/record', 'POST')).toEqual([]);

  // Counted before sending, so that the reload can be checked as exactly one more load of the
  // answered list.
  const answeredLoads = (await listBodies(api)).filter((b) => (b as { history: boolean }).history);
  await submitButton(page).tap();
  // The dialog's button has the same name as the page's, so it must be looked up inside the
  // dialog.
  await dialog(page).getByRole('button', { name: '提交问卷' }).tap();
  await expect(detail(page)).toHaveCount(0);
  const sent = await requests(api, '/app/online/record', 'POST');
  // The outer list is the requests, here one, and the inner list its answers. A question with
  // several choices sends one entry per checked option, so topic 9002 appears twice, and the
  // rating question sends none.
  expect(sent.map((r) => r.body)).toEqual([
    [
      { answer: '2', paperId: 526, topicId: 9001 },
      { answer: '1', paperId: 526, topicId: 9002 },
      { answer: '5', paperId: 526, topicId: 9002 },
      { answer: '希望增加资源教师入班次数', paperId: 526, topicId: 9003 },
    ],
  ]);
  // both lists reload: the paper has left the open one for the answered one
  await expect(shownRows(page).first()).toContainText('特殊教育资源教室使用情况调查');
  await expect
    .poll(async () => (await listBodies(api)).filter((b) => (b as { history: boolean }).history))
    .toHaveLength(answeredLoads.length + 1);
  await lists(page).getByRole('tab', { name: '已作答' }).tap();
  await expect(shownRows(page).first()).toContainText(FULL_PAPER);

  // reopened, it shows the answers given and takes no more
  await openPaper(page, FULL_PAPER);
  await expect(card(page, 1).getByRole('radio', { name: '满意', exact: true })).toBeChecked();
  await expect(card(page, 1).getByRole('radio', { name: '满意', exact: true })).toBeDisabled();
  await expect(card(page, 2).getByRole('checkbox', { name: '资源教师入班指导' })).toBeChecked();
  await expect(card(page, 2).getByRole('checkbox', { name: '家长志愿者协助' })).toBeChecked();
  // a tap on a read-only row changes nothing
  await card(page, 2).getByText('专项培训').tap({ force: true });
  // Cleared before the submission, so it was not among the answers sent and must stay unchecked.
  await expect(card(page, 2).getByRole('checkbox', { name: '专项培训' })).not.toBeChecked();
  await expect(card(page, 3).getByPlaceholder('请输入题目答案')).toHaveValue(
    '希望增加资源教师入班次数',
  );
  await expect(card(page, 3).getByPlaceholder('请输入题目答案')).toBeDisabled();
  await expect(submitButton(page)).toHaveCount(0);
});

test('a refused submission shows the server’s reason and keeps every answer', async ({
  page,
  api,
}) => {
  await openPapers(page);
  await openPaper(page, CLOSED_PAPER);
  await card(page, 1).getByText('满意', { exact: true }).tap();
  await card(page, 2).getByText('家校合作').tap();
  await card(page, 3).getByPlaceholder('请输入题目答案').fill('希望每月安排一次康复教研');
  const toasts = await watchToasts(page);
  await submitButton(page).tap();
  await dialog(page).getByRole('button', { name: '提交问卷' }).tap();
  // The toast follows the server's reply, so the list is polled until it holds exactly this one
  // message.
  await expect.poll(toasts).toEqual(['该问卷已截止，不能再提交']);
  await settled(page);
  // A refusal is not sent again by itself.
  expect(await requests(api, '/app/online/record', 'POST')).toHaveLength(1);
  await expect(card(page, 1).getByRole('radio', { name: '满意', exact: true })).toBeChecked();
  await expect(card(page, 2).getByRole('checkbox', { name: '家校合作' })).toBeChecked();
  await expect(card(page, 3).getByPlaceholder('请输入题目答案')).toHaveValue(
    '希望每月安排一次康复教研',
  );
  // The paper stays open with its button usable, so the person can try again.
  await expect(submitButton(page)).toBeEnabled();
});

test('without the right to answer, a paper can be filled in but not submitted', async ({
  page,
}) => {
  // This account may open and fill in the same paper; the missing right shows in the button being
  // absent rather than disabled.
  await openPapers(page, DEMO.adminAndTeacher);
  await openPaper(page, FULL_PAPER);
  await card(page, 1).getByText('一般').tap();
  await expect(card(page, 1).getByRole('radio', { name: '一般' })).toBeChecked();
  await expect(card(page, 3).getByPlaceholder('请输入题目答案')).toBeEnabled();
  await expect(submitButton(page)).toHaveCount(0);
});
