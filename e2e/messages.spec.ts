/*
 * Exercises the message centre from the home page's bell: paging, what a tap on a message opens,
 * marking as read, and deleting. Most checks pair the screen with the server's request log, so a
 * dot that vanishes must also have its read request behind it. The tap test is driven by the
 * `CASES` table, whose `opens` value selects the checks to run. The log grows through a test, so
 * expected lists are cumulative and in sending order.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './sign_in';
import { requests, settled } from './module_helpers';
import { watchToasts } from './toast_watch';
import { drag, longPress } from './touch';

/** The ids of the read requests so far, in order; "all" for one without an id. */
const readRequests = async (api: APIRequestContext) =>
  (await requests(api, '/notice/message/readAll', 'PUT')).map((r) => r.query.id ?? 'all');

const bell = (page: Page) => page.getByRole('button', { name: '消息中心' });
const centre = (page: Page) => page.locator('[data-route="message_page"]');
const rows = (page: Page) => centre(page).locator('.message-row');
/**
 * Matches by substring, so a title has to be distinctive enough to hit a single row; a tap on a
 * locator that matches two rows fails.
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const dot = (locator: Locator) => locator.locator('.red-point');
/** The option a long press on a row brings up. */
const deleteOption = (page: Page) => page.getByRole('button', { name: '删除消息' });

/**
 * Needs a list with at least one message, because it waits for the first row. It cannot be used to
 * open an empty centre.
 */
async function openCentre(page: Page): Promise<void> {
  await bell(page).tap();
  await expect(centre(page).getByRole('heading', { name: '消息中心' })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

test('the centre lists the messages newest first, twenty at a time', async ({ page, api }) => {
  await signIn(page, DEMO.teacher);
  await openCentre(page);
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first()).toContainText('服务呼叫审批：陈小明同学的康复训练申请待您审批');
  await expect(rows(page).first()).toContainText('2025-06-20 09:30:00');
  // a pull-up at the end of the list asks for page 2, which holds the rest
  const list = centre(page).locator('.refresh-list');
  // `boundingBox` gives null for an element that is not visible; `openCentre` has already waited
  // for a row inside the list.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // One drag may not reach the end of the list, so up to three are tried, stopping once 26 rows
  // are there: 20 from the first page and 6 from the second. Starting and ending 80 px inside the
  // box keeps the finger on the list.
  for (let i = 0; i < 3 && (await rows(page).count()) < 26; i++) {
    await drag(page, { x, y: box.y + box.height - 80 }, { x, y: box.y + 80 });
  }
  await expect(rows(page)).toHaveCount(26);
  await expect(rows(page).last()).toContainText('帮扶专区：专题论坛有新的留言');
  const pages = (await requests(api, '/notice/message/all', 'POST')).map((r) => r.body);
  // Comparing the whole log shows that page 2 was asked for once and that no page 3 followed.
  expect(pages).toEqual([
    { pageNum: 1, pageSize: 20 },
    { pageNum: 2, pageSize: 20 },
  ]);
  await expect(centre(page).locator('.load-footer')).toHaveText('我也是有底线的');
});

/**
 * What a tap should lead to. The variants carry no tag: the test tells them apart by which key is
 * present, so a new variant needs a key of its own, not just a shared one such as `heading` or
 * `title`.
 */
type Opens =
  | { page: string; heading: string }
  | { index: string; heading: string; tiles: string[] }
  | { route: string; shows: string }
  | { web: RegExp; title: string }
  | { toast: string }
  | { nothing: true }
  | { plan: string };

interface Case {
  /** The message's id in the demo data. */
  id: number;
  title: string;
  opens: Opens;
  /** Whether tapping it sends the read request (only an unread message is sent). */
  read: boolean;
}

/**
 * The test taps these in order within one session and never scrolls for more, so each title has to
 * be among the rows the first page loads. Rows with `read: false` start without a dot and must
 * send nothing.
 */
const CASES: Case[] = [
  {
    id: 1,
    title: '陈小明同学的康复训练申请',
    opens: { page: 'approval_detail_page', heading: '审批详情' },
    read: true,
  },
  {
    id: 14,
    title: '刘一鸣同学的送教上门申请',
    opens: { page: 'approval_detail_page', heading: '审批详情' },
    read: false,
  },
  {
    id: 2,
    title: '关于开展2025年融合教育宣传月活动的通知',
    opens: {
      web: /\/web\/article\/notice\/201$/,
      title: '通知公告：关于开展2025年融合教育宣传月活动的通知',
    },
    read: true,
  },
  {
    id: 20,
    title: '关于组织参加省特殊教育论坛的通知',
    opens: {
      web: /\/web\/external\/notice\/203$/,
      title: '通知公告：关于组织参加省特殊教育论坛的通知',
    },
    read: false,
  },
  { id: 8, title: '校外研学活动报名', opens: { toast: '暂无通知公告详情' }, read: true },
  { id: 9, title: '该通知已撤回', opens: { toast: '暂无通知公告详情' }, read: true },
  {
    id: 3,
    title: '李子涵的计划已更新',
    opens: { plan: '李子涵2024-2025学年第二学期个别化教育计划' },
    read: true,
  },
  { id: 13, title: '王雨桐的计划待评估', opens: { plan: '王雨桐沟通能力提升计划' }, read: false },
  {
    id: 4,
    title: '您报名的专题培训即将开始',
    opens: {
      index: 'training_index_page',
      heading: '师培空间',
      tiles: ['线上学习', '专题论坛', '提问答疑'],
    },
    read: true,
  },
  { id: 10, title: '新的课程资源已上线', opens: { nothing: true }, read: true },
  {
    id: 5,
    title: '您发起的专题论坛正在审核',
    opens: { route: 'approve_forum_detail_page', shows: '如何帮助孤独症儿童适应集体生活' },
    read: true,
  },
  {
    id: 6,
    title: '您发起的专题论坛已通过审核',
    opens: { route: 'helper_topic_forum_detail_page', shows: '听障儿童家庭语言训练经验交流' },
    read: true,
  },
  {
    id: 7,
    title: '您发起的专题论坛未通过审核',
    opens: { route: 'approve_forum_detail_page', shows: '康复机构收费情况讨论' },
    read: false,
  },
  { id: 18, title: '您关注的专题论坛已被删除', opens: { toast: '获取论坛详情失败' }, read: true },
  { id: 11, title: '请完成本学期满意度调查', opens: { nothing: true }, read: true },
  { id: 12, title: '欢迎使用Vantrel', opens: { nothing: true }, read: true },
];

test('each kind of message opens as its row says, and only unread ones are marked read', async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.teacher);
  await openCentre(page);
  const toasts = await watchToasts(page);
  // Grows with each unread message tapped. After messages 1, 14 and 2 it holds `1` and `2`, as 14
  // was already read.
  const sent: string[] = [];
  for (const { id, title, opens, read } of CASES) {
    await test.step(`message ${id}: ${title}`, async () => {
      // The locator is looked up afresh at each use, so it still finds the row after a page has
      // been opened and left again.
      const target = row(page, title);
      await expect(dot(target)).toHaveCount(read ? 1 : 0);
      // Remembers how many toasts came before this tap. Messages 8 and 9 expect the same text, so
      // without the cut the toast of 8 would satisfy the check for 9.
      const toastsBefore = (await toasts()).length;
      await target.tap();
      if (read) sent.push(String(id));
      // the read request goes out with the opening; waiting for it keeps the cases apart
      await expect.poll(() => readRequests(api)).toEqual(sent);
      await settled(page);
      if ('page' in opens) {
        const opened = page.locator(`[data-route="${opens.page}"]`);
        await expect(opened.getByRole('heading', { name: opens.heading })).toBeVisible();
        await expect(opened.getByText('申请人')).toBeVisible();
        await page.goBack();
      } else if ('index' in opens) {
        const opened = page.locator(`[data-route="${opens.index}"]`);
        await expect(opened.getByRole('heading', { name: opens.heading })).toBeVisible();
        // Given an array, `toHaveText` also checks the number and order of the tiles.
        await expect(opened.locator('.find-grid-cards [role="button"]')).toHaveText(opens.tiles);
        await page.goBack();
      } else if ('route' in opens) {
        const opened = page.locator(`[data-route="${opens.route}"]`);
        await expect(opened.getByRole('heading', { name: '论坛详情' })).toBeVisible();
        // the approval page shows the name in its field, the forum detail as text
        await expect(
          opened.getByText(opens.shows).or(opened.locator(`input[value="${opens.shows}"]`)),
        ).toBeVisible();
        await page.goBack();
      } else if ('web' in opens) {
        const web = page.locator('[data-route="web_view_page"]');
        await expect(web.getByRole('heading', { name: opens.title })).toBeVisible();
        await expect(web.locator('iframe')).toHaveAttribute('src', opens.web);
        await page.goBack();
      } else if ('plan' in opens) {
        const plan = page.locator('[data-route="plan_detail_page"]');
        await expect(plan.getByRole('heading', { name: '个别化教育计划详情' })).toBeVisible();
        await expect(plan.getByText(opens.plan)).toBeVisible();
        await page.goBack();
      } else if ('toast' in opens) {
        await expect
          .poll(async () => (await toasts()).slice(toastsBefore).at(-1))
          .toBe(opens.toast);
      }
      // Runs for every case, and for `nothing` it is the actual check, since no branch above
      // handles that key. The last `data-route` element being the centre shows that no other page
      // was left after it.
      await expect(centre(page)).toBeVisible();
      await expect(page.locator('[data-route]').last()).toHaveAttribute(
        'data-route',
        'message_page',
      );
      await expect(dot(target)).toHaveCount(0);
    });
  }
  // For a message already read, the poll inside the loop passes at once and could miss a request
  // sent a little later. This last comparison catches such a straggler.
  expect(await readRequests(api)).toEqual(sent);
  // the forum look-ups asked the server for each forum's approval record
  const forums = await requests(api, '/app/help/thematic/approval/501', 'GET');
  expect(forums).toHaveLength(1);
  const notices = (await requests(api, '/app/notice/announcement/201', 'POST')).map((r) => r.body);
  // The notice is asked for with a POST that has no body, which the log shows as null.
  expect(notices).toEqual([null]);
});

test('reading one and all clears the dots, and the home badge follows', async ({ page, api }) => {
  await signIn(page, DEMO.teacher);
  await expect(dot(bell(page))).toHaveCount(1);
  const countLoads = async () => (await requests(api, '/notice/message/unread', 'GET')).length;
  // The starting count is taken after the badge has appeared, so the load that produced the badge
  // is already included and the later checks can count from it.
  const loads = await countLoads();
  await openCentre(page);
  await row(page, '请完成本学期满意度调查').tap();
  await expect.poll(() => readRequests(api)).toEqual(['11']);
  await expect(dot(row(page, '请完成本学期满意度调查'))).toHaveCount(0);
  // the home page reloads its count once the read went through
  await expect.poll(countLoads).toBe(loads + 1);
  await page.goBack();
  // other messages are still unread
  await expect(dot(bell(page))).toHaveCount(1);

  await openCentre(page);
  // Makes sure an unread message is left, or clearing the dots below would prove nothing.
  await expect(dot(rows(page).first())).toHaveCount(1);
  await centre(page).getByRole('button', { name: '全部已读' }).tap();
  // The request without an id is the one for the whole list, shown as `all` by `readRequests`.
  await expect.poll(() => readRequests(api)).toEqual(['11', 'all']);
  await expect(centre(page).locator('.message-row .red-point')).toHaveCount(0);
  await expect.poll(countLoads).toBe(loads + 2);
  await page.goBack();
  await expect(dot(bell(page))).toHaveCount(0);
  // a fresh load of the centre shows the server's state
  await openCentre(page);
  await expect(centre(page).locator('.message-row .red-point')).toHaveCount(0);
});

test('deleting asks first; the last message leaves the empty view, and the badge follows', async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.trainingManager);
  await expect(dot(bell(page))).toHaveCount(1);
  await openCentre(page);
  await expect(rows(page)).toHaveCount(2);
  const unread = row(page, '有新的培训报名待您审核');

  await longPress(page, unread, deleteOption(page));
  await expect(page.getByRole('button', { name: '消息详情' })).toBeVisible();
  await deleteOption(page).tap();
  await expect(page.getByText('确认删除该消息？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).tap();
  // Gives a delete request sent despite the cancel time to show up before the log is checked.
  await settled(page);
  await expect(rows(page)).toHaveCount(2);
  expect(await requests(api, '/notice/message', 'DELETE')).toEqual([]);

  await longPress(page, unread, deleteOption(page));
  await deleteOption(page).tap();
  await page.getByRole('button', { name: '删除', exact: true }).tap();
  await expect(unread).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
  const deleted = await requests(api, '/notice/message', 'DELETE');
  // The id travels in the query as text and the request has no body.
  expect(deleted.map((r) => [r.query, r.body])).toEqual([[{ ids: '35' }, null]]);
  await page.goBack();
  // The badge goes although one message remains, so the count follows the unread messages and not
  // the length of the list.
  await expect(dot(bell(page))).toHaveCount(0);

  await openCentre(page);
  await longPress(page, rows(page).first(), deleteOption(page));
  await deleteOption(page).tap();
  await page.getByRole('button', { name: '删除', exact: true }).tap();
  await expect(centre(page).getByText('暂无内容')).toBeVisible();
  // The log still holds the first deletion, so both ids are expected, in order.
  expect((await requests(api, '/notice/message', 'DELETE')).map((r) => r.query)).toEqual([
    { ids: '35' },
    { ids: '36' },
  ]);
});
