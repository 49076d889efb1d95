import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AGREED_AND_GUIDED, seedPreferences } from './app_storage';

/** A 30-second VP8 clip of a moving bar, recorded once with Chromium's MediaRecorder (36 KB). */
const CLIP_PATH = '/files/video/sample_clip.webm';
/** A network address nobody serves: only a local copy can play it. */
const OFFLINE_ADDRESS = 'http://course-cdn.invalid/chapter/1.mp4';
const MOBILE_QUESTION = '当前在移动网络会消耗不少手机流量,是否继续播放?';

async function openApp(
  page: Page,
  options: { connectivity?: 'mobile' | 'wifi'; preferences?: Record<string, unknown> } = {},
) {
  await seedPreferences(page, { ...AGREED_AND_GUIDED, ...options.preferences });
  await page.addInitScript((connectivity) => {
    localStorage.setItem('__test_hooks', '1');
    if (connectivity) localStorage.setItem('__test_connectivity', connectivity);
    else localStorage.removeItem('__test_connectivity');
  }, options.connectivity ?? null);
  const answer = await page.goto('/fixture/');
  expect(answer?.status(), 'build it with `npx vite build -c vite.fixture.config.ts`').toBe(200);
  await expect(page.getByText('No route defined for login_page')).toBeVisible();
}

function pushNamed(page: Page, name: string, argument?: unknown) {
  return page.evaluate(
    ([name, argument]) =>
      void window.__vantrelTest!.navigatorKey.currentState!.pushNamed(name as string, {
        arguments: argument,
      }),
    [name, argument] as const,
  );
}

/** What the video element on screen (or the only one) is doing. */
function playback(page: Page) {
  return page.evaluate(() => {
    const videos = [...document.querySelectorAll('video')];
    const video = videos.find((v) => v.offsetParent !== null) ?? videos[0];
    if (!video) return null;
    return { paused: video.paused, time: video.currentTime, src: video.currentSrc };
  });
}

async function expectPlaying(page: Page) {
  const before = (await playback(page))?.time ?? 0;
  await expect
    .poll(async () => {
      const now = await playback(page);
      return !!now && !now.paused && now.time > before;
    })
    .toBe(true);
}

async function expectPaused(page: Page) {
  await expect.poll(async () => (await playback(page))?.paused).toBe(true);
  const first = (await playback(page))!.time;
  await page.waitForTimeout(400);
  expect((await playback(page))!.time).toBe(first);
}

test('the video page plays an address and pauses while another page covers it', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  await pushNamed(page, 'video_page', `${baseURL}${CLIP_PATH}`);
  await expect(page.getByRole('heading', { name: 'Video' })).toBeVisible();
  await expectPlaying(page);

  await pushNamed(page, 'covering_page');
  await expect(page.getByText('No route defined for covering_page')).toBeVisible();
  await expectPaused(page);

  await page.evaluate(() => window.__vantrelTest!.navigatorKey.currentState!.pop());
  await expect(page.getByRole('heading', { name: 'Video' })).toBeVisible();
  await expectPlaying(page);
});

/** Chromium keeps a tab visible under test; the page is told it went to the background. */
function setVisibility(page: Page, state: 'hidden' | 'visible') {
  return page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => state === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('going to the background pauses the video and coming back resumes it', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  await pushNamed(page, 'video_page', `${baseURL}${CLIP_PATH}`);
  await expectPlaying(page);
  await setVisibility(page, 'hidden');
  await expectPaused(page);
  await setVisibility(page, 'visible');
  await expectPlaying(page);
});

test('a video the user paused stays paused when a covering page is popped', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  await pushNamed(page, 'video_page', `${baseURL}${CLIP_PATH}`);
  await expectPlaying(page);
  const player = page.getByTestId('video-player');
  await player.dblclick({ position: { x: 100, y: 100 } });
  await expectPaused(page);
  await pushNamed(page, 'covering_page');
  await page.evaluate(() => window.__vantrelTest!.navigatorKey.currentState!.pop());
  await expectPaused(page);
  // the panel may have hidden itself meanwhile; it still offers to play, not to pause
  await expect(player.getByRole('button', { name: '播放', includeHidden: true })).toHaveCount(1);
});

test('the pop-up plays the video inline; its close button closes it with 1', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  await page.evaluate((url) => {
    const w = window as unknown as { closedWith: unknown };
    void window.__openPopupVideo!(url).then((value) => (w.closedWith = value ?? 'nothing'));
  }, `${baseURL}${CLIP_PATH}`);
  const player = page.getByTestId('video-player');
  await expect(player).toBeVisible();
  const box = (await player.boundingBox())!;
  // the screen's width less the margins, and 9/16 of the whole screen's width high
  expect(Math.round(box.width)).toBe(390 - 24);
  expect(Math.round(box.height)).toBe(Math.round((390 * 9) / 16));
  await expectPlaying(page);

  await page.getByRole('button', { name: '关闭' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { closedWith: unknown }).closedWith))
    .toBe(1);
  await expect(player).toBeHidden();
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
});

test('a pop-up that a tap outside must not close still closes with the back key', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  await page.evaluate((url) => {
    const w = window as unknown as { closedWith: unknown };
    void window.__openPopupVideo!(url, { barrierDismissible: false }).then(
      (value) => (w.closedWith = value ?? 'nothing'),
    );
  }, `${baseURL}${CLIP_PATH}`);
  const player = page.getByTestId('video-player');
  await expectPlaying(page);
  await page.mouse.click(20, 60);
  await page.waitForTimeout(300);
  await expect(player).toBeVisible();
  await page.goBack();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { closedWith: unknown }).closedWith))
    .toBe('nothing');
  await expect(player).toBeHidden();
});

test.describe('on mobile data', () => {
  test('the question comes first; "暂不播放" keeps the video stopped', async ({
    page,
    baseURL,
  }) => {
    await openApp(page, { connectivity: 'mobile' });
    await pushNamed(page, 'video_page', `${baseURL}${CLIP_PATH}`);
    const question = page.getByRole('dialog').filter({ hasText: MOBILE_QUESTION });
    await expect(question).toBeVisible();
    expect((await playback(page))?.paused).toBe(true);
    await question.getByRole('button', { name: '暂不播放' }).click();
    await expect(question).toBeHidden();
    await expectPaused(page);
    expect((await playback(page))!.time).toBe(0);
  });

  test('"继续播放" plays the video in the pop-up too', async ({ page, baseURL }) => {
    await openApp(page, { connectivity: 'mobile' });
    await page.evaluate((url) => void window.__openPopupVideo!(url), `${baseURL}${CLIP_PATH}`);
    const question = page.getByRole('dialog').filter({ hasText: MOBILE_QUESTION });
    await question.getByRole('button', { name: '继续播放' }).click();
    await expect(question).toBeHidden();
    await expectPlaying(page);
  });

  test('with "NotWifiEnable" set the video plays without a question', async ({ page, baseURL }) => {
    await openApp(page, { connectivity: 'mobile', preferences: { NotWifiEnable: true } });
    await pushNamed(page, 'video_page', `${baseURL}${CLIP_PATH}`);
    await expectPlaying(page);
    await expect(page.getByText(MOBILE_QUESTION)).toHaveCount(0);
  });
});

test('an address with a local copy plays the file, says so and never asks', async ({ page }) => {
  await openApp(page, { connectivity: 'mobile' });
  await page.evaluate(
    async ([clip, address]) => {
      const copy = await (await fetch(clip)).blob();
      const path = await window.__storeVideoCopy!('chapter_1.webm', copy);
      await window.__writeVideoIndex!(JSON.stringify({ [address]: path }));
    },
    [CLIP_PATH, OFFLINE_ADDRESS],
  );
  await pushNamed(page, 'video_page', OFFLINE_ADDRESS);
  await expect(page.getByText('使用本地缓存播放')).toBeVisible();
  await expectPlaying(page);
  expect((await playback(page))!.src).toMatch(/^blob:/);
  await expect(page.getByText(MOBILE_QUESTION)).toHaveCount(0);
});

for (const [name, index] of [
  ['a damaged index file', (_clip: string) => '{"http://course-cdn'],
  [
    'an index naming a file that is gone',
    (clip: string) => JSON.stringify({ [clip]: '/data/DownloadVideo/gone.webm' }),
  ],
] as const) {
  test(`with ${name} the video plays from the network`, async ({ page, baseURL }) => {
    const address = `${baseURL}${CLIP_PATH}`;
    await openApp(page);
    await page.evaluate((text) => window.__writeVideoIndex!(text), index(address));
    await pushNamed(page, 'video_page', address);
    await expectPlaying(page);
    expect((await playback(page))!.src).toBe(address);
    await expect(page.getByText('使用本地缓存播放')).toHaveCount(0);
  });
}

test('the first screen does not load the video page; opening it does', async ({
  page,
  baseURL,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await seedPreferences(page, AGREED_AND_GUIDED);
  await page.addInitScript(() => localStorage.setItem('__test_hooks', '1'));
  await page.goto('/');
  await expect(page.getByText('No route defined for login_page')).toBeVisible();
  const videoChunk = (path: string) => /\/assets\/video_page-[^/]+\.js$/.test(path);
  expect(scripts.filter(videoChunk)).toEqual([]);
  await pushNamed(page, 'video_page', `${baseURL}${CLIP_PATH}`);
  await expect(page.getByRole('heading', { name: 'Video' })).toBeVisible();
  expect(scripts.filter(videoChunk)).toHaveLength(1);
});

test('full screen takes the player with its controls, and does not pause it', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  await pushNamed(page, 'video_page', `${baseURL}${CLIP_PATH}`);
  await expectPlaying(page);
  const player = page.getByTestId('video-player');
  const enter = player.getByRole('button', { name: '全屏', exact: true });
  if (!(await enter.isVisible())) await player.click({ position: { x: 50, y: 50 } });
  await enter.click();
  await expect
    .poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid')))
    .toBe('video-player');
  await expectPlaying(page);
  await player.getByRole('button', { name: '退出全屏' }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  await expectPlaying(page);
});
