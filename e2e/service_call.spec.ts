/*
 * Follows service calls through the app as a parent and as a teacher: raising one in the form,
 * then agreeing, refusing, reporting, evaluating and cancelling. openCalls leads to the lists and
 * openCall to one call's detail page, where a button of the action bar leads to a bottom sheet
 * that sends the decision. The tests then read from the test server's log what was sent. listLoads
 * turns that log into the sequence of list requests, which shows which tabs reloaded.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { requests, withoutCoursePopup } from './module_helpers';
import { DEMO, signIn } from './sign_in';
import { watchToasts } from './toast_watch';

/** The handle types of the list pages asked for so far, in order. */
const listLoads = async (api: APIRequestContext) =>
  (await requests(api, '/app/call/order/all', 'POST')).map(
    (r) => (r.body as { handleType: number }).handleType,
  );

/**
 * Keeps a lookup within one page: 李晓燕, for one, is tapped in the teacher page and then expected in
 * the form.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const lists = (page: Page) => route(page, 'service_call_page');
const detail = (page: Page) => route(page, 'approval_detail_page');
/** The rows of the tab shown; the other tabs stay mounted, inert. */
const shownRows = (page: Page) => lists(page).locator('.page-view-page:not([inert]) .call-row');
const sheet = (page: Page) => page.locator('.bottom-sheet-dialog');

/**
 * Returns once the heading is visible, without waiting for rows, so a test that counts list loads
 * has to wait for them itself.
 */
async function openCalls(page: Page, phone: string, loginType: 1 | 2 = 2): Promise<void> {
  await signIn(page, phone, { loginType });
  await page.locator('.main-page-tabs').getByRole('tab', { name: '发现' }).tap();
  await page.locator('.find-grid-cards [role="button"]').filter({ hasText: '服务呼叫' }).tap();
  await expect(lists(page).getByRole('heading', { name: '服务呼叫' })).toBeVisible();
}

/** Opens the call whose row starts with the project's name and count. */
async function openCall(page: Page, title: string): Promise<void> {
  // hasText matches part of a row and first takes the topmost hit, so a title with its count, such
  // as 言语康复训练(8), picks more narrowly than the name alone.
  await shownRows(page).filter({ hasText: title }).first().tap();
  await expect(detail(page).getByRole('heading', { name: '审批详情' })).toBeVisible();
  await expect(detail(page).getByText('申请人')).toBeVisible();
}

/**
 * allTextContents returns what is there at once, without retrying; call it after openCall, which
 * has waited for the detail's content.
 */
const barButtons = (page: Page) =>
  detail(page).locator('.call-action-bar').getByRole('button').allTextContents();

test.beforeEach(async ({ api }) => withoutCoursePopup(api));

test('a parent raises a call after the form checks it, and the waiting list reloads', async ({
  page,
  api,
}) => {
  await openCalls(page, DEMO.parent);
  await expect(lists(page).getByRole('tab')).toHaveText(['待审批', '已完成']);
  // Has to start before the first submit, since the whole list of toasts is compared at the end,
  // in order.
  const toasts = await watchToasts(page);
  await lists(page).getByRole('button', { name: '新建' }).tap();
  const form = route(page, 'new_service_page');
  const submit = form.getByRole('button', { name: '提交' });
  // Submitting after each step makes the toasts spell out the order of the form's checks: service
  // type, count, phone, postcode, address, description.
  await submit.tap();
  // With no category chosen yet, this tap brings the second 请选择服务类型; the submit after picking the
  // teacher brings the third.
  await form.getByText('服务项目').tap();
  await form.getByText('审核老师').tap();
  await expect(route(page, 'service_teacher_page')).toHaveCount(1);
  await route(page, 'service_teacher_page').getByText('李晓燕').tap();
  await expect(form.getByText('李晓燕')).toBeVisible();
  await submit.tap();
  await form.getByText('服务类别').tap();
  await route(page, 'service_type_page').getByText('康复训练').tap();
  await route(page, 'service_project_page').getByText('感觉统合训练').tap();
  // Choosing the project closes the category page along with its own, straight back to the form.
  await expect(route(page, 'service_type_page')).toHaveCount(0);
  await expect(form.getByText('感觉统合训练')).toBeVisible();
  await submit.tap();
  // Zeros are not empty, so they pass the check for a missing count and meet the one for a
  // non-zero count.
  await form.getByPlaceholder('请输入申请数量').fill('000');
  await submit.tap();
  await form.getByPlaceholder('请输入申请数量').fill('12');
  // Ten digits against the eleven of the number accepted next; the count of 12 now passes, so the
  // toast is about the phone.
  await form.getByPlaceholder('请输入手机号码').fill('1201234567');
  await submit.tap();
  await form.getByPlaceholder('请输入手机号码').fill('13812345678');
  await submit.tap();
  await form.getByPlaceholder('请输入邮编').fill('310012');
  await submit.tap();
  await form.getByPlaceholder('请输入联系地址').fill('杭州市西湖区文三路158号');
  await submit.tap();
  await form.getByPlaceholder('请输入服务描述').fill('孩子需要每周两次感统训练');
  // Taken before the final submit, so that slice leaves just the loads it causes; taken later, the
  // count could already include the reload.
  const loadsBefore = (await listLoads(api)).length;
  await submit.tap();
  await expect(form).toHaveCount(0);
  expect(await toasts()).toEqual([
    '请选择服务类型',
    '请选择服务类型',
    '请选择服务类型',
    '请输入申请数量',
    '请输入非0的正确申请数量',
    '请输入正确的手机号码',
    '请输入邮政编码',
    '请输入联系地址',
    '请输入服务描述',
    '提交成功，请耐心等待审核！',
  ]);
  const [raised] = await requests(api, '/app/call/order', 'POST');
  // The count is typed as text but sent as a number, and the institution fields come with the
  // chosen teacher.
  expect(raised.body).toEqual({
    serviceTypeId: 1,
    serviceTypeName: '康复训练',
    serviceItemId: 102,
    serviceItemName: '感觉统合训练',
    count: 12,
    phone: '13812345678',
    postcode: '310012',
    address: '杭州市西湖区文三路158号',
    handleType: 1,
    approverId: 2,
    approverName: '李晓燕',
    approverInstitutionId: 1002,
    approverInstitutionName: '杭州市西湖区启智学校',
    description: '孩子需要每周两次感统训练',
  });
  // only the waiting list reloads, and it shows the new call first
  await expect.poll(async () => (await listLoads(api)).slice(loadsBefore)).toEqual([8]);
  await expect(shownRows(page).first()).toContainText('感觉统合训练(12)');
});

test("a teacher's three tabs reload on their own flag only", async ({ page, api }) => {
  await openCalls(page, DEMO.teacher);
  const tabs = lists(page).getByRole('tab');
  await expect(tabs).toHaveText(['待审批', '已审批', '已完成']);
  // The row is awaited first because the next line reads the log once, without polling.
  await expect(shownRows(page).first()).toBeVisible();
  // In these requests 8 stands for the waiting list, 7 for the approved one and 9 for the finished
  // one, as the taps below show.
  expect(await listLoads(api)).toEqual([8]);
  await tabs.nth(1).tap();
  await expect(shownRows(page)).toHaveCount(1);
  await expect(shownRows(page)).toContainText('生活技能送教');
  await expect.poll(() => listLoads(api)).toEqual([8, 7]);
  await tabs.nth(0).tap();
  // Returning to the waiting tab adds a second 8 and no further 7: a visit loads that tab's list
  // alone.
  await expect.poll(() => listLoads(api)).toEqual([8, 7, 8]);
  await tabs.nth(2).tap();
  await expect.poll(() => listLoads(api)).toEqual([8, 7, 8, 9]);
});

test('a teacher agrees with an opinion and refuses a call already handled (507)', async ({
  page,
  api,
}) => {
  await openCalls(page, DEMO.teacher);
  await openCall(page, '言语康复训练(8)');
  expect(await barButtons(page)).toEqual(['同意', '拒绝', '上报']);
  await detail(page).getByRole('button', { name: '同意' }).tap();
  await sheet(page).getByPlaceholder('请输入处理意见').fill('同意，下周一开始');
  await sheet(page).getByRole('button', { name: '提交' }).tap();
  await expect(detail(page)).toHaveCount(0);
  const [agreed] = await requests(api, '/app/call/order/handle', 'GET');
  // Query values are logged as strings. Across these tests handleType is 2 for agreeing, 4 for
  // reporting, 5 for cancelling and 10 for evaluating.
  expect(agreed.query).toEqual({ id: '3001', handleType: '2', opinion: '同意，下周一开始' });
  // the agreement reloads the waiting list; let that load land before counting the next ones
  await expect.poll(() => listLoads(api)).toEqual([8, 8]);

  // an administrator decides the next call while the teacher has it open
  await openCall(page, '助听器适配');
  const admin = (await (
    await api.post('/__test/session', { data: { phone: DEMO.admin, clientType: 1 } })
  ).json()) as { data: { token: string } };
  // Has to come after openCall, so that the page still offers 拒绝 for a call that is decided by
  // now. The administrator's own token goes in the header, so the page takes no part in it.
  await api.get('/app/call/order/handle', {
    params: { id: 3003, handleType: 2 },
    headers: { 'X-Token': admin.data.token },
  });
  const toasts = await watchToasts(page);
  const loadsBefore = (await listLoads(api)).length;
  await detail(page).getByRole('button', { name: '拒绝' }).tap();
  await sheet(page).getByRole('button', { name: '提交' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  // An accepted decision closes the detail page too; here the sheet alone goes.
  await expect(detail(page).getByRole('heading', { name: '审批详情' })).toBeVisible();
  await expect.poll(toasts).toContain('该呼叫已被处理');
  // every list built so far reloads: only the waiting tab has been visited
  await expect.poll(async () => (await listLoads(api)).slice(loadsBefore)).toEqual([8]);
});

test('a teacher reports a call to a chosen teacher', async ({ page, api }) => {
  await openCalls(page, DEMO.teacher);
  await openCall(page, '精细动作训练');
  await detail(page).getByRole('button', { name: '上报' }).tap();
  const picker = route(page, 'service_teacher_page');
  await expect(picker.getByRole('heading', { name: '上报对象' })).toBeVisible();
  await picker.getByPlaceholder('请输入姓名').fill('周');
  await picker.getByPlaceholder('请输入姓名').press('Enter');
  // Waiting for a single row makes sure the search has been applied before the tap.
  await expect(picker.locator('.call-row')).toHaveCount(1);
  await picker.getByText('周芳').tap();
  await sheet(page).getByPlaceholder('请输入处理意见').fill('请周老师复核');
  await sheet(page).getByRole('button', { name: '提交' }).tap();
  await expect(picker).toHaveCount(0);
  await expect(detail(page)).toHaveCount(0);
  const [reported] = await requests(api, '/app/call/order/handle', 'GET');
  // toMatchObject leaves room for further approver fields in the query.
  expect(reported.query).toMatchObject({
    id: '3006',
    handleType: '4',
    approverId: '8',
    approverName: '周芳',
    opinion: '请周老师复核',
  });
});

test('a parent evaluates with stars and cancels a waiting call; a refusal keeps the sheet', async ({
  page,
  api,
}) => {
  await openCalls(page, DEMO.parent);
  await lists(page).getByRole('tab', { name: '已完成' }).tap();
  await openCall(page, '文化课送教');
  expect(await barButtons(page)).toEqual(['评价']);
  await expect(detail(page).getByText('已同意')).toBeVisible();
  await detail(page).getByRole('button', { name: '评价' }).tap();
  await sheet(page).getByPlaceholder('请输入评价内容').fill('老师很负责');
  await sheet(page).locator('.rating-star-item[data-star="3"]').tap();
  await expect(sheet(page).getByRole('slider')).toHaveAttribute('aria-valuenow', '3');
  await sheet(page).getByRole('button', { name: '提交' }).tap();
  await expect(detail(page)).toHaveCount(0);
  const [evaluated] = await requests(api, '/app/call/order/handle', 'GET');
  // The text travels as appraisal with the star count; toEqual would fail if an opinion were sent
  // along.
  expect(evaluated.query).toEqual({
    id: '3008',
    handleType: '10',
    appraisal: '老师很负责',
    star: '3',
  });

  await lists(page).getByRole('tab', { name: '待审批' }).tap();
  // The same call 3001 that the teacher agrees to in an earlier test, waiting again here, so the
  // tests must not share server data.
  await openCall(page, '言语康复训练(8)');
  expect(await barButtons(page)).toEqual(['取消']);
  // Planned after the evaluation has gone through, or that request to the same path would use up
  // the single failure.
  await api.post('/__test/fail', {
    data: { path: '/app/call/order/handle', code: 500, msg: '服务繁忙，请稍后再试', times: 1 },
  });
  const toasts = await watchToasts(page);
  await detail(page).getByRole('button', { name: '取消' }).tap();
  await sheet(page).getByPlaceholder('请输入取消原因').fill('时间冲突');
  await sheet(page).getByRole('button', { name: '提交' }).tap();
  await expect.poll(toasts).toContain('服务繁忙，请稍后再试');
  // The reason survives the refusal, so the second submit needs no retyping.
  await expect(sheet(page).getByPlaceholder('请输入取消原因')).toHaveValue('时间冲突');
  await sheet(page).getByRole('button', { name: '提交' }).tap();
  await expect(detail(page)).toHaveCount(0);
  const sent = await requests(api, '/app/call/order/handle', 'GET');
  // The log also holds the evaluation and the refused attempt; the last entry is the retry.
  expect(sent.at(-1)?.query).toEqual({ id: '3001', handleType: '5', opinion: '时间冲突' });
});
