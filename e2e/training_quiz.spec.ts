/*
 * Answers the quiz of a learning resource and checks the score dialog, the posted records and what
 * remains after a refusal. `openQuiz` brings the teacher to the quiz tab, and `answer` and
 * `expectChosen` work on pairs of topic and option, so tests share `MIXED` and add their own
 * answer to the fifth question. The request log then shows whether answers were sent and whether
 * the quiz was loaded again. The last test leaves the quiz for the questionnaire, to see that the
 * styles of one don't reach the other.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { planFailure, requests, settled, withoutCoursePopup } from './module_helpers';
import { DEMO, signIn } from './sign_in';
import { expectToast } from './toast_watch';
import { pullUp } from './touch';
import { pushNamed } from './video_helpers';

const RESOURCE = '融合教育的理念与实践';
const ANSWERS = '/app/space/paper/record';

const detailPage = (page: Page) => page.locator('[data-route="learning_detail_page"]');
/**
 * Pages of the view that are marked `inert` are passed over, so the lookups stay on the tab in
 * use.
 */
const quiz = (page: Page) => detailPage(page).locator('.page-view-page:not([inert])');
/**
 * Looked up on the detail page rather than inside `quiz`, which lets the same helper serve a
 * resource without questions.
 */
const submitButton = (page: Page) => detailPage(page).getByRole('button', { name: '提交考题答案' });
const resultDialog = (page: Page) =>
  page.locator('.alert-dialog').filter({ hasText: '恭喜您答题成功!' });

/** The teacher's resource, opened from the online-learning list, on its quiz tab. */
async function openQuiz(page: Page, resource = RESOURCE): Promise<void> {
  // the training index lists online learning; the list is opened here by its route name
  await page.addInitScript(() => localStorage.setItem('__test_hooks', '1'));
  // An init script runs in documents loaded after it was added, so the flag above has to be
  // registered before signing in.
  await signIn(page, DEMO.teacher);
  await pushNamed(page, 'online_learning_page');
  const list = page.locator('[data-route="online_learning_page"]');
  const card = list.locator('.online-learning-card').filter({ hasText: `资源名称：${resource}` });
  // `count()` in the loop below doesn't wait, so without this line it could read a list that has
  // not loaded yet.
  await expect(list.locator('.online-learning-card').first()).toBeVisible();
  // the resource stands on the list's second page
  for (let i = 0; i < 3 && (await card.count()) === 0; i++) {
    // Stops as soon as the card is there and gives up after three pulls; the tap after the loop
    // then waits for the card and fails if it never came.
    await pullUp(page, list.locator('.refresh-list'));
  }
  await card.tap();
  await detailPage(page).getByRole('tab', { name: '答题专区' }).tap();
}

/** A question's block, by a part of its topic. */
const question = (page: Page, topic: string) =>
  quiz(page).locator('.quiz-question').filter({ hasText: topic });

/**
 * Both parts are matched as substrings. The option keeps its letter, as in "A、正确", because it has
 * to fit the option line's text and the radio's accessible name alike.
 */
type Pick = readonly [topic: string, option: string];

/** Taps each question's option line, named by its letter and text. */
async function answer(page: Page, ...picks: Pick[]): Promise<void> {
  for (const [topic, option] of picks) {
    // The tap goes to the whole line, not to the radio, so this also shows that the line selects
    // its option.
    await question(page, topic).locator('.quiz-option').filter({ hasText: option }).tap();
    await expect(question(page, topic).getByRole('radio', { name: option })).toBeChecked();
  }
}

/**
 * Checks without tapping, for choices that should have outlived something else.
 */
async function expectChosen(page: Page, ...picks: Pick[]): Promise<void> {
  for (const [topic, option] of picks) {
    await expect(question(page, topic).getByRole('radio', { name: option })).toBeChecked();
  }
}

// two right and one wrong single choice, and the first true-or-false right
const MIXED: Pick[] = [
  ['融合教育的核心理念是', 'A、所有学生在同一环境中共同学习并获得适切支持'],
  ['长期目标一般以多长时间为周期', 'C、一学期或一学年'],
  ['课堂中的环境调整', 'A、延长考试时间'],
  ['多元的方式', 'A、正确'],
];
/** The last true-or-false question, answered wrong. */
const LAST_WRONG: Pick = ['与普通教师无需沟通', 'A、正确'];

test.beforeEach(({ api }) => withoutCoursePopup(api));

test('a teacher answers the quiz, is stopped while one is open, and sees the score sent', async ({
  page,
  api,
}) => {
  await openQuiz(page);
  await expect(quiz(page).getByText('单选题', { exact: true })).toBeVisible();
  await expect(quiz(page).locator('.quiz-header')).toHaveText([
    '单选题(共3题,合计20分)',
    '判断题(共2题,合计4分)',
  ]);
  // The pattern is anchored at the separator, so it matches an option whose name has no letter in
  // front; "D、以上都不是" would not do.
  await expect(quiz(page).getByRole('radio', { name: /^、以上都不是/ })).toBeVisible();
  await answer(page, ...MIXED);
  // `MIXED` covers four of the five questions, so submitting must be stopped here, before anything
  // is sent.
  await expectToast(page, '您还有没有解答的题目!', () => submitButton(page).tap());
  expect(await requests(api, ANSWERS, 'POST')).toEqual([]);

  await answer(page, LAST_WRONG);
  await submitButton(page).tap();
  await expect(resultDialog(page)).toBeVisible();
  // Two single choices at 5 points give 10 and one true-or-false at 2 gives 2, hence 3 right and
  // 12 in total. `useInnerText` makes rendered line breaks count as white space, which
  // `textContent` could leave out.
  await expect(resultDialog(page).locator('.alert-dialog-text')).toHaveText(
    '单选题答对:2道;得分: 10 分\n判断题答对:1道;得分:2分\n总计答对:3道;总分:12分',
    { useInnerText: true },
  );
  const sent = await requests(api, ANSWERS, 'POST');
  // Builds one expected record; a wrong answer is expected with a score of 0, and `id` is null in
  // all of them.
  const record = (answerId: number, isRight: boolean, paperId: number, score: number) => ({
    answerId,
    id: null,
    isRight,
    paperId,
    score,
    trainingFileId: 3101,
    trainingId: 21,
  });
  // All five answers go in one request, single choices before true-or-false, including the four
  // chosen before the stopped attempt.
  expect(sent.map((r) => r.body)).toEqual([
    {
      trainingId: 21,
      paperRecords: [
        record(5011, true, 501, 5),
        record(5023, true, 502, 5),
        record(5031, false, 503, 0),
        record(5111, true, 511, 2),
        record(5121, false, 512, 0),
      ],
    },
  ]);
  await resultDialog(page).getByRole('button', { name: '确定' }).tap();
  await settled(page);
  // the quiz is loaded again and comes back unanswered
  await expect
    .poll(async () => (await requests(api, '/app/space/paper/all/3101', 'GET')).length)
    .toBe(2);
  // The 17 options are counted first, because "none checked" would also hold for a quiz that has
  // not been drawn yet.
  await expect(quiz(page).getByRole('radio')).toHaveCount(17);
  await expect(quiz(page).getByRole('radio', { checked: true })).toHaveCount(0);
});

test("the server's refusal is shown and every choice stays", async ({ page, api }) => {
  await openQuiz(page);
  await expect(quiz(page).getByText('单选题', { exact: true })).toBeVisible();
  await planFailure(api, { path: ANSWERS, code: 500, msg: '本次答题已截止' });
  // The fifth question is answered too, so the check for unanswered questions lets the request
  // through to the planned failure.
  await answer(page, ...MIXED, ['与普通教师无需沟通', 'B、错误']);
  await expectToast(page, '本次答题已截止', () => submitButton(page).tap());
  await settled(page);
  await expect(resultDialog(page)).toHaveCount(0);
  await expectChosen(page, ...MIXED, ['与普通教师无需沟通', 'B、错误']);
  // One post and one load: the refused answers are not sent again, and the quiz is not reloaded as
  // it is after a success.
  expect(await requests(api, ANSWERS, 'POST')).toHaveLength(1);
  expect(await requests(api, '/app/space/paper/all/3101', 'GET')).toHaveLength(1);
});

test('a quiz not ready yet shows the empty view, and the button says there is none', async ({
  page,
  api,
}) => {
  await openQuiz(page, '随班就读学生的课堂支持策略');
  await expect(quiz(page).getByText('暂无内容')).toBeVisible();
  await expectToast(page, '暂无考题', () => submitButton(page).tap());
  expect(await requests(api, ANSWERS, 'POST')).toEqual([]);
});

test('the quiz leaves the questionnaire’s choices drawn as they are', async ({ page }) => {
  await openQuiz(page);
  // The quiz has to be drawn before the next page is pushed, or its styles might not be in the
  // document yet.
  await expect(question(page, '融合教育的核心理念是')).toBeVisible();
  // both screens' styles now stand in the page
  await pushNamed(page, 'paper_page');
  await page
    .locator('[data-route="paper_page"] .page-view-page:not([inert]) .paper-row')
    .filter({ hasText: '2026年秋季学期随班就读工作满意度调查' })
    .tap();
  const choice = page
    .locator('[data-route="paper_detail_page"] .paper-card')
    .first()
    .getByRole('radio')
    .first();
  await expect(choice).toBeVisible();
  // `toHaveCSS` reads the computed style, so a quiz rule that reached this radio and changed its
  // opacity or position would show here, whichever selector it came through.
  await expect(choice).toHaveCSS('opacity', '1');
  await expect(choice).toHaveCSS('position', 'static');
});
