import { expect, type Page } from '@playwright/test';
import type { RouteName } from '../src/manager/route_names';
import { expectSignInScreen } from './sign_in';
import { AGREED_AND_GUIDED, seedPreferences } from './app_storage';

/** A 30-second VP8 clip of a moving bar, recorded once with Chromium's MediaRecorder (36 KB). */
export const CLIP_PATH = '/files/video/sample_clip.webm';
/** A network address nobody serves: only a local copy can play it. */
export const OFFLINE_ADDRESS = 'http://course-cdn.invalid/chapter/1.mp4';
export const MOBILE_QUESTION = '当前在移动网络会消耗不少手机流量,是否继续播放?';

export async function openApp(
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
  await expectSignInScreen(page);
}

export function pushNamed(page: Page, name: string, argument?: unknown) {
  return page.evaluate(
    ([name, argument]) =>
      // the tests also open names that no row has, as pages that cover the video
      void window.__vantrelTest!.navigatorKey.currentState!.pushNamed(name as RouteName, {
        arguments: argument as never,
      }),
    [name, argument] as const,
  );
}

/** What the video element on screen (or the only one) is doing. */
export function playback(page: Page) {
  return page.evaluate(() => {
    const videos = [...document.querySelectorAll('video')];
    const video = videos.find((v) => v.offsetParent !== null) ?? videos[0];
    if (!video) return null;
    return { paused: video.paused, time: video.currentTime, src: video.currentSrc };
  });
}

export async function expectPlaying(page: Page) {
  const before = (await playback(page))?.time ?? 0;
  await expect
    .poll(async () => {
      const now = await playback(page);
      return !!now && !now.paused && now.time > before;
    })
    .toBe(true);
}

export async function expectPaused(page: Page) {
  await expect.poll(async () => (await playback(page))?.paused).toBe(true);
  const first = (await playback(page))!.time;
  await page.waitForTimeout(400);
  expect((await playback(page))!.time).toBe(first);
}

/** Chromium keeps a tab visible under test; the page is told it went to the background. */
export function setVisibility(page: Page, state: 'hidden' | 'visible') {
  return page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => state === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
