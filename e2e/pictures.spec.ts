/*
 * Browser tests that follow a picture through picking, cropping, viewing, zooming, downloading,
 * sharing and deleting. Before each test the fixture page is opened with its storage already
 * prepared, and the tests then drive it through hooks on `window`, taps and touch gestures.
 * Pictures are drawn in the page and brought back to Node as bytes, so their exact size can be
 * compared with what the app stores or reports. A pick leaves its promise on `window` and is read
 * in a later call, so it has to be started before its result is asked for.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectToast } from './toast_watch';
import { expectSignInScreen } from './sign_in';
import { expect, test } from './fixtures';
import { AGREED_AND_GUIDED, seedPreferences } from './app_storage';
import { drag } from './touch';
import type { PickedRecord, StoredPicture } from './fixture/picture_hooks';

type PictureType = 'image/png' | 'image/jpeg';

test.beforeEach(async ({ page }) => {
  await seedPreferences(page, AGREED_AND_GUIDED);
  // An init script runs before the page's own scripts, and only in documents loaded after it is
  // added, so this has to stand before `goto`.
  await page.addInitScript(() => localStorage.setItem('__test_hooks', '1'));
  const answer = await page.goto('/fixture/');
  // `goto` may answer null; the optional call then gives undefined, which fails the check with the
  // same build hint.
  expect(answer?.status(), 'build it with `npx vite build -c vite.fixture.config.ts`').toBe(200);
  await expectSignInScreen(page);
});

/** A picture drawn in the page: red on the left half, blue on the right. */
async function drawPicture(page: Page, width: number, height: number, type: PictureType) {
  // The bytes cross from the page to Node as base64 text, because evaluate serialises its result.
  const base64 = await page.evaluate(
    async ([width, height, type]) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#e53935';
      context.fillRect(0, 0, width / 2, height);
      context.fillStyle = '#1e88e5';
      context.fillRect(width / 2, 0, width / 2, height);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer());
      let text = '';
      // One character per byte keeps every code within 0 to 255, the range `btoa` accepts.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height, type] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Puts the picture on the file server through the object store's own upload. */
async function servePicture(api: APIRequestContext, key: string, bytes: Buffer, type: string) {
  // Three requests that depend on each other: the session gives the token for the grant, the grant
  // is asked for this very key, and the upload carries grant and key beside the file.
  const session = (await (
    await api.post('/__test/session', { data: { phone: '13800000002' } })
  ).json()) as { data: { token: string } };
  const grant = await api.get('/file/qiniu/uptoken', {
    params: { key, expireSeconds: 3600 },
    headers: { 'X-Token': session.data.token },
  });
  const token = ((await grant.json()) as { data: string }).data;
  const stored = await api.post('/upload', {
    multipart: { file: { name: key, mimeType: type, buffer: bytes }, token, key },
  });
  // The answer's text is the failure message, so a refused upload shows the server's reason.
  expect(stored.ok(), await stored.text()).toBe(true);
}

/** Two fingers moving apart (or together) about the point, through the browser's input. */
async function pinch(page: Page, centre: { x: number; y: number }, from: number, to: number) {
  // Playwright's touchscreen can only tap, so two fingers need the DevTools protocol, which ties
  // this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Each finger stands half the gap from the centre, so the midpoint never moves: x 195 with a gap
  // of 60 gives 165 and 225.
  const points = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // Ten equal steps that end exactly on `to`: from 60 to 260 the gap grows by 20, so the moves run
  // 80, 100 and so on up to 260.
  for (let i = 1; i <= 10; i++) {
    const gap = from + ((to - from) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(gap) });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list on `touchEnd`; it lifts both fingers at once.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How much the viewer's picture is zoomed. */
const zoom = (page: Page) =>
  page.locator('.zoom-pan-view > div').evaluate((el: HTMLElement) => {
    // The bounding box includes CSS transforms and `offsetWidth` does not, so the quotient is the
    // scale: 780 over 390 reads as 2.
    return el.getBoundingClientRect().width / el.offsetWidth;
  });

/** Whether a file is in the origin-private file system. */
const stored = (page: Page, path: string) =>
  page.evaluate(async (path) => {
    // Paths start with a slash, so the first part is empty and dropped:
    // `/data/CropImage/Avatar.jpg` leaves two directories and the file name.
    const names = path.split('/').slice(1);
    try {
      let dir = await navigator.storage.getDirectory();
      // Without the `create` option a missing directory throws instead of being made, so looking
      // never changes the storage.
      for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      return (await (await dir.getFileHandle(names.at(-1)!)).getFile()).size;
    } catch {
      // The result is the size in bytes, so null for a missing file stays distinct from 0 for an
      // empty one.
      return null;
    }
  }, path);

test('the image viewer opens a picture full-screen, zooms, closes on a downward slide, downloads, shares and deletes', async ({
  page,
  context,
  api,
  baseURL,
}) => {
  const picture = await drawPicture(page, 300, 200, 'image/png');
  // a key of the shape the client makes, the only kind the object store grants
  const key = Buffer.from('pictures-a1b2'.padEnd(36, '0')).toString('base64');
  await servePicture(api, key, picture, 'image/png');
  const url = `${baseURL}/files/${key}`;
  // the viewer names the download after the address's last segment
  const name = `${key}.jpg`;
  // The page itself works out where the download will be kept, so the later checks look at the
  // same path as the app.
  const localPath = await page.evaluate(([url, name]) => window.__downloadPath!(url, name), [
    url,
    name,
  ] as const);

  await page.evaluate((url) => window.__showImage!(url), url);
  const viewer = page.locator('[data-route="image_detail_page"]');
  await expect(viewer.locator('img')).toBeVisible();
  // The natural width comes from the decoded file, not the layout, so 300 shows that the drawn
  // picture arrived.
  expect(await viewer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
    300,
  );
  expect(await viewer.locator('.image-detail-picture').boundingBox()).toEqual({
    x: 0,
    y: 0,
    width: 390,
    height: 844,
  });
  await expect(viewer.getByRole('button', { name: '下载' })).toBeVisible();
  await expect(viewer.getByRole('button', { name: '分享' })).toBeVisible();
  // Delete belongs to a local copy: it is absent here, appears after the download and goes again
  // with the file.
  await expect(viewer.getByRole('button', { name: '删除' })).toHaveCount(0);

  // two fingers zoom; one finger then pans the zoomed picture instead of sliding it away
  const centre = { x: 195, y: 422 };
  await pinch(page, centre, 60, 260);
  expect(await zoom(page)).toBeGreaterThan(2.5);
  await drag(page, centre, { x: 195, y: 760 });
  await expect(viewer).toBeVisible();
  // Zooming out below 1 ends the zoomed state, in which one finger pans, so the next drags act as
  // slides.
  await pinch(page, centre, 300, 40);
  expect(await zoom(page)).toBeLessThan(1);

  // a short slide springs back
  await drag(page, centre, { x: 205, y: 480 });
  await expect(viewer).toBeVisible();
  // The box is polled because the page takes time to return to its place after the finger lifts.
  await expect
    .poll(async () => await viewer.locator('.image-slide-page').boundingBox())
    .toEqual({ x: 0, y: 0, width: 390, height: 844 });

  // The wait is registered before the tap; an event that fires before anyone listens would be
  // lost.
  const opened = context.waitForEvent('page');
  await viewer.getByRole('button', { name: '下载' }).tap();
  expect((await opened).url()).toMatch(/^blob:/);
  await expect(viewer.getByRole('button', { name: '打开' })).toBeVisible();
  await expect(viewer.getByRole('button', { name: '删除' })).toBeVisible();
  expect(await stored(page, localPath)).toBe(picture.length);

  const saved = page.waitForEvent('download');
  await viewer.getByRole('button', { name: '分享' }).tap();
  // the shared copy's name is in lower case
  expect((await saved).suggestedFilename()).toBe(name.toLowerCase());
  const records = await page.evaluate(() => window.__vantrelTest!.platformRecords());
  expect(records.share.filter((r) => r.method === 'shareFiles').map((r) => r.args)).toEqual([
    expect.objectContaining({ paths: [localPath] }),
  ]);

  await expectToast(page, '删除成功', () => viewer.getByRole('button', { name: '删除' }).tap());
  await expect(viewer.getByRole('button', { name: '删除' })).toHaveCount(0);
  await expect(viewer.getByRole('button', { name: '下载' })).toBeVisible();
  expect(await stored(page, localPath)).toBeNull();

  // This slide runs 358 pixels down, against 58 for the one that sprang back, and so closes the
  // viewer.
  await drag(page, centre, { x: 195, y: 780 });
  await expect(viewer).toHaveCount(0);
});

/** Starts a pick and opens the library tile; answers the chooser and the pick's result. */
async function pickFromLibrary(page: Page, options: { maxCount: number; again?: boolean }) {
  // The promise is parked, not returned: evaluate would wait for a returned promise, and the pick
  // cannot finish before the chooser is answered.
  await page.evaluate((options) => {
    (window as unknown as { pick: unknown }).pick = window.__pickImages!(options);
  }, options);
  const sheet = page.locator('[data-route="photo_picker_sheet"]');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).tap();
  return {
    sheet,
    chooser: await chooser,
    // A function, so the caller asks for the result only after confirming the sheet; asked
    // earlier, it would wait on a pick that is still open.
    result: () =>
      page.evaluate(
        () => (window as unknown as { pick: Promise<PickedRecord[] | StoredPicture[]> }).pick,
      ),
  };
}

test('picking pictures with a maximum gives the picked asset records, at most the maximum', async ({
  page,
}) => {
  const jpeg = await drawPicture(page, 64, 48, 'image/jpeg');
  const files = ['a', 'b', 'c', 'd', 'e'].map((n) => ({
    name: `${n}.jpg`,
    mimeType: 'image/jpeg',
    buffer: jpeg,
  }));

  const first = await pickFromLibrary(page, { maxCount: 3 });
  expect(first.chooser.isMultiple()).toBe(true);
  // Five files go in with room for three; the first three are kept, in order.
  await first.chooser.setFiles(files);
  await expect(first.sheet.getByText('照片 3/3')).toBeVisible();
  await first.sheet.getByRole('button', { name: '确定' }).tap();
  const picked = (await first.result()) as PickedRecord[];
  expect(picked).toEqual(
    ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => ({ name, type: 'image/jpeg', size: jpeg.length })),
  );

  // the browser cannot tick the earlier pictures: they come first, the new ones after them
  const second = await pickFromLibrary(page, { maxCount: 4, again: true });
  await expect(second.sheet.getByText('照片 3/4')).toBeVisible();
  // Three of four places are taken, and with one left the chooser accepts a single file.
  expect(second.chooser.isMultiple()).toBe(false);
  await second.chooser.setFiles(files[3]);
  await expect(second.sheet.getByText('照片 4/4')).toBeVisible();
  await second.sheet.getByRole('button', { name: '确定' }).tap();
  const again = (await second.result()) as PickedRecord[];
  expect(again.map((r) => r.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
});

test('one cropped avatar lands in the crop directory as JPEG', async ({ page }) => {
  const png = await drawPicture(page, 600, 400, 'image/png');
  const pick = await pickFromLibrary(page, { maxCount: 1 });
  expect(pick.chooser.isMultiple()).toBe(false);
  // The upper-case name and PNG content matter: the stored file must come out as `Avatar.jpg`,
  // with the base name's case kept and the extension replaced.
  await pick.chooser.setFiles([{ name: 'Avatar.PNG', mimeType: 'image/png', buffer: png }]);
  await pick.sheet.getByRole('button', { name: '确定' }).tap();

  const crop = page.locator('[data-route="image_crop_page"]');
  const workers: string[] = [];
  // Listening has to begin before the save, or workers it starts would be missing from the count
  // below.
  page.on('worker', (worker) => workers.push(worker.url()));
  await expect(crop.getByRole('heading', { name: '图片裁剪' })).toBeVisible();
  await expect(crop.locator('.image-crop-area')).toBeVisible();
  await crop.getByRole('button', { name: '保存' }).tap();

  const [avatar] = (await pick.result()) as StoredPicture[];
  expect(avatar.path).toMatch(/^\/data\/CropImage\/Avatar\.jpg$/);
  expect(avatar.format).toBe('jpeg');
  expect(avatar.width).toBe(avatar.height);
  // The largest square in a 600 by 400 picture has a side of 400; 399 allows for one pixel lost in
  // rounding.
  expect(avatar.width).toBeGreaterThanOrEqual(399);
  expect(avatar.width).toBeLessThanOrEqual(400);
  await expect(crop).toHaveCount(0);
  expect(await stored(page, avatar.path)).toBeGreaterThan(0);
  // decoded on one worker, encoded on another
  expect(workers.filter((url) => url.includes('crop_codec_worker'))).toHaveLength(2);

  // the app's own file shows in the viewer, which offers no download, share or delete for it
  await page.evaluate((path) => window.__showImage!(path), avatar.path);
  const viewer = page.locator('[data-route="image_detail_page"]');
  await expect(viewer.locator('img')).toBeVisible();
  expect(await viewer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
    avatar.width,
  );
  await expect(viewer.getByRole('button', { name: '下载' })).toHaveCount(0);
  await viewer.getByRole('button', { name: '关闭' }).tap();
  await expect(viewer).toHaveCount(0);
});
