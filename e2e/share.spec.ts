/*
 * Tests sharing a web page opened inside the app, first through the link sheet and then through
 * the card page, which turns a card with a QR code into a PNG. The setup before each test prepares
 * the platform fake, openWebPage shows the page through a test hook, and openSheet opens the share
 * sheet on it. Results are read from the clipboard, the fake's records, the downloads and the
 * browser's private file system. The card test depends on its order: the second share must find
 * the file the first one left.
 */
import type { Download, Page } from '@playwright/test';
import { expectSignInScreen } from './sign_in';
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { AGREED_AND_GUIDED, seedPreferences } from './app_storage';
import { expectToast } from './toast_watch';

/** What the platform fake reports as installed: WeChat and Weibo. */
const INSTALLED = ['com.tencent.mm', 'com.sina.weibo'];
/**
 * Handed to the hook as the page's title, then expected in the app bar, in the copied text and on
 * the card.
 */
const TITLE = '通知公告';

test.beforeEach(async ({ page, context }) => {
  // clipboardText reads the clipboard from the page, which needs the read permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedPreferences(page, AGREED_AND_GUIDED);
  await page.addInitScript((apps) => {
    localStorage.setItem('__test_hooks', '1');
    // installed apps exist only on a phone
    localStorage.setItem('__test_platform', 'android');
    localStorage.setItem('__test_installed_apps', JSON.stringify(apps));
  }, INSTALLED);
  await page.goto('/');
  await expectSignInScreen(page);
});

async function openWebPage(page: Page, baseURL: string) {
  const url = `${baseURL}/web/index.html`;
  const imageUrl = `${baseURL}/assets/images/img_guide0.webp`;
  // void drops whatever the hook returns, so evaluate does not wait for it; the heading check
  // below does.
  await page.evaluate(
    ([url, imageUrl, title]) => void window.__vantrelTest!.openWebPage(url, { title, imageUrl }),
    [url, imageUrl, TITLE],
  );
  await expect(page.locator('[data-route="web_view_page"] h1')).toHaveText(TITLE);
  return url;
}

/** The app bar's share button; the sheet's entries once the installed checks are done. */
async function openSheet(page: Page) {
  await page
    .locator('[data-route="web_view_page"] header')
    .getByRole('button', { name: '分享' })
    .tap();
  const sheet = page.locator('[data-route="share_url_bottom_sheet"]');
  await expect(sheet.locator('.share-grid')).toBeVisible();
  return sheet;
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const records = (page: Page) => page.evaluate(() => window.__vantrelTest!.platformRecords());

/** The names in a directory of the origin-private file system; null when it is not there. */
function storedNames(page: Page, path: string) {
  return page.evaluate(async (path) => {
    try {
      let dir = await navigator.storage.getDirectory();
      // slice(1) drops the empty part before the leading slash: /data/ShareImage is walked as
      // data, then ShareImage. Without the create option a missing directory throws.
      for (const name of path.split('/').slice(1)) dir = await dir.getDirectoryHandle(name);
      const found: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
        found.push(name);
      return found;
    } catch {
      // An empty directory gives an empty list instead, so the two cases can be told apart.
      return null;
    }
  }, path);
}

async function pngSize(download: Download) {
  // path waits for the download to finish, so the bytes are complete.
  const bytes = await readFile((await download.path())!);
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Eight bytes of signature, four of chunk length and four of chunk type come first, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('the link sheet lists the installed targets, copies the whole share text and opens the browser', async ({
  page,
  context,
  baseURL,
}) => {
  const url = await openWebPage(page, baseURL!);
  let sheet = await openSheet(page);
  // 微信 and 微博 are listed because INSTALLED names their packages. The array checks the order and
  // the number of cells too.
  await expect(sheet.locator('.share-cell')).toHaveText([
    '卡片分享',
    '微信',
    '微博',
    '复制链接',
    '浏览器打开',
    '更多',
  ]);
  await expect(sheet.locator('.share-grid')).toHaveAttribute('data-columns', '4');

  // on a phone the update check answers a few seconds after start and clears the toasts
  await expectToast(page, '复制成功', () => sheet.getByRole('button', { name: '复制链接' }).tap());
  await expect(sheet).toHaveCount(0);
  expect(await clipboardText(page)).toBe(
    `分享自「Vantrel」App 新闻资讯 「${TITLE}」链接：  ${url}`,
  );

  sheet = await openSheet(page);
  // The wait is set up before the tap; started afterwards it could miss the event.
  const opened = context.waitForEvent('page');
  await sheet.getByRole('button', { name: '浏览器打开' }).tap();
  expect((await opened).url()).toBe(url);
  // Comparing the whole list shows a single launch, so copying the link earlier launched nothing.
  expect((await records(page)).launcher).toEqual([{ method: 'open', url }]);
  // the app itself stays where it was
  await expect(page.locator('[data-route="web_view_page"] h1')).toHaveText(TITLE);
});

test('the card page draws the card with its QR code, copies the bare address and shares a picture of the card', async ({
  page,
  baseURL,
}) => {
  const url = await openWebPage(page, baseURL!);
  await (await openSheet(page)).getByRole('button', { name: '卡片分享' }).tap();
  const card = page.locator('[data-route="card_share_page"]');
  const boundary = card.locator('.capture-boundary');
  await expect(boundary).toContainText(TITLE);
  await expect(boundary).toContainText('识别二维码查看详情');
  await expect(boundary).toContainText('分享自「VantrelTest」App');
  // Compared with the link sheet, 朋友圈 is added and 卡片分享 is gone.
  await expect(card.locator('.share-cell')).toHaveText([
    '微信',
    '朋友圈',
    '微博',
    '复制链接',
    '浏览器打开',
    '更多',
  ]);
  // the picture of the link has arrived, so the capture below shows it
  await expect(boundary.locator('img').nth(1)).toBeVisible();

  await expectToast(page, '复制成功', () => card.getByRole('button', { name: '复制链接' }).tap());
  // The address alone, where the link sheet copies a whole sentence around it.
  expect(await clipboardText(page)).toBe(url);

  const first = page.waitForEvent('download');
  await card.getByRole('button', { name: '微信' }).tap();
  const picture = await first;
  expect(picture.suggestedFilename()).toMatch(/^\d+\.png$/);
  const box = (await boundary.boundingBox())!;
  const size = await pngSize(picture);
  // The capture has three pixels for each CSS pixel: a card 300 wide should give 900, and 897 to
  // 903 passes, which leaves room for rounding.
  expect(Math.abs(size.width - box.width * 3)).toBeLessThanOrEqual(3);
  expect(Math.abs(size.height - box.height * 3)).toBeLessThanOrEqual(3);
  expect(await storedNames(page, '/data/ShareImage')).toEqual([picture.suggestedFilename()]);

  // the QR code in the picture is the one on screen, module for module
  const qr = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('data')).getDirectoryHandle('ShareImage');
    const bitmap = await createImageBitmap(await (await dir.getFileHandle(name)).getFile());
    const shot = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    shot.drawImage(bitmap, 0, 0);
    const screen = document.querySelector<HTMLCanvasElement>('canvas.capture-qr-code')!;
    const area = screen.getBoundingClientRect();
    const frame = document.querySelector('.capture-boundary')!.getBoundingClientRect();
    // Picture pixels per CSS pixel, taken from the real widths and not assumed to be 3.
    const scale = bitmap.width / frame.width;
    // Dark means that red, green and blue add up to less than 384: 200, 100 and 50 make 350 and
    // count as dark.
    const dark = (data: Uint8ClampedArray) => data[0] + data[1] + data[2] < 3 * 128;
    const samples = 48;
    let agree = 0;
    let darkCount = 0;
    for (let i = 0; i < samples; i++) {
      for (let j = 0; j < samples; j++) {
        // Samples the middle of each cell of a 48 by 48 grid, from 0.5 / 48 to 47.5 / 48 of the
        // side, so no point falls on the code's outer edge.
        const [x, y] = [((i + 0.5) / samples) * area.width, ((j + 0.5) / samples) * area.height];
        // The canvas can have another pixel size than its size on the page, so the point is
        // converted first.
        const onScreen = screen
          .getContext('2d')!
          .getImageData(
            (x * screen.width) / area.width,
            (y * screen.height) / area.height,
            1,
            1,
          ).data;
        // The same point, moved from the code's corner to the card's corner and then scaled to
        // picture pixels.
        const inPicture = shot.getImageData(
          (area.left - frame.left + x) * scale,
          (area.top - frame.top + y) * scale,
          1,
          1,
        ).data;
        if (dark(onScreen) === dark(inPicture)) agree += 1;
        if (dark(onScreen)) darkCount += 1;
      }
    }
    return { agree: agree / samples ** 2, dark: darkCount / samples ** 2 };
  }, picture.suggestedFilename());
  // A blank canvas would agree perfectly with a blank picture, so the share of dark samples has to
  // look like a code before agreement means anything.
  expect(qr.dark).toBeGreaterThan(0.25);
  expect(qr.dark).toBeLessThan(0.75);
  // samples on a module edge may fall either way; another code or none agrees about half the time
  expect(qr.agree).toBeGreaterThan(0.9);

  // the same card again: the same file, not a second capture
  const second = page.waitForEvent('download');
  await card.getByRole('button', { name: '更多' }).tap();
  expect((await second).suggestedFilename()).toBe(picture.suggestedFilename());
  const sent = (await records(page)).share.filter((r) => r.method === 'shareFiles');
  const path = `/data/ShareImage/${picture.suggestedFilename()}`;
  // 微信 names its package and the exact type; 更多 names no package and sends the wider image type.
  // Both carry the same path.
  expect(sent.map((r) => [r.args.paths, r.args.packageName, r.args.mimeTypes])).toEqual([
    [[path], 'com.tencent.mm', ['image/png']],
    [[path], undefined, ['image/*']],
  ]);

  await card.getByRole('button', { name: '取消' }).tap();
  await expect(card).toHaveCount(0);
  // Null, not an empty list: leaving the card page removes the directory itself. It is polled
  // because the removal may end after the page has gone.
  await expect.poll(() => storedNames(page, '/data/ShareImage')).toBeNull();
});
