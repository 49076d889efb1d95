/*
 * Covers the personal tab: the rows a role sees, the profile photo, the masked details, the
 * settings switches, the cache and logout. Tests sign in, open the tab with `openMineTab` and then
 * compare the screen with the server's request log or with the preferences stored in the browser,
 * depending on where the setting lives. The photo tests make their own picture with `drawPicture`
 * and send it through the picker with `pickAndCrop`. Response and file-chooser waits are created
 * before the tap that triggers them, since an event that has already fired would be missed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { storedPreference } from './app_storage';
import { expect, test } from './fixtures';
import { DEMO, expectSignInScreen, signIn } from './sign_in';
import { watchToasts } from './toast_watch';

const USER_PATH = '/app/baseData/user';
const DETAIL_PATH = '/app/baseData/user/detail';
const REGISTER_PATH = '/file/qiniu';

interface Logged {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Kept in display order, because the role tests compare the titles by position as well as by text.
 */
const ALL_ROWS = [
  '我的信息',
  '密码设置',
  '更改手机号',
  '允许其它机构人员搜索我',
  '清理缓存',
  '意见反馈',
  '关于Vantrel',
  '允许非WiFi网络下观看/下载',
];

/**
 * Lists the logged requests for one path and method. Passing them as `params` lets Playwright
 * encode them, so the path needs no escaping here.
 */
async function requests(api: APIRequestContext, path: string, method: string): Promise<Logged[]> {
  const answer = await api.get('/__test/requests', { params: { path, method } });
  return (await answer.json()) as Logged[];
}

/**
 * Arms a failing answer on the server. The check on the reply keeps a rejected plan from passing
 * unnoticed and leaving the upload to succeed.
 */
async function plan(api: APIRequestContext, failure: Record<string, unknown>): Promise<void> {
  expect((await api.post('/__test/fail', { data: failure })).ok()).toBe(true);
}

const minePage = (page: Page) => page.locator('.mine-page');
const card = (page: Page) => page.locator('.mine-user-card');
const rowTitles = (page: Page) => minePage(page).locator('.mine-item-title');
/**
 * Finds a row by a substring of its whole text, which includes the value beside the title as well
 * as the title itself.
 */
const row = (page: Page, title: string) =>
  minePage(page).locator('.mine-item').filter({ hasText: title });
const visibility = (page: Page) => page.getByRole('switch', { name: '允许其它机构人员搜索我' });
const mobileData = (page: Page) => page.getByRole('switch', { name: '允许非WiFi网络下观看/下载' });

async function openMineTab(page: Page): Promise<void> {
  await page.locator('.main-page-tabs [role=tab]').filter({ hasText: '我的' }).tap();
  await expect(minePage(page)).toBeVisible();
}

/** A small picture drawn in the page, as a phone's camera roll would hold one. */
async function drawPicture(page: Page): Promise<Buffer> {
  // The drawing runs inside the browser, and `evaluate` can hand back only serialisable values, so
  // the PNG crosses over as base64 text and is turned into a Buffer here.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(160, 120);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#43a047';
    context.fillRect(0, 0, 160, 120);
    context.fillStyle = '#fdd835';
    context.fillRect(40, 20, 80, 80);
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
    );
    // `btoa` takes a string in which each character stands for one byte, so the bytes are first
    // mapped one to one onto the character codes 0 to 255.
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Picks the picture from the library tile and saves the crop as it stands. */
async function pickAndCrop(page: Page, picture: Buffer): Promise<void> {
  const sheet = page.locator('[data-route="photo_picker_sheet"]');
  // Deliberately not awaited yet: the chooser opens only after the tap below, so awaiting it here
  // would block until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: picture }]);
  await sheet.getByRole('button', { name: '确定' }).tap();
  const crop = page.locator('[data-route="image_crop_page"]');
  await expect(crop.locator('.image-crop-area')).toBeVisible();
  await crop.getByRole('button', { name: '保存' }).tap();
  // Returns once the crop page has closed. That does not mean the upload has finished, so callers
  // wait for their own sign of the result.
  await expect(crop).toHaveCount(0);
}

test.describe('the rows the roles allow', () => {
  // The parent's rows are the full list of eight less two titles, which leaves six in the same
  // order. A row added to `ALL_ROWS` is therefore expected for that parent too, while the
  // visitor's list is written out and has to be extended by hand.
  const cases = [
    { who: 'a teacher', phone: DEMO.teacher, loginType: 2, name: '李晓燕', rows: ALL_ROWS },
    { who: 'an administrator', phone: DEMO.admin, loginType: 1, name: '王建国', rows: ALL_ROWS },
    {
      who: 'a visitor',
      phone: DEMO.visitor,
      loginType: 3,
      name: '游客登录',
      rows: ['我的信息', '清理缓存', '关于Vantrel', '允许非WiFi网络下观看/下载'],
    },
    {
      who: 'a parent with the news module only',
      phone: DEMO.newsOnly,
      loginType: 2,
      name: '黄丽',
      rows: ALL_ROWS.filter((title) => title !== '我的信息' && title !== '意见反馈'),
    },
  ] as const;
  for (const c of cases) {
    test(`${c.who} sees the card and exactly its rows`, async ({ page }) => {
      await signIn(page, c.phone, { loginType: c.loginType });
      await openMineTab(page);
      await expect(card(page)).toContainText(c.name);
      // The table is `as const`, so its rows may be readonly; the spread makes the mutable array
      // that `toHaveText` accepts. Its length is compared too, so an extra row fails the test.
      await expect(rowTitles(page)).toHaveText([...c.rows]);
      await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
    });
  }

  test("a visitor's card and avatar open nothing", async ({ page }) => {
    await signIn(page, DEMO.visitor, { loginType: 3 });
    await openMineTab(page);
    await card(page).getByText('游客登录').tap();
    await card(page).locator('.user-head').tap();
    await expect(page.locator('[data-route="personal_info_page"]')).toHaveCount(0);
  });
});

test.describe('personal information', () => {
  test('shows the masked phone and changes the photo through pick, crop and upload', async ({
    page,
    api,
    baseURL,
  }) => {
    await signIn(page, DEMO.teacher);
    await openMineTab(page);
    await card(page).getByText('李晓燕').tap();
    const info = page.locator('[data-route="personal_info_page"]');
    await expect(info.getByRole('heading', { name: '个人信息' })).toBeVisible();
    const values = info.locator('.mine-item');
    await expect(values.locator('.mine-item-title')).toHaveText([
      '头像',
      '姓名',
      '性别',
      '手机号',
      '教师编号',
      '所属机构',
    ]);
    // The masked phone keeps the first three and last four of its eleven digits.
    await expect(values.filter({ hasText: '手机号' })).toContainText('138****0002');
    await expect(values.filter({ hasText: '教师编号' })).toContainText('T0012');
    // The account starts without a photo, so an image found later must come from this upload.
    await expect(info.locator('.user-head-placeholder')).toBeVisible();

    // Matches on path and method together, so another request to the same path that is not a POST
    // cannot be taken for the registration.
    const registered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === REGISTER_PATH && r.request().method() === 'POST',
    );
    await info.getByText('头像').tap();
    await pickAndCrop(page, await drawPicture(page));
    const fileId = ((await (await registered).json()) as { data: number }).data;
    expect(Number.isInteger(fileId)).toBe(true);

    const photo = info.locator('.user-head img.net-image-img');
    await expect(photo).toBeVisible();
    const src = await photo.getAttribute('src');
    expect(src).toMatch(new RegExp(`^${baseURL}/files/`));
    // The profile update has to carry the very id the registration returned, and has to be sent
    // exactly once.
    expect((await requests(api, USER_PATH, 'PUT')).map((r) => r.body)).toEqual([{ fileId }]);
    // A `src` alone does not prove that the file can be fetched; a width above 0 means the browser
    // really decoded the picture.
    expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await info.getByRole('button', { name: '返回' }).tap();
    // The card on the page underneath has to take over the new photo without a reload.
    await expect(card(page).locator('img.net-image-img')).toHaveAttribute('src', src!);
  });

  test('a failed upload shows the error and keeps the old photo', async ({ page, api }) => {
    await signIn(page, DEMO.teacher);
    const toasts = await watchToasts(page);
    await openMineTab(page);
    await card(page).getByText('李晓燕').tap();
    const info = page.locator('[data-route="personal_info_page"]');
    // Armed just before the upload, so the registration step fails while sign-in and the page
    // itself work normally.
    await plan(api, { path: REGISTER_PATH, method: 'POST', code: 500, msg: '文件登记失败' });
    await info.getByText('头像').tap();
    await pickAndCrop(page, await drawPicture(page));
    await expect.poll(toasts).toContain('文件登记失败');
    // No dialog may stay open after the failure, or it would block the page.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(info.locator('.user-head-placeholder')).toBeVisible();
    // With the registration failed there is no file id, so the profile must not be updated at all.
    expect(await requests(api, USER_PATH, 'PUT')).toEqual([]);
  });
});

test('my information lists the server rows without the empty ones, masked', async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.teacher);
  await openMineTab(page);
  // The real answer is captured and the expected titles are worked out from it, so the test does
  // not repeat the server's list of rows.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === DETAIL_PATH);
  await row(page, '我的信息').tap();
  const sent = ((await (await answered).json()) as { data: { name: string; value: unknown }[] })
    .data;
  // the server sends rows without a value too; they are not listed
  const empty = sent.filter((r) => r.value === null || r.value === '').map((r) => r.name);
  // Guards the test itself: with no empty row in the answer, the checks that such rows are hidden
  // would pass without testing anything.
  expect(empty.length).toBeGreaterThan(0);

  const list = page.locator('[data-route="my_info_page"]');
  await expect(list.getByRole('heading', { name: '我的信息' })).toBeVisible();
  const items = list.locator('.mine-item');
  await expect(items.locator('.mine-item-title')).toHaveText(
    sent.filter((r) => !empty.includes(r.name)).map((r) => r.name),
  );
  // `hasText` looks at the whole row, so this also fails if an empty row's name turns up inside
  // another row's value.
  for (const name of empty) await expect(items.filter({ hasText: name })).toHaveCount(0);
  await expect(items.filter({ hasText: '手机号码' })).toContainText('138****0002');
  // The identity number keeps three digits at each end and hides the twelve between, 18 characters
  // in all. The next check makes sure the full number is not shown elsewhere on the page.
  await expect(items.filter({ hasText: '身份证号' })).toContainText('330************026');
  await expect(list.getByText('330106198604151026')).toHaveCount(0);
  expect(await requests(api, DETAIL_PATH, 'GET')).toHaveLength(1);

  // A row with several values opens a sheet that lists them one by one.
  await items.filter({ hasText: '任教学科' }).tap();
  await expect(page.locator('.bottom-sheet-dialog .my-info-part')).toHaveText([
    '生活语文',
    '生活数学',
    '康复训练',
  ]);
});

test('the visibility switch changes on the server and survives a restart and a new sign-in', async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.teacher);
  await openMineTab(page);
  await expect(visibility(page)).toHaveAttribute('aria-checked', 'true');
  await visibility(page).tap();
  await expect(visibility(page)).toHaveAttribute('aria-checked', 'false');
  // The log is read once, without polling, so the request has to be logged by the time the switch
  // shows its new state.
  expect((await requests(api, USER_PATH, 'PUT')).map((r) => r.body)).toEqual([
    { isViewByOthers: false },
  ]);

  // The sign-in outlives the reload, so the tab can be opened straight away. Together with the new
  // sign-in below this shows that the value is not merely held by the running page.
  await page.reload();
  await openMineTab(page);
  await expect(visibility(page)).toHaveAttribute('aria-checked', 'false');

  await page.getByRole('button', { name: '退出登录' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await expectSignInScreen(page);
  // Only the password is typed, because the sign-in screen still holds the phone number of the
  // account that just left.
  await page.getByPlaceholder('请输入密码').fill('Vantrel123');
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await openMineTab(page);
  await expect(visibility(page)).toHaveAttribute('aria-checked', 'false');

  // tapping the row inverts it as the switch does
  await row(page, '允许其它机构人员搜索我').locator('.mine-item-title').tap();
  await expect(visibility(page)).toHaveAttribute('aria-checked', 'true');
  // The log spans the reload and the new sign-in, so the first change is still in it and the
  // second follows.
  expect((await requests(api, USER_PATH, 'PUT')).map((r) => r.body)).toEqual([
    { isViewByOthers: false },
    { isViewByOthers: true },
  ]);
});

test('the cache size shows and clears', async ({ page }) => {
  await signIn(page, DEMO.teacher);
  const toasts = await watchToasts(page);
  // a leftover temporary file of 3000 bytes
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const temp = await root.getDirectoryHandle('temp', { create: true });
    const writable = await (
      await temp.getFileHandle('leftover.bin', { create: true })
    ).createWritable();
    await writable.write(new Uint8Array(3000));
    // Data written through `createWritable` reaches the file only on `close`; before that the file
    // would still count as empty.
    await writable.close();
  });
  await openMineTab(page);
  // 3000 bytes divided by 1024 is 2.9297, shown as 2.93KB. The exact figure also means nothing
  // else adds to the size at this point.
  await expect(row(page, '清理缓存')).toContainText('2.93KB');

  await row(page, '清理缓存').tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确定清理本地缓存？');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(row(page, '清理缓存')).toContainText('2.93KB');

  await row(page, '清理缓存').tap();
  // `dialog` is looked up anew on each use, so the same constant serves the second dialog after
  // the first was cancelled.
  await dialog.getByRole('button', { name: '立即清理' }).tap();
  await expect.poll(toasts).toContain('清理缓存成功');
  await expect(row(page, '清理缓存')).toContainText('0.00B');
});

test('the mobile-data switch flips the stored "NotWifiEnable"', async ({ page, api }) => {
  await signIn(page, DEMO.teacher);
  await openMineTab(page);
  await expect(mobileData(page)).toHaveAttribute('aria-checked', 'false');
  await mobileData(page).tap();
  await expect(mobileData(page)).toHaveAttribute('aria-checked', 'true');
  // This preference comes back as a real boolean, unlike the cleared sign-in record, which reads
  // as the string `null`.
  expect(await storedPreference(page, 'NotWifiEnable')).toBe(true);
  await row(page, '允许非WiFi网络下观看/下载').locator('.mine-item-title').tap();
  await expect(mobileData(page)).toHaveAttribute('aria-checked', 'false');
  expect(await storedPreference(page, 'NotWifiEnable')).toBe(false);
  // The setting stays on the device: two flips leave no profile update in the log.
  expect(await requests(api, USER_PATH, 'PUT')).toEqual([]);
});

test('logout asks first, then leads to sign-in with the record cleared and the account kept', async ({
  page,
  api,
}) => {
  await signIn(page, DEMO.teacher);
  await openMineTab(page);
  await page.getByRole('button', { name: '退出登录' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确定退出当前登录账号？');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(minePage(page)).toBeVisible();

  // Takes the whole log, without a path filter, as the mark to compare against. It is read after
  // the cancel, so whatever came earlier lies before the mark. Were it to hold 9 entries,
  // `slice(9)` below would leave just those added by the logout.
  const before = (await (await api.get('/__test/requests')).json()) as Logged[];
  await page.getByRole('button', { name: '退出登录' }).tap();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expectSignInScreen(page);
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(DEMO.teacher);
  // The two preferences part ways here: the sign-in record is emptied, while the last account
  // stays so that the form can be filled in with it.
  expect(await storedPreference(page, 'LoginBackModel')).toBe('null');
  expect(await storedPreference(page, 'LastLoginAccount')).toBe(DEMO.teacher);
  // nothing goes to the server
  const after = (await (await api.get('/__test/requests')).json()) as Logged[];
  expect(after.slice(before.length)).toEqual([]);

  // A restart must read the same state back from storage: still signed out, with the phone filled
  // in and no tabs.
  await page.reload();
  await expectSignInScreen(page);
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(DEMO.teacher);
  await expect(page.locator('.main-page-tabs')).toHaveCount(0);
});
