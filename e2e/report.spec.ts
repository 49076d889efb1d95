/*
 * Drives the report screen of the fixture build from picking a type, through the warning dialog,
 * to the request that follows. The tests open the screen with openReport, tap a type with choose,
 * which hands back the open dialog, and then confirm or cancel there. Results are checked on two
 * sides: the toasts and headings of the page, and the requests the test server logged, read back
 * by logged. Hooks on window sign the user in, start the report and return the last record.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectToast } from './toast_watch';
import { expect, test } from './fixtures';
import { AGREED_AND_GUIDED, seedPreferences } from './app_storage';
import { DEMO, expectSignInScreen } from './sign_in';
import type { ReportedItem } from './fixture/report_hooks';

/**
 * Filters the log and also names the path of the planned failure, so both speak of the same
 * endpoint.
 */
const WARNING = '/app/warning';
/**
 * Compared with Object.keys as an ordered list, so the body has to carry these keys in this
 * alphabetical order; a new field needs its place here.
 */
const REPORT_KEYS = [
  'content',
  'dataId',
  'moduleCode',
  'moduleName',
  'reportedPersonId',
  'reportedPersonName',
  'typeName',
  'userName',
];
/** The server's report-type dictionary, in its order. */
const SERVER_TYPES = ['色情低俗', '政治敏感', '违法犯罪', '垃圾广告', '人身攻击', '其他'];
const WARNING_TEXT = '不属实举报将承担相应责任，是否继续举报？';

/**
 * Supplies six of the eight posted keys; typeName comes from the tapped row and userName depends
 * on who is signed in.
 */
const ITEM: ReportedItem = {
  content: '加微信领取全套资料',
  dataId: 301,
  moduleCode: 7,
  moduleName: '帮扶专区专题论坛留言',
  reportedPersonId: 1007,
  reportedPersonName: '赵敏',
};

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

async function logged(api: APIRequestContext, path: string, method?: string): Promise<Logged[]> {
  const answer = await api.get('/__test/requests', { params: { path, ...(method && { method }) } });
  return (await answer.json()) as Logged[];
}

/** The fixture build, signed in as the demo user, with the report screen open for `ITEM`. */
async function openReport(page: Page, api: APIRequestContext, phone: string): Promise<void> {
  await seedPreferences(page, AGREED_AND_GUIDED);
  const answer = await page.goto('/fixture/');
  expect(answer?.status(), 'build it with `npx vite build -c vite.fixture.config.ts`').toBe(200);
  await expectSignInScreen(page);
  // The session is made through the API, not the sign-in form, and its user object goes to the
  // page's hook, which must answer true before the report is started.
  const session = (await (await api.post('/__test/session', { data: { phone } })).json()) as {
    data: { user: unknown };
  };
  expect(await page.evaluate((user) => window.__signIn!(user), session.data.user)).toBe(true);
  await page.evaluate((item) => window.__startReport!(item), ITEM);
  await expect(page.getByRole('heading', { name: '选择举报类型' })).toBeVisible();
}

/**
 * hasText matches part of the text, so a name must not occur inside another type's label.
 */
const row = (page: Page, name: string) =>
  page.locator('.report-type-row').filter({ hasText: name });

async function choose(page: Page, name: string) {
  await row(page, name).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(WARNING_TEXT, { exact: true })).toBeVisible();
  return dialog;
}

test('the list shows the server types; confirming posts the report and closes', async ({
  page,
  api,
}) => {
  await openReport(page, api, DEMO.teacher);
  await expect(page.locator('.report-type-row')).toHaveText(SERVER_TYPES);
  const dictionary = await logged(api, '/app/baseData/dictionary/code', 'GET');
  expect(dictionary.map((entry) => entry.query)).toEqual([{ code: 'JBLX' }]);

  const dialog = await choose(page, '垃圾广告');
  await expectToast(page, '举报成功', () =>
    dialog.getByRole('button', { name: '举报', exact: true }).tap(),
  );
  await expect(page.getByRole('heading', { name: '选择举报类型' })).toHaveCount(0);
  // The report was started over the sign-in screen, so closing it brings that screen back.
  await expectSignInScreen(page);

  const posts = await logged(api, WARNING, 'POST');
  expect(posts).toHaveLength(1);
  const body = posts[0].body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(REPORT_KEYS);
  // toEqual ignores the order of keys, which is why the keys are compared on their own first.
  expect(body).toEqual({ ...ITEM, typeName: '垃圾广告', userName: '李晓燕' });
  expect(await page.evaluate(() => window.__lastReport!())).toMatchObject({
    typeName: '垃圾广告',
  });
});

test('cancelling the confirmation sends nothing and the record keeps the type', async ({
  page,
  api,
}) => {
  await openReport(page, api, DEMO.teacher);
  const dialog = await choose(page, '色情低俗');
  await dialog.getByRole('button', { name: '取消', exact: true }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '选择举报类型' })).toBeVisible();
  // No method is given, so a request of another kind to this path would be counted too.
  expect(await logged(api, WARNING)).toHaveLength(0);
  // The type is put on the record when it is chosen, before the confirmation, and cancelling does
  // not take it back.
  expect(await page.evaluate(() => window.__lastReport!())).toMatchObject({
    typeName: '色情低俗',
  });
});

test("a visitor's report is signed 游客登录", async ({ page, api }) => {
  await openReport(page, api, DEMO.visitor);
  const dialog = await choose(page, '其他');
  await expectToast(page, '举报成功', () =>
    dialog.getByRole('button', { name: '举报', exact: true }).tap(),
  );
  const posts = await logged(api, WARNING, 'POST');
  expect(posts.map((entry) => (entry.body as Record<string, unknown>).userName)).toEqual([
    '游客登录',
  ]);
});

test('a refused report shows the server message and the screen stays for another try', async ({
  page,
  api,
}) => {
  // The tags belong to the expected toast text; rendered as markup they would drop out of it.
  const refusal = '<b>举报过于频繁</b>，请稍后再试';
  // With times at 1 the failure is used up by the first attempt, and the second one succeeds with
  // nothing to reset.
  const planned = await api.post('/__test/fail', {
    data: { path: WARNING, method: 'POST', code: 500, msg: refusal, times: 1 },
  });
  expect(planned.ok(), await planned.text()).toBe(true);
  await openReport(page, api, DEMO.teacher);
  let dialog = await choose(page, '人身攻击');
  // the server's text is shown as it is, never as markup
  await expectToast(page, refusal, () =>
    dialog.getByRole('button', { name: '举报', exact: true }).tap(),
  );
  await expect(page.getByRole('heading', { name: '选择举报类型' })).toBeVisible();

  dialog = await choose(page, '人身攻击');
  await expectToast(page, '举报成功', () =>
    dialog.getByRole('button', { name: '举报', exact: true }).tap(),
  );
  await expect(page.getByRole('heading', { name: '选择举报类型' })).toHaveCount(0);
  // The refused attempt is logged as well, so one refusal and one success make two.
  expect(await logged(api, WARNING, 'POST')).toHaveLength(2);
});
