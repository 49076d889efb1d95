/*
 * Drives the helper zone through taps and checks it from two sides: what the page shows, and what
 * the app asked of the server. Each test signs in with a demo account first and walks from the
 * zone's index, or from the message centre, to the page it needs. Tests that take `api` compare
 * logged request bodies or queries, which ties them to demo ids such as forum 601 and zones 11 and
 * 12. Toast recording has to start before the step that raises the toast, after which the newest
 * entry is polled.
 */
import { expect, test } from './fixtures';
import { forumRow, longPress, openHelperZone, optionList, top } from './helper_helpers';
import { requests } from './module_helpers';
import { DEMO, signIn } from './sign_in';
import { watchToasts } from './toast_watch';

test('the helper zone offers its four areas and fetches the report switch', async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.helperUser);
  // Counted before the zone opens, since the switch may have been fetched already; the check below
  // asks for growth, not for a fixed number.
  const before = (await requests(api, '/warning/config', 'GET')).length;
  await openHelperZone(page);
  const tiles = top(page).locator('.find-grid-cards [role="button"]');
  // An array here compares count and order as well, so a fifth tile or a swapped pair fails.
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
  // without the delete permission not even the author could delete it
  await expect(detail.getByRole('button', { name: '删除该论坛' })).toHaveCount(0);
  // Role names match as substrings, so this name would also find the button 取消点赞该论坛. It is
  // unambiguous while the forum is not yet praised; afterwards the longer name is needed.
  await detail.getByRole('button', { name: '点赞该论坛' }).tap();
  await expect(detail.getByText('点赞(1)')).toBeVisible();
  await expect(detail.getByRole('button', { name: '取消点赞该论坛' })).toBeVisible();
  const praise = await requests(api, '/app/help/answer/praise', 'POST');
  // Comparing the whole list proves that one tap sent one request. The key `answerFroumId` is
  // matched exactly as spelled, so renaming it on the app's side breaks this line.
  expect(praise.map((r) => r.body)).toEqual([{ answerFroumId: 601, specialZoneId: 11 }]);

  await detail.getByRole('button', { name: '发布论坛留言' }).tap();
  const submit = page.getByRole('button', { name: '提交' });
  await expect(submit).toBeDisabled();
  await page.getByPlaceholder('请输入留言内容').fill('我家孩子也这样，后来坚持绘本共读有进步。');
  await submit.tap();
  // Before the first toast `at(-1)` is undefined, which just keeps the poll going.
  await expect.poll(async () => (await toasts()).at(-1)).toBe('添加留言成功');
  await expect(detail.getByText('我家孩子也这样，后来坚持绘本共读有进步。')).toBeVisible();
  // The user's name may stand on several boards, and a locator matching more than one element
  // would fail the visibility check.
  await expect(detail.getByText('赵敏 (我自己)').first()).toBeVisible();
  // a second tap takes the praise back
  await detail.getByRole('button', { name: '取消点赞该论坛' }).tap();
  await expect(detail.getByText('点赞(0)')).toBeVisible();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('取消点赞成功');
});

test('a reply to a board, from its reply icon', async ({ page, api }) => {
  await signIn(page, DEMO.helperUser);
  await openHelperZone(page);
  await top(page).getByRole('button', { name: '提问答疑' }).tap();
  await forumRow(page, '孩子不愿意开口说话怎么办').tap();
  const toasts = await watchToasts(page);
  const board = top(page).locator('.board-row').first();
  // The author is read from the row, not written down here, because both the reply icon's name and
  // the field's placeholder are built from it.
  const author = (await board.locator('.forum-clamp').first().textContent()) ?? '';
  await board.getByRole('button', { name: `回复${author}` }).tap();
  const replies = page.locator('.board-reply-page');
  await expect(replies.getByRole('heading', { name: '查看回复' })).toBeVisible();
  // the add-reply panel opens by itself, addressed to the board's author
  const field = page.getByPlaceholder(`回复${author}:`);
  await expect(field).toBeVisible();
  await field.fill('谢谢，我们试试看。');
  await page.getByRole('button', { name: '提交' }).tap();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('添加回复成功');
  await expect(replies.getByText('谢谢，我们试试看。')).toBeVisible();
  const [sent] = (await requests(api, '/app/help/answerReply', 'POST')).map((r) => r.body);
  // Array comparison is ordered, so this pins the order in which the keys are sent as well as
  // their presence.
  expect(Object.keys(sent as object)).toEqual([
    'boardId',
    'answerBoardId',
    'message',
    'replyUserId',
    'trainingId',
    'specialZoneId',
  ]);
  // The two ids must be sent as null; leaving them out would fail. The remaining keys are checked
  // above by name alone.
  expect(sent).toMatchObject({ boardId: null, trainingId: null, specialZoneId: 11 });
});

test('a manager deletes a board and reports another', async ({ page, api }) => {
  await signIn(page, DEMO.helperManager);
  await openHelperZone(page);
  await top(page).getByRole('button', { name: '提问答疑' }).tap();
  await forumRow(page, '孩子不愿意开口说话怎么办').tap();
  const toasts = await watchToasts(page);
  const first = top(page).locator('.board-row').first();
  // In a board row the first `.forum-clamp` holds the author and the second the message. The
  // message is kept to recognise the row after the deletion.
  const message = (await first.locator('.forum-clamp').nth(1).textContent()) ?? '';
  await longPress(page, first);
  await expect(optionList(page)).toHaveText(['查看回复', '回复', '删除', '举报']);
  // Without `exact` the text would also match 删除该论坛 on the forum page; the confirming button below
  // needs it for the same reason.
  await page.getByText('删除', { exact: true }).tap();
  await expect(page.getByText('确认删除该条留言?')).toBeVisible();
  await page.getByRole('button', { name: '删除', exact: true }).tap();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('删除成功');
  const deleted = await requests(api, '/app/help/answerBoard', 'DELETE');
  // Query values arrive as strings, hence '11' and not 11. The board's id depends on which row
  // came first, so its type is enough.
  expect(deleted.map((r) => r.query)).toEqual([
    { specialZoneId: '11', boardIds: expect.any(String) },
  ]);
  await expect(top(page).locator('.board-row').first()).not.toContainText(message);

  await longPress(page, top(page).locator('.board-row').first());
  await page.getByText('举报', { exact: true }).tap();
  await expect(top(page).getByRole('heading', { name: '选择举报类型' })).toBeVisible();
  // Leaves the report page without choosing a type, which brings the forum back on top for the
  // next step.
  await page.goBack();

  // the manager may delete the forum itself; the list it came from reloads without it
  await top(page).getByRole('button', { name: '删除该论坛' }).tap();
  await expect(page.getByText('确认删除该论坛?')).toBeVisible();
  await page.getByRole('button', { name: '删除', exact: true }).tap();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('删除成功');
  await expect(top(page).getByRole('heading', { name: '提问答疑' })).toBeVisible();
  await expect(forumRow(page, '孩子不愿意开口说话怎么办')).toHaveCount(0);
  const gone = await requests(api, '/app/help/answer', 'DELETE');
  // The board deletion above went to `/app/help/answerBoard`, so this list holds the forum's own
  // deletion alone.
  expect(gone.map((r) => r.query)).toEqual([{ specialZoneId: '11', answerForumIds: '601' }]);
});

test('with reporting switched off no option list offers a report', async ({ page }) => {
  await signIn(page, DEMO.helperUser, { preferences: { canReport: false } });
  // the message centre opens the forum without passing the zone's index
  await page.getByRole('button', { name: '消息中心' }).tap();
  await page.locator('.message-row').filter({ hasText: '您发起的专题论坛已通过审核' }).tap();
  await expect(top(page).getByRole('heading', { name: '论坛详情' })).toBeVisible();
  // Skips the user's own boards, which carry the mark 我自己, so that the option list belongs to
  // somebody else's board.
  const other = top(page).locator('.board-row').filter({ hasNotText: '(我自己)' }).first();
  await longPress(page, other);
  // Compared with the manager's four options, this user gets neither 删除 nor, with the preference
  // off, 举报.
  await expect(optionList(page)).toHaveText(['查看回复', '回复']);
  // a back press closes the list without choosing
  await page.goBack();
  await expect(optionList(page)).toHaveCount(0);
  await other.tap();
  const replies = page.locator('.board-reply-page');
  await expect(replies.getByRole('heading', { name: '查看回复' })).toBeVisible();
  await longPress(page, replies.locator('.board-row').nth(1));
  await expect(optionList(page)).not.toContainText(['举报']);
});

test('a new question for a chosen zone, refused once and then posted', async ({ page, api }) => {
  await signIn(page, DEMO.helperUser);
  await openHelperZone(page);
  await top(page).getByRole('button', { name: '提问答疑' }).tap();
  await top(page).getByRole('button', { name: '新建论坛' }).tap();
  await expect(top(page).getByRole('heading', { name: '新建论坛' })).toBeVisible();
  const toasts = await watchToasts(page);
  const submit = top(page).getByRole('button', { name: '提交' });
  // The form is submitted empty on purpose: the zone is asked for first, and the missing title is
  // reported once a zone is chosen.
  await submit.tap();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('请选择帮扶专区');
  await top(page).getByText('请选择帮扶专区').tap();
  await expect(page.getByRole('heading', { name: '选择帮扶专区' })).toBeVisible();
  await page.getByRole('option', { name: '听障儿童康复专区' }).tap();
  await expect(top(page).getByText('听障儿童康复专区')).toBeVisible();
  await submit.tap();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('请输入论坛名称');
  await top(page).getByPlaceholder('请输入论坛名称').fill('助听器夏天如何防潮');
  await top(page)
    .getByPlaceholder('请输入论坛内容')
    .fill('天气潮湿，助听器容易出问题，大家怎么保养？');
  // Planned after the form's own checks have passed, so the refusal meets the first real post. It
  // is used up by that one, and the second submit succeeds.
  await api.post('/__test/fail', {
    data: { path: '/app/help/answer', method: 'POST', code: 403, msg: '您不是该帮扶专区的成员' },
  });
  await submit.tap();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('您不是该帮扶专区的成员');
  // A refusal must leave the form open with its input, otherwise the second submit would have
  // nothing to send.
  await expect(top(page).getByPlaceholder('请输入论坛名称')).toHaveValue('助听器夏天如何防潮');
  await submit.tap();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('创建成功');
  await expect(top(page).getByRole('heading', { name: '提问答疑' })).toBeVisible();
  await expect(forumRow(page, '助听器夏天如何防潮')).toBeVisible();
  const posted = (await requests(api, '/app/help/answer', 'POST')).map((r) => r.body);
  // The last entry is taken because the refused attempt may be in the log too. Zone 12 is the one
  // picked from the options.
  expect(posted.at(-1)).toEqual({
    specialZoneId: 12,
    topic: '助听器夏天如何防潮',
    content: '天气潮湿，助听器容易出问题，大家怎么保养？',
  });
});

test('news open in the web page, other schemes never; resources play', async ({ page }) => {
  await signIn(page, DEMO.helperUser);
  await openHelperZone(page);
  await top(page).getByRole('button', { name: '推送新闻' }).tap();
  await expect(top(page).getByRole('heading', { name: '推送新闻' })).toBeVisible();
  // a link of another scheme opens nothing: the list stays on top for the next tap
  await top(page).getByText('帮扶专区论坛使用须知，欢迎专区成员关注。').tap();
  await top(page).getByText('帮扶专区开展孤独症儿童家庭支持线上讲座，欢迎专区成员关注。').tap();
  const web = page.locator('[data-route="web_view_page"]');
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/web\/article\/helper\/301$/);
  // One web page in the document means that the first tap did not leave another one underneath.
  await expect(web).toHaveCount(1);
  // Two steps back: from the web page to the news list, then to the zone's index with its tiles.
  await page.goBack();
  await page.goBack();
  await top(page).getByRole('button', { name: '云送教' }).tap();
  await top(page).getByText('孤独症儿童社交技能训练示范课').tap();
  await expect(page.locator('video')).toBeVisible();
});
