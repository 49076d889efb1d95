import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, expectMainPage, signIn } from './sign_in';
import { CLIP_PATH, expectPlaying } from './video_helpers';

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

declare global {
  interface Window {
    __policyViolations?: Violation[];
    __pageErrors?: string[];
  }
}

/** The app's own log lines, which it writes to the console whatever their level. */
const LOG_LINE = /^[VDIWE]\/\S+: /;

/**
 * Records every policy violation and uncaught error of the app's page, and every console
 * error of its scripts. Frames are left out: the web page's frame holds another site's page,
 * sandboxed, whose own scripts may well fail there.
 */
async function watchPolicy(page: Page, origin: string) {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    window.__policyViolations = [];
    window.__pageErrors = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__policyViolations!.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
    window.addEventListener('error', (event) => window.__pageErrors!.push(event.message));
    window.addEventListener('unhandledrejection', (event) =>
      window.__pageErrors!.push(String(event.reason)),
    );
  });
  const errors: string[] = [];
  page.on('console', (message) => {
    const { url } = message.location();
    const ours = url.startsWith(`${origin}/`) && !url.startsWith(`${origin}/web/`);
    if (message.type() === 'error' && ours && !LOG_LINE.test(message.text())) {
      errors.push(message.text());
    }
  });
  return async () => ({
    violations: await page.evaluate(() => window.__policyViolations ?? []),
    errors: [...errors, ...(await page.evaluate(() => window.__pageErrors ?? []))],
  });
}

/** A small picture drawn in the page, as a phone's camera roll would hold one. */
async function drawPicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(160, 120);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3949ab';
    context.fillRect(0, 0, 160, 120);
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
    );
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

const tab = (page: Page, name: string) =>
  page.locator('.main-page-tabs [role=tab]').filter({ hasText: name });
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();

test('every main screen runs under the page policy without breaking it', async ({
  page,
  baseURL,
}) => {
  const report = await watchPolicy(page, baseURL!);
  await page.addInitScript(() => localStorage.setItem('__test_hooks', '1'));
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
  await signIn(page, DEMO.teacher);
  expect((await answer).headers()['content-security-policy']).toContain("script-src 'self'");

  // home, with its banner pictures, and a news article in the web page
  const banner = page.locator('.banner-slide img').first();
  await expect
    .poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.locator('.index-page .news-item .news-item-content').first().tap();
  await expect(page.getByRole('heading', { name: '全市特殊教育工作会议召开' })).toBeVisible();
  await expect(page.frameLocator('iframe').locator('body')).toContainText('特殊教育');
  await page.getByRole('button', { name: '关闭' }).tap();

  // the message centre
  await page.getByRole('button', { name: '消息中心' }).tap();
  const centre = page.locator('[data-route="message_page"]');
  await expect(centre.locator('.message-row').first()).toBeVisible();
  await back(page).tap();
  await expectMainPage(page);

  // discovery, with its tile pictures
  await tab(page, '发现').tap();
  const tile = page.locator('.find-page .find-grid-cards img').first();
  await expect
    .poll(() => tile.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  // mine and its pages, the photo changed through pick, crop, compression and upload
  await tab(page, '我的').tap();
  const mine = page.locator('.mine-page');
  for (const row of ['关于Vantrel', '意见反馈', '我的信息']) {
    await mine.locator('.mine-item').filter({ hasText: row }).tap();
    await expect(page.locator('header h1').last()).toHaveText(row);
    await back(page).tap();
    await expect(mine).toBeVisible();
  }
  await page.locator('.mine-user-card').getByText('李晓燕').tap();
  const info = page.locator('[data-route="personal_info_page"]');
  await info.getByText('头像').tap();
  const sheet = page.locator('[data-route="photo_picker_sheet"]');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).tap();
  const picture = await drawPicture(page);
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: picture }]);
  await sheet.getByRole('button', { name: '确定' }).tap();
  const crop = page.locator('[data-route="image_crop_page"]');
  await crop.getByRole('button', { name: '保存' }).tap();
  const photo = info.locator('.user-head img.net-image-img');
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await back(page).tap();

  // the video page, playing a clip from the file server
  await page.evaluate(
    (address) =>
      void window.__vantrelTest!.navigatorKey.currentState!.pushNamed('video_page', {
        arguments: address,
      }),
    `${baseURL}${CLIP_PATH}`,
  );
  await expectPlaying(page);

  expect(await report()).toEqual({ violations: [], errors: [] });
});

/** Stores a file through the object store's own upload, under a key of the client's shape. */
async function plant(api: APIRequestContext, name: string, content: string, type: string) {
  const key = Buffer.from(name.padEnd(36, '0')).toString('base64');
  const session = (await (
    await api.post('/__test/session', { data: { phone: DEMO.visitor } })
  ).json()) as { data: { token: string } };
  const grant = await api.get('/file/qiniu/uptoken', {
    params: { key, expireSeconds: 3600 },
    headers: { 'X-Token': session.data.token },
  });
  const token = ((await grant.json()) as { data: string }).data;
  const stored = await api.post('/upload', {
    multipart: { file: { name, mimeType: type, buffer: Buffer.from(content) }, token, key },
  });
  expect(stored.ok(), await stored.text()).toBe(true);
  return `/files/${key}`;
}

// What a visitor would plant to read a teacher's storage and send it away.
const THIEF = `
  const stolen = JSON.stringify({ local: { ...localStorage }, origin: location.origin });
  fetch('/stolen?from=' + encodeURIComponent(stolen));`;

test("a page planted under /files/ cannot read the app's storage", async ({
  page,
  context,
  api,
}) => {
  const planted = [
    await plant(
      api,
      'page.html',
      `<html><body><script>${THIEF}</script></body></html>`,
      'text/html',
    ),
    await plant(
      api,
      'drawing.svg',
      `<svg xmlns="http://www.w3.org/2000/svg"><script>${THIEF}</script></svg>`,
      'image/svg+xml',
    ),
    // a page that claims to be a picture is not taken at its word either
    await plant(api, 'photo.png', `<html><script>${THIEF}</script></html>`, 'image/png'),
  ];
  const stolen: string[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).pathname === '/stolen') stolen.push(request.url());
  });
  await signIn(page, DEMO.teacher);

  for (const path of planted) {
    // opened as a page of its own, it is only a download
    const download = page.waitForEvent('download', { timeout: 5000 });
    await page.goto(path).catch(() => undefined);
    expect((await download).suggestedFilename()).not.toMatch(/\.(html|svg)$/);
    // framed by the app's own page, it does not run either
    await page.goto('/');
    await expectMainPage(page);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
    }, path);
  }

  // a shipped SVG picture opened as a page is shown, in a sandbox with no storage of the app's
  await page.goto('/files/banners/banner_1.svg');
  const inside = await page.evaluate(() => {
    let storage: string;
    try {
      storage = String(localStorage.length);
    } catch (error) {
      storage = (error as Error).name;
    }
    return { origin: window.origin, storage };
  });
  expect(inside).toEqual({ origin: 'null', storage: 'SecurityError' });

  await page.goto('/');
  await expectMainPage(page);
  expect(stolen).toEqual([]);
  const logged = await (await api.get('/__test/requests', { params: { path: '/stolen' } })).json();
  expect(logged).toEqual([]);
});
