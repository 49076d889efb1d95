/*
 * Browser tests of the plan screens, run as a teacher or a parent against a test server that logs
 * requests and can be told how to answer them. A test signs in, opens the plan list and works
 * through detail, form and choosers by touch, then compares what the screens show with what the
 * log says was sent. Locator helpers narrow from a route to its tab, row or button bar, so equal
 * texts on another open route do not match. Toasts are watched from before the actions that raise
 * them, and log reads that depend on a reload are polled. Names, ids and counts rest on the
 * server's prepared plans.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './sign_in';
import { drag } from './touch';
import { watchToasts } from './toast_watch';

/**
 * One entry of the server's request log. Query values are text, as in `{ ids: '4004' }`, while a
 * body keeps its JSON types, as in `{ id: 4008 }`.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * Reads the request log, narrowed by path and method when they are given. Without them the whole
 * log comes back, which the checks on the order of different requests need. The answer is a
 * snapshot, so a request still on its way is not in it; callers poll where that matters.
 */
async function requests(api: APIRequestContext, path?: string, method?: string) {
  const params: Record<string, string> = {};
  if (path) params.path = path;
  if (method) params.method = method;
  const answer = await api.get('/__test/requests', { params });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Logged[];
}

/**
 * The paging values travel in the POST body, not in the query, so the bodies are what the tests
 * compare.
 */
const listPages = async (api: APIRequestContext) =>
  (await requests(api, '/app/iep/plan/all', 'POST')).map((r) => r.body);

/**
 * The statuses of the list pages asked for after the last `method` request to `path`: reloads
 * of earlier actions may still be on their way when a step starts, so counting from a length
 * taken then would race them.
 */
async function loadsAfter(api: APIRequestContext, method: string, path: string) {
  const log = await requests(api);
  // With no match the index is -1, so the slice below starts at 0 and every list load counts. With
  // a log of PUT, list 1, PUT, list 1, list 2, the last PUT is at index 2 and the result is [1,
  // 2].
  const last = log.findLastIndex((r) => r.method === method && r.path === path);
  return log
    .slice(last + 1)
    .filter((r) => r.method === 'POST' && r.path === '/app/iep/plan/all')
    .map((r) => (r.body as { status: number }).status);
}

/**
 * Tells the server how to answer coming requests to a path. Callers that give no `times` rely on a
 * single refusal: the same action goes through when it is tried again.
 */
async function fail(api: APIRequestContext, failure: Record<string, unknown>): Promise<void> {
  const answer = await api.post('/__test/fail', { data: failure });
  expect(answer.ok(), await answer.text()).toBe(true);
}

const listRoute = (page: Page) => page.locator('[data-route="special_education_page"]');
/**
 * Page 0 holds the ongoing plans and page 1 the finished ones, which the list requests ask for as
 * status 1 and 2.
 */
const tab = (page: Page, index: number) => listRoute(page).locator('.page-view-page').nth(index);
const rows = (page: Page, index = 0) => tab(page, index).locator('.plan-row');
const detail = (page: Page) => page.locator('[data-route="plan_detail_page"]');
const form = (page: Page) => page.locator('[data-route="new_plan_page"]');
const chooser = (page: Page) => page.locator('[data-route="plan_user_page"]');
const bar = (page: Page) => detail(page).locator('.plan-detail-bar');
/**
 * Finds a labelled line by its exact label, so a line that only contains the word in its value is
 * not taken. The inner locator is built from the page because `has` is matched inside each
 * candidate, not from the scope.
 */
const row = (scope: Locator, title: string) =>
  scope.locator('.mine-item').filter({ has: scope.page().getByText(title, { exact: true }) });

/**
 * Expects the main page to be showing. Waiting for the first row means that callers start with a
 * loaded list.
 */
async function openPlans(page: Page): Promise<void> {
  await page.locator('.main-page-tabs').getByRole('tab', { name: '发现' }).tap();
  await page.locator('.find-grid-cards [role="button"]').filter({ hasText: '个别化教育' }).tap();
  await expect(listRoute(page).getByRole('heading', { name: '个别化教育' })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

/**
 * The title may be a part of the row's text, since the list adds a note such as `(我发起的)`, but it
 * must fit one row only, because a tap on several matches fails. The title line is checked as
 * well, so the detail is known to have loaded this plan.
 */
async function openPlan(page: Page, title: string, index = 0): Promise<void> {
  await rows(page, index).filter({ hasText: title }).tap();
  await expect(detail(page).getByRole('heading', { name: '个别化教育计划详情' })).toBeVisible();
  await expect(row(detail(page), '标题')).toContainText(title);
}

/**
 * Waits until no dialog is left, since one that is still open could take the next tap.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.route-dialog')).toHaveCount(0);
}

/** A small picture drawn in the page, as a phone's camera roll would hold one. */
async function drawPicture(page: Page, colour: string): Promise<Buffer> {
  // The colour is passed as an argument because the function runs in the page and cannot see
  // variables of the test.
  const base64 = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(120, 90);
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 120, 90);
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
    );
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, colour);
  return Buffer.from(base64, 'base64');
}

/** Taps the add cell and picks the files from the library tile. */
async function pickPictures(page: Page, scope: Locator, names: string[]): Promise<void> {
  // Serves picks that return straight to the screen. A pick limited to one picture goes on to the
  // crop page, so the last test walks through those steps itself.
  await scope.getByRole('button', { name: '添加附件' }).tap();
  const sheet = page.locator('[data-route="photo_picker_sheet"]');
  // Registered before the tap that opens the chooser, and awaited only once the pictures are
  // drawn.
  const picked = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).tap();
  const files = [];
  // Colours alternate by position, so neighbouring files of one pick differ in content: blue for
  // index 0, green for 1.
  for (const [index, name] of names.entries()) {
    files.push({
      name,
      mimeType: 'image/png',
      buffer: await drawPicture(page, index % 2 ? '#43a047' : '#1e88e5'),
    });
  }
  await (await picked).setFiles(files);
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toHaveCount(0);
}

test.beforeEach(async ({ api }) => {
  // the course pop-up would stand over the screens
  await fail(api, {
    path: '/app/courseCenter/popup',
    body: '{"code":200,"msg":null,"data":[],"result":true}',
    times: 10,
  });
});

test('the two tabs page by "pageNun" and show how each plan stands to the teacher', async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.teacher);
  await openPlans(page);
  await expect(listRoute(page).getByRole('button', { name: '新建计划' })).toBeVisible();
  // Twenty rows are exactly one page, the `pageSize` sent with each list request checked below.
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first()).toContainText('张小雨生活自理能力训练计划 (我发起的)');
  await expect(rows(page).first()).toContainText('组员：陈慧、钱志强');
  await expect(rows(page).first()).toContainText('学期：2024-2025学年第二学期');
  await expect(rows(page).filter({ hasText: '王雨桐沟通能力提升计划' })).toContainText(
    '(我参与的)',
  );
  const list = tab(page, 0).locator('.refresh-list');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // `count` does not wait, so rows may arrive after a drag has been judged. The loop stops once a
  // second page shows, twelve drags are the upper limit, and the poll after it gives a late page
  // time to arrive.
  for (let i = 0; i < 12 && (await rows(page).count()) <= 20; i++) {
    await drag(page, { x, y: box.y + box.height - 80 }, { x, y: box.y + 80 });
  }
  await expect.poll(() => rows(page).count()).toBeGreaterThan(20);
  await expect.poll(() => listPages(api)).toContainEqual({ status: 1, pageNun: 2, pageSize: 20 });
  await listRoute(page).getByRole('tab', { name: '已完成' }).tap();
  await expect(rows(page, 1).first()).toBeVisible();
  await expect(rows(page, 1).filter({ hasText: '张可欣上学期个别化教育计划' })).toBeVisible();
  const sent = await listPages(api);
  expect(sent).toContainEqual({ status: 2, pageNun: 1, pageSize: 20 });
  // The odd spelling is part of the request and must stay. The user search further down does send
  // `pageNum`, so the two cannot share one paging object.
  expect(sent.every((body) => !('pageNum' in (body as object)))).toBe(true);
});

test('a teacher creates a plan: checks, choosers, pictures uploaded first, then the plan', async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.teacher);
  await openPlans(page);
  // `toasts()` gives the toasts seen so far and `at(-1)` the newest. It is polled because a toast
  // follows the server's answer, not the tap.
  const toasts = await watchToasts(page);
  await listRoute(page).getByRole('button', { name: '新建计划' }).tap();
  await expect(row(form(page), '执行学期')).toContainText('2024-2025学年第二学期');
  await expect(row(form(page), '组长')).toContainText('李晓燕');
  // Semester and leader are already filled in, so the pupil is the first thing the form misses.
  await form(page).getByRole('button', { name: '提交' }).tap();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('请选择学生');

  // the pupil: one tap chooses and closes
  await row(form(page), '学生').tap();
  await expect(chooser(page).getByRole('heading')).toContainText('选择学生');
  await expect(chooser(page).getByRole('button', { name: '确定' })).toBeDisabled();
  await chooser(page).locator('.plan-user-row').filter({ hasText: '刘一鸣' }).tap();
  await expect(chooser(page)).toHaveCount(0);
  await expect(row(form(page), '学生')).toContainText('刘一鸣');

  // the members, in the order chosen; back keeps the earlier choice
  await row(form(page), '组员').tap();
  const people = chooser(page).locator('.plan-user-row');
  // The order of the taps is the order shown and sent: 孙悦 first gives `teacherIds` of [104, 101].
  await people.filter({ hasText: '孙悦' }).tap();
  await people.filter({ hasText: '陈慧' }).tap();
  await expect(chooser(page).getByRole('button', { name: '确定(2)' })).toBeVisible();
  await chooser(page).getByRole('button', { name: '确定(2)' }).tap();
  await expect(row(form(page), '组员')).toContainText('孙悦、陈慧');
  await row(form(page), '组员').tap();
  // The chooser reopens with both members ticked, so this tap removes one and the count falls from
  // 2 to 1.
  await people.filter({ hasText: '孙悦' }).tap();
  await expect(chooser(page).getByRole('button', { name: '确定(1)' })).toBeVisible();
  // a search by name, then across institutions: both go out, the choice stays
  await chooser(page).getByPlaceholder('请输入姓名').fill('周');
  await chooser(page).getByPlaceholder('请输入姓名').press('Enter');
  // Nobody of that name is in the teacher's own institution. The count on the button must hold
  // although the chosen member is no longer listed.
  await expect(people).toHaveCount(0);
  await chooser(page).getByRole('checkbox', { name: '包含其它机构用户' }).check();
  await expect(people.filter({ hasText: '周芳' })).toContainText('杭州市拱墅区培智学校');
  // Exact equality allows one request here, with only the paging and the name in its query; a
  // repeated search would fail it.
  const searches = await requests(api, '/app/iep/users/1/roleType/2', 'GET');
  expect(searches.map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '20', name: '周' }]);
  await expect(chooser(page).getByRole('button', { name: '确定(1)' })).toBeVisible();
  // Leaving without confirming drops the change, so the form still shows both members.
  await page.goBack();
  await expect(chooser(page)).toHaveCount(0);
  await expect(row(form(page), '组员')).toContainText('孙悦、陈慧');

  await form(page).getByPlaceholder('请输入标题').fill('刘一鸣新学期计划');
  await form(page).getByPlaceholder('请输入计划简介（500字以内）').fill('提升精细动作能力');
  // a second pick adds to the first
  await pickPictures(page, form(page), ['one.png']);
  await pickPictures(page, form(page), ['two.png']);
  await expect(form(page).locator('.plan-file-cell')).toHaveCount(2);

  // a refusal keeps the form
  await fail(api, {
    path: '/app/iep/plan',
    method: 'POST',
    code: 500,
    msg: '服务繁忙，请稍后再试',
  });
  // The pictures are uploaded before the plan is sent, so this refused try already leaves two
  // uploads in the log.
  await form(page).getByRole('button', { name: '提交' }).tap();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('服务繁忙，请稍后再试');
  await settled(page);
  await expect(form(page).getByPlaceholder('请输入标题')).toHaveValue('刘一鸣新学期计划');
  await expect(form(page).locator('.plan-file-cell')).toHaveCount(2);

  // Only growth beyond this number is asked for later, so the exact count of reloads does not
  // matter.
  const loadsBefore = (await listPages(api)).length;
  await form(page).getByRole('button', { name: '提交' }).tap();
  await expect(form(page)).toHaveCount(0);
  await expect.poll(async () => (await toasts()).at(-1)).toBe('新建计划成功！');
  // Both tries are in this list. Each sends two uploads and then the plan, so a retry uploads the
  // pictures again, and the plan comes last because its body carries their ids.
  const writes = (await requests(api)).filter(
    (r) => r.path === '/file/qiniu' || (r.path === '/app/iep/plan' && r.method === 'POST'),
  );
  expect(writes.map((r) => r.path)).toEqual([
    '/file/qiniu',
    '/file/qiniu',
    '/app/iep/plan',
    '/file/qiniu',
    '/file/qiniu',
    '/app/iep/plan',
  ]);
  const body = writes.at(-1)!.body as Record<string, unknown>;
  // Key order survives JSON, so this fixes both the set of fields and the order they are sent in;
  // an extra field would fail it too.
  expect(Object.keys(body)).toEqual([
    'photoIds',
    'teacherIds',
    'studentId',
    'semesterId',
    'title',
    'digest',
  ]);
  expect(body).toMatchObject({
    teacherIds: [104, 101],
    studentId: 205,
    semesterId: 33,
    title: '刘一鸣新学期计划',
    digest: '提升精细动作能力',
  });
  // Two ids, although four uploads were made: those of the refused try must not add up with the
  // new ones.
  expect(body.photoIds).toHaveLength(2);
  // the ongoing tab reloads on the event and shows the new plan first
  await expect.poll(async () => (await listPages(api)).length).toBeGreaterThan(loadsBefore);
  await expect(rows(page).first()).toContainText('刘一鸣新学期计划');
});

// Follows one plan through an empty save, a real save, a cancelled finish and a confirmed one. The
// reloads at the end are counted after the last PUT, which leaves out the save's own reload, and
// sorted, because the two tabs may ask in either order.
test('the creator edits, saves, and finishes a plan; both tabs reload', async ({ page, api }) => {
  await signIn(page, DEMO.teacher);
  await openPlans(page);
  const toasts = await watchToasts(page);
  await openPlan(page, '刘一鸣精细动作训练计划（无组员）');
  // An array in `toHaveText` checks number, order and text together, so an additional button would
  // fail here.
  await expect(bar(page).getByRole('button')).toHaveText(['修改', '删除', '结束']);
  await expect(detail(page).getByText('附件(最多12个', { exact: false })).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '添加附件' })).toHaveCount(0);
  await bar(page).getByRole('button', { name: '修改' }).tap();
  await expect(bar(page).getByRole('button', { name: '保存' })).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '添加附件' })).toBeVisible();
  // nothing changed: nothing is sent
  await bar(page).getByRole('button', { name: '保存' }).tap();
  await expect(bar(page).getByRole('button', { name: '修改' })).toBeVisible();
  // Read after the bar is back to `修改`, when the save has ended without a request.
  expect(await requests(api, '/app/iep/plan', 'PUT')).toEqual([]);

  await bar(page).getByRole('button', { name: '修改' }).tap();
  await row(detail(page), '组员').tap();
  await chooser(page).locator('.plan-user-row').filter({ hasText: '孙悦' }).tap();
  await chooser(page).getByRole('button', { name: '确定(1)' }).tap();
  await pickPictures(page, detail(page), ['plan.png']);
  await bar(page).getByRole('button', { name: '保存' }).tap();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('保存成功');
  await expect(bar(page).getByRole('button', { name: '修改' })).toBeVisible();
  await expect(row(detail(page), '组员')).toContainText('孙悦');
  const [saved] = await requests(api, '/app/iep/plan', 'PUT');
  // A save sends the id and the changed fields only; title and digest were not touched and must be
  // absent.
  expect(Object.keys(saved.body as object)).toEqual(['id', 'photoIds', 'teacherIds']);
  expect(saved.body).toMatchObject({ id: 4008, teacherIds: [104] });

  await bar(page).getByRole('button', { name: '结束' }).tap();
  await expect(page.getByText('确定结束该计划？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).tap();
  await settled(page);
  // Still the one PUT of the save, so cancelling sent nothing.
  expect(await requests(api, '/app/iep/plan', 'PUT')).toHaveLength(1);
  await bar(page).getByRole('button', { name: '结束' }).tap();
  // The bar's button and the dialog's share this name. The dialog stands later in the page, so
  // `last` takes the one that confirms.
  await page.getByRole('button', { name: '结束' }).last().tap();
  await expect(detail(page)).toHaveCount(0);
  await expect.poll(async () => (await toasts()).at(-1)).toBe('结束计划成功!');
  // Finishing is a PUT to the same path as the save, so it is told apart as the last entry. Its
  // status 2 is the value the finished tab lists by.
  const finish = (await requests(api, '/app/iep/plan', 'PUT')).at(-1)!;
  expect(finish.body).toMatchObject({ id: 4008, teacherIds: [104], status: 2 });
  // the save reloaded the ongoing tab, the finish both
  await expect
    .poll(async () => (await loadsAfter(api, 'PUT', '/app/iep/plan')).sort())
    .toEqual([1, 2]);
  await listRoute(page).getByRole('tab', { name: '已完成' }).tap();
  await expect(rows(page, 1).filter({ hasText: '刘一鸣精细动作训练计划' })).toBeVisible();
});

test("deleting asks first; a refused save keeps the edit with the server's message", async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.teacher);
  await openPlans(page);
  const toasts = await watchToasts(page);
  // a member who did not create the plan: edit only, and no member chooser
  await openPlan(page, '王雨桐沟通能力提升计划');
  await expect(bar(page).getByRole('button')).toHaveText(['修改']);
  await bar(page).getByRole('button', { name: '修改' }).tap();
  // the member may remove none of the other teacher's files
  await expect(detail(page).locator('.plan-file-remove')).toHaveCount(0);
  // For this member the line does not react: the tap must open no chooser.
  await row(detail(page), '组员').tap();
  await expect(chooser(page)).toHaveCount(0);
  await pickPictures(page, detail(page), ['mine.png']);
  // The one removable file is the picture just picked; the files already there stay without a
  // remove button.
  await expect(detail(page).locator('.plan-file-remove')).toHaveCount(1);
  // a failed upload toasts and sends no save
  await fail(api, { path: '/file/qiniu/uptoken', code: 500, msg: '上传凭证获取失败' });
  await bar(page).getByRole('button', { name: '保存' }).tap();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('上传凭证获取失败');
  await settled(page);
  // The save stops at the failed upload grant, so no plan without its new picture reaches the
  // server.
  expect(await requests(api, '/app/iep/plan', 'PUT')).toEqual([]);
  await expect(detail(page).locator('.plan-file-cell')).toHaveCount(3);
  await fail(api, { path: '/app/iep/plan', method: 'PUT', code: 500, msg: '计划已被他人修改' });
  // The refusal of the grant is used up, so this try gets past the upload and meets the refusal of
  // the plan itself. The screen stays in edit mode with all three files.
  await bar(page).getByRole('button', { name: '保存' }).tap();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('计划已被他人修改');
  await settled(page);
  await expect(bar(page).getByRole('button', { name: '保存' })).toBeVisible();
  await expect(detail(page).locator('.plan-file-cell')).toHaveCount(3);
  // Leaves the unsaved edit behind; `openPlan` needs the list in front again.
  await page.goBack();

  await openPlan(page, '周若汐情绪行为支持计划');
  // the leader who did not create it: every button
  await expect(bar(page).getByRole('button')).toHaveText(['修改', '删除', '结束']);
  await bar(page).getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('确定删除该计划？')).toBeVisible();
  // As with finishing, the last button of this name is the dialog's.
  await page.getByRole('button', { name: '删除' }).last().tap();
  await expect(detail(page)).toHaveCount(0);
  await expect.poll(async () => (await toasts()).at(-1)).toBe('删除计划成功!');
  expect((await requests(api, '/app/iep/plan', 'DELETE')).map((r) => r.query)).toEqual([
    { ids: '4004' },
  ]);
  // Deleting reloads the ongoing tab alone, unlike finishing, which moves a plan between tabs and
  // reloads both.
  await expect.poll(() => loadsAfter(api, 'DELETE', '/app/iep/plan')).toEqual([1]);
  await expect(rows(page).filter({ hasText: '周若汐情绪行为支持计划' })).toHaveCount(0);
});

test("attachments open by kind; a parent reads the child's plan without any action", async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.teacher);
  await openPlans(page);
  await openPlan(page, '李子涵2024-2025学年第二学期个别化教育计划');
  const cells = detail(page).locator('.plan-file-cell');
  // The steps below address the attachments by position: 0 and 5 are pictures, 2 a PDF, 3 a video
  // and 4 a Word file. A change to the prepared plan's files shifts them.
  await expect(cells).toHaveCount(6);
  await expect(cells.nth(2)).toHaveText('PDF');
  await expect(cells.nth(4)).toHaveText('DOCX');
  // a picture opens in the viewer
  await cells.nth(0).locator('.plan-file-content').tap();
  const viewer = page.locator('[data-route="image_detail_page"]');
  await expect(viewer).toBeVisible();
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  // the nameless one is a picture too
  await cells.nth(5).locator('.plan-file-content').tap();
  await expect(viewer).toBeVisible();
  await page.goBack();
  // a video plays in the pop-up
  await cells.nth(3).locator('.plan-file-content').tap();
  await expect(page.locator('video')).toBeAttached();
  await page.goBack();
  // The video pop-up has to be gone before the next cell is tapped.
  await settled(page);
  // documents are downloaded and handed on, never shown in the app's page: a PDF to a tab of
  // its own, a Word file saved
  const tab = page.waitForEvent('popup');
  await cells.nth(2).locator('.plan-file-content').tap();
  // A `blob:` address means that the page fetched the file itself and opened its own copy; the log
  // confirms it with a single GET.
  expect((await tab).url()).toMatch(/^blob:/);
  expect(await requests(api, '/files/iep/assessment_report.pdf', 'GET')).toHaveLength(1);
  await settled(page);
  const download = page.waitForEvent('download');
  await cells.nth(4).locator('.plan-file-content').tap();
  expect((await download).suggestedFilename()).toBe('周课表.docx');
  // The last route in the page is the top one, so the app is still on the detail and neither
  // document replaced it.
  await expect(page.locator('[data-route]').last()).toHaveAttribute(
    'data-route',
    'plan_detail_page',
  );
});

test("a parent sees the plan read-only, and only the child's", async ({ page }) => {
  await signIn(page, DEMO.parent);
  await openPlans(page);
  await expect(listRoute(page).getByRole('button', { name: '新建计划' })).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
  // The note depends on who is reading: the teacher's list marks this same plan `(我发起的)`.
  await expect(rows(page).first()).toContainText('张小雨生活自理能力训练计划 (针对我的)');
  await openPlan(page, '张小雨生活自理能力训练计划');
  await expect(row(detail(page), '计划状态')).toContainText('进行中');
  await expect(detail(page).locator('.plan-file-cell')).toHaveCount(1);
  await expect(detail(page).locator('.plan-file-remove')).toHaveCount(0);
  // The whole bar is missing for a parent, not just its buttons.
  await expect(bar(page)).toHaveCount(0);
  // The exact label matters: the teacher's heading continues with the limit of twelve, which a
  // reader who cannot add files does not get.
  await expect(detail(page).getByText('附件', { exact: true })).toBeVisible();
});

test('with eleven attachments kept, the twelfth comes through the crop page', async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.teacher);
  await openPlans(page);
  const toasts = await watchToasts(page);
  await openPlan(page, '赵梓萱附件已满计划');
  const cells = detail(page).locator('.plan-file-cell');
  await expect(cells).toHaveCount(11);
  await bar(page).getByRole('button', { name: '修改' }).tap();
  await detail(page).getByRole('button', { name: '添加附件' }).tap();
  const sheet = page.locator('[data-route="photo_picker_sheet"]');
  // Twelve are allowed and eleven are kept, so the picker is opened with a maximum of 12 - 11 = 1.
  await expect(sheet.getByText('照片 0/1')).toBeVisible();
  const picked = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).tap();
  await (
    await picked
  ).setFiles([
    { name: 'last.png', mimeType: 'image/png', buffer: await drawPicture(page, '#fdd835') },
  ]);
  await sheet.getByRole('button', { name: '确定' }).tap();
  const crop = page.locator('[data-route="image_crop_page"]');
  // A maximum of one leads through the crop page, as with the avatar pick, and the picture joins
  // the plan only after it is saved there.
  await expect(crop.locator('.image-crop-area')).toBeVisible();
  await crop.getByRole('button', { name: '保存' }).tap();
  await expect(crop).toHaveCount(0);
  await expect(cells).toHaveCount(12);
  // At twelve the add cell disappears, so the limit cannot be passed from this screen.
  await expect(detail(page).getByRole('button', { name: '添加附件' })).toHaveCount(0);
  await expect(cells.last().locator('img')).toBeVisible();
  await bar(page).getByRole('button', { name: '保存' }).tap();
  await expect.poll(async () => (await toasts()).at(-1)).toBe('保存成功');
  const [saved] = await requests(api, '/app/iep/plan', 'PUT');
  const photoIds = (saved.body as { photoIds: number[] }).photoIds;
  expect(photoIds).toHaveLength(12);
  // The kept attachments come first in their old order and the new one is appended. Its id is left
  // out of the comparison; the length check above covers it.
  expect(photoIds.slice(0, 11)).toEqual([
    9010, 9011, 9012, 9013, 9014, 9015, 9016, 9017, 9018, 9019, 9020,
  ]);
});
