/*
 * Walks through the internship records and their logs as a teacher, who may add, change and delete
 * them, and as a parent, who may only read. Each test signs in, reaches the list through
 * openRecords and works on the rows by touch. What the page shows is then compared with what the
 * server logged, read back through requests. Two tests delete a record through the API behind the
 * page's back, to see how the list and the form take a refusal. The tests rely on seeded data:
 * record 2024 is the first row of the teacher's list until a newer one is added.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  openModule,
  requests,
  routePage,
  settled,
  withoutCoursePopup,
  type Logged,
} from './module_helpers';
import { DEMO, signIn } from './sign_in';
import { watchToasts } from './toast_watch';

const list = (page: Page) => routePage(page, 'practice_record_page');
/** The rows of the list on screen: the current tab's, or the one list without tabs. */
const recordRows = (page: Page) =>
  list(page).locator(
    '.page-view-page:not([aria-hidden]) .practice-record-row, .vocational-body > .paged-list-page .practice-record-row',
  );
/**
 * Adding and viewing a record are separate routes with the same fields; the name picks the route
 * and defaults to the adding one.
 */
const form = (page: Page, name = 'add_practice_record_page') => routePage(page, name);
const sheet = (page: Page) => page.locator('.route-bottomSheet');
/**
 * A form row is found either as a button with that name or as a .mine-item holding the text. Both
 * can match, and names match in part, so callers take first().
 */
const row = (scope: Locator, title: string) =>
  scope.getByRole('button', { name: title }).or(scope.locator('.mine-item', { hasText: title }));

/** A finger resting on the row until its options open. */
async function longPress(page: Page, locator: Locator, option: string): Promise<void> {
  // A Playwright tap lifts the finger at once, so the touch is sent through the DevTools protocol.
  // boundingBox does not scroll, so the row must already be in view. The finger stays down until
  // the option is visible, which avoids guessing how long a long press takes; the empty list in
  // touchEnd says that no finger is left.
  const box = (await locator.boundingBox())!;
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await expect(page.getByRole('button', { name: option })).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The date is taken in the page because the browser runs in Asia/Shanghai while the test process
 * may not: at 20:00 UTC it is already the next day there. getMonth counts from 0, so March gives 2
 * + 1 and is padded to "03".
 */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });

/**
 * Needs a signed-in user. The array passed to toHaveText fixes the number and the order of the
 * tiles, so an added or moved tile fails every test that comes through here.
 */
async function openRecords(page: Page): Promise<void> {
  await openModule(page, '职教管理');
  const index = routePage(page, 'education_evaluation_page');
  await expect(index.locator('.find-grid-cards [role="button"]')).toHaveText([
    '评估结果',
    '职教资源',
    '实习档案',
  ]);
  await index.getByRole('button', { name: '实习档案' }).tap();
  await expect(list(page).getByRole('heading', { name: '实习档案' })).toBeVisible();
}

test.beforeEach(async ({ api }) => {
  await withoutCoursePopup(api);
});

test('a teacher adds a record with its class and pupil, then changes and deletes one', async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.teacher);
  const toasts = await watchToasts(page);
  await openRecords(page);
  await expect(list(page).getByRole('tab')).toHaveText(['管理班级', '任教班级']);
  await expect(recordRows(page)).toHaveCount(20);

  await list(page).getByRole('button', { name: '新增档案' }).tap();
  const add = form(page);
  await expect(add.getByRole('heading', { name: '新增档案' })).toBeVisible();
  // An empty form is submitted, then a pupil is asked for before a class. Each attempt gives its
  // own message, and toEqual also rules out any further toast.
  await add.getByRole('button', { name: '提交' }).tap();
  await row(add, '选择学生').first().tap();
  await expect.poll(toasts).toEqual(['请选择班级', '请先选择班级']);

  // Used twice, since choosing a class again is what must clear the pupil.
  const chooseClass = async (name: string) => {
    await row(add, '选择班级').first().tap();
    await routePage(page, 'choose_class_page').getByRole('button', { name }).tap();
  };
  await chooseClass('2023级洗涤服务班');
  await row(add, '选择学生').first().tap();
  await routePage(page, 'class_student_page').getByRole('button', { name: '曹文博' }).tap();
  await expect(add.getByText('曹文博')).toBeVisible();
  // another class drops the pupil of the first
  await chooseClass('2022级中式烹饪班');
  await expect(add.getByText('曹文博')).toHaveCount(0);
  await row(add, '选择学生').first().tap();
  await routePage(page, 'class_student_page').getByRole('button', { name: '王小虎' }).tap();

  await row(add, '实践类型').first().tap();
  await sheet(page).getByRole('button', { name: '短期实习' }).tap();
  await row(add, '实践日期').first().tap();
  const day = sheet(page).locator('.adm-calendar-picker-view-cell-today');
  // one day is a period of its own
  await day.tap();
  await sheet(page).getByRole('button', { name: '确定' }).tap();
  // The same date serves for the text in the form and for both ends of the period in the request.
  const date = await today(page);
  await expect(add.getByText(`${date}至${date}`)).toBeVisible();
  await add.getByPlaceholder('请输入实习单位').fill('星辰大酒店');
  await add.getByPlaceholder('请输入实习岗位').fill('客房服务员');
  await add.getByRole('button', { name: '提交' }).tap();
  await expect(add).toHaveCount(0);
  await expect(recordRows(page).first()).toContainText('王小虎');
  await expect(recordRows(page).first()).toContainText('客房服务员');
  const [created] = (await requests(api, '/app/proPractice', 'POST')) as Logged[];
  // The whole body is compared, so a field too many fails as well. A new record has a null id, and
  // classId 1 belongs to the class chosen second, not to the first choice.
  expect(created.body).toEqual({
    id: null,
    classId: 1,
    endDate: date,
    job: '客房服务员',
    organization: '星辰大酒店',
    startDate: date,
    studentId: 1001,
    type: 2,
  });

  // the record opens in its form: class and pupil stay, the job changes
  await recordRows(page).nth(1).tap();
  const detail = form(page, 'practice_record_detail_page');
  await expect(detail.getByRole('heading', { name: '档案详情' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '实习日志' })).toBeVisible();
  await detail.getByPlaceholder('请输入实习岗位').fill('热菜帮厨');
  await detail.getByRole('button', { name: '提交' }).tap();
  await expect(detail).toHaveCount(0);
  await expect(recordRows(page).nth(1)).toContainText('热菜帮厨');
  const [edited] = await requests(api, '/app/proPractice', 'PUT');
  expect(edited.body).toMatchObject({ id: 2024, classId: 1, job: '热菜帮厨' });

  // a delete asks first; cancel sends nothing
  await longPress(page, recordRows(page).first(), '删除档案');
  await page.getByRole('button', { name: '删除档案' }).tap();
  await expect(page.getByText('确定删除该条实习档案？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).tap();
  // An empty DELETE log means something only after the page has had time to send a request.
  await settled(page);
  expect(await requests(api, '/app/proPractice', 'DELETE')).toEqual([]);
  await longPress(page, recordRows(page).first(), '删除档案');
  await page.getByRole('button', { name: '删除档案' }).tap();
  // Without exact, "删除" would also match a button named "删除档案".
  await page.getByRole('button', { name: '删除', exact: true }).tap();
  await expect(recordRows(page).first()).not.toContainText('客房服务员');
  const [deleted] = await requests(api, '/app/proPractice', 'DELETE');
  // 2031 is the id the server gave to the record added above, which is still the first row. Query
  // values are text, hence the quotes.
  expect(deleted.query).toEqual({ ids: '2031' });

  // the taught classes may only be read
  await list(page).getByRole('tab', { name: '任教班级' }).tap();
  await expect(list(page).getByRole('button', { name: '新增档案' })).toHaveCount(0);
  await recordRows(page).first().tap();
  const taught = form(page, 'practice_record_detail_page');
  // The taught classes open the same detail page, but its fields are locked and it cannot be
  // submitted; the logs stay within reach.
  await expect(taught.getByPlaceholder('请输入实习岗位')).toBeDisabled();
  await expect(taught.getByRole('button', { name: '提交' })).toHaveCount(0);
  await expect(taught.getByRole('button', { name: '实习日志' })).toBeVisible();
});

test("the server's refusal of a delete shows its message and keeps the list", async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.teacher);
  const toasts = await watchToasts(page);
  await openRecords(page);
  // A locator is looked up anew at each use, so this names whichever row is first at that moment.
  // That makes the last check below meaningful.
  const first = recordRows(page).first();
  await expect(first).toContainText('冯晓雪');
  // deleted elsewhere meanwhile
  const session = await api.post('/__test/session', { data: { phone: DEMO.teacher } });
  // A second session for the same teacher gives a token of its own, so the record can be deleted
  // without the page taking part.
  const token = ((await session.json()) as { data: { token: string } }).data.token;
  // 2024 is the row just checked. The page is not told and still shows it, so its own delete will
  // be refused.
  await api.delete('/app/proPractice?ids=2024', { headers: { 'X-Token': token } });
  await longPress(page, first, '删除档案');
  await page.getByRole('button', { name: '删除档案' }).tap();
  await page.getByRole('button', { name: '删除', exact: true }).tap();
  await expect.poll(toasts).toContain('实习档案不存在');
  await settled(page);
  // The server no longer has the record, so a list that reloaded, or removed the row before the
  // answer came, would have lost the name checked next.
  await expect(recordRows(page)).toHaveCount(20);
  await expect(first).toContainText('冯晓雪');
});

test('a refused save keeps the form open with everything entered', async ({ page, api }) => {
  await signIn(page, DEMO.teacher);
  const toasts = await watchToasts(page);
  await openRecords(page);
  await recordRows(page).first().tap();
  const detail = form(page, 'practice_record_detail_page');
  await detail.getByPlaceholder('请输入实习岗位').fill('热菜帮厨');
  // deleted elsewhere meanwhile
  const session = await api.post('/__test/session', { data: { phone: DEMO.teacher } });
  const token = ((await session.json()) as { data: { token: string } }).data.token;
  // The form is already open on this record with a changed job, so the submit below sends a change
  // to a record that is gone.
  await api.delete('/app/proPractice?ids=2024', { headers: { 'X-Token': token } });
  await detail.getByRole('button', { name: '提交' }).tap();
  await expect.poll(toasts).toContain('实习档案不存在');
  await settled(page);
  await expect(detail.getByRole('heading', { name: '档案详情' })).toBeVisible();
  // The first value was typed and the second came with the record; neither may be lost when the
  // save is refused.
  await expect(detail.getByPlaceholder('请输入实习岗位')).toHaveValue('热菜帮厨');
  await expect(detail.getByPlaceholder('请输入实习单位')).toHaveValue('星辰大酒店');
});

test("a record's logs: listed, added, changed and deleted by its teacher", async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.teacher);
  const toasts = await watchToasts(page);
  await openRecords(page);
  await recordRows(page).first().tap();
  await form(page, 'practice_record_detail_page').getByRole('button', { name: '实习日志' }).tap();
  const logs = routePage(page, 'practice_log_page');
  const logRows = logs.locator('.practice-log-row');
  await expect(logRows).toHaveCount(20);

  await logs.getByRole('button', { name: '新增日志' }).tap();
  const add = routePage(page, 'add_practice_log_page');
  // The first submit has neither date nor content, the second below has only the date. Each
  // reports just the first thing missing, which gives the two toasts in that order.
  await add.getByRole('button', { name: '提交' }).tap();
  await row(add, '日志日期').first().tap();
  await expect(sheet(page).getByText('选择日志记录日期')).toBeVisible();
  // No day is tapped: confirming the sheet as it opens must give today.
  await sheet(page).getByRole('button', { name: '确定' }).tap();
  const date = await today(page);
  await expect(add.getByText(date)).toBeVisible();
  await add.getByRole('button', { name: '提交' }).tap();
  await expect.poll(toasts).toEqual(['请选择日志日期', '请输入日志内容']);
  await add.getByPlaceholder('请输入日志内容').fill('学习了热菜装盘');
  await add.getByRole('button', { name: '提交' }).tap();
  await expect(add).toHaveCount(0);
  await expect(logRows.first()).toContainText('学习了热菜装盘');
  const [created] = await requests(api, '/app/proPracticeLog', 'POST');
  // recordId ties the log to the record it was opened from, the first row of the list.
  expect(created.body).toEqual({
    content: '学习了热菜装盘',
    id: null,
    logDate: date,
    recordId: 2024,
  });

  await logRows.first().tap();
  const detail = routePage(page, 'practice_log_detail_page');
  await expect(detail.getByRole('heading', { name: '日志详情' })).toBeVisible();
  await detail.getByPlaceholder('请输入日志内容').fill('学习了热菜装盘和摆盘');
  await detail.getByRole('button', { name: '提交' }).tap();
  // Waiting for the new text also makes sure that the list is back before the long press measures
  // the row.
  await expect(logRows.first()).toContainText('学习了热菜装盘和摆盘');
  const [edited] = await requests(api, '/app/proPracticeLog', 'PUT');
  // Only the content was edited, so the log must keep its record and its date.
  expect(edited.body).toMatchObject({ recordId: 2024, logDate: date });

  await longPress(page, logRows.first(), '删除日志');
  await page.getByRole('button', { name: '删除日志' }).tap();
  await expect(page.getByText('确定删除该条实习日志？')).toBeVisible();
  await page.getByRole('button', { name: '删除', exact: true }).tap();
  // "摆盘" occurs only in the edited text, so its absence shows that this very log has left the
  // first row.
  await expect(logRows.first()).not.toContainText('摆盘');
  const [deleted] = await requests(api, '/app/proPracticeLog', 'DELETE');
  // The log's id is not known in advance; it is taken from the body of the change request and
  // turned into text, as query values are.
  expect(deleted.query.ids).toBe(String((edited.body as { id: number }).id));
});

test('a parent reads one list of records and their logs, and changes nothing', async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.parent);
  await openRecords(page);
  // A parent has a single list without tabs, which is why recordRows carries a second selector for
  // a list outside a tab view.
  await expect(list(page).getByRole('tab')).toHaveCount(0);
  await expect(list(page).getByRole('button', { name: '新增档案' })).toHaveCount(0);
  await expect(recordRows(page)).toHaveCount(1);
  await expect(recordRows(page).first()).toContainText('张小明');
  await recordRows(page).first().tap();
  const detail = form(page, 'practice_record_detail_page');
  await expect(detail.getByRole('button', { name: '提交' })).toHaveCount(0);
  await detail.getByRole('button', { name: '实习日志' }).tap();
  const logs = routePage(page, 'practice_log_page');
  await expect(logs.locator('.practice-log-row')).toHaveCount(2);
  await expect(logs.getByRole('button', { name: '新增日志' })).toHaveCount(0);
  await logs.locator('.practice-log-row').first().tap();
  await expect(routePage(page, 'practice_log_detail_page')).toHaveCount(0);
  // The parent's records come from /my, asked for once although the detail and the logs were
  // opened in between; the other list address must never be requested.
  expect((await requests(api, '/app/proPractice/my', 'POST')).length).toBe(1);
  expect(await requests(api, '/app/proPractice/all')).toEqual([]);
});
