/*
 * Opens the video player the two ways the app offers, as the route video_page and as a pop-up, and
 * checks when playback runs, stops and resumes. Most tests begin with openApp, which seeds the
 * preferences and the test-hook flag before the fixture page loads, and then open the video
 * through hooks on window. Playback is judged from the video element itself: expectPlaying waits
 * for its clock to move on, expectPaused wants the clock to stand still for 400 ms. The last test
 * loads the root page instead, because it watches which scripts are requested.
 */
import { expect, test } from './fixtures';
import { expectSignInScreen } from './sign_in';
import { AGREED_AND_GUIDED, seedPreferences } from './app_storage';
import {
  CLIP_PATH,
  expectPaused,
  expectPlaying,
  openApp,
  pushNamed,
  setVisibility,
} from './video_helpers';

test('the video page plays an address and pauses while another page covers it', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  await pushNamed(page, 'video_page', `${baseURL}${CLIP_PATH}`);
  await expect(page.getByRole('heading', { name: 'Video' })).toBeVisible();
  await expectPlaying(page);

  // No route has this name, so the app shows its "No route defined" page, which is all that is
  // needed to cover the video.
  await pushNamed(page, 'covering_page');
  await expect(page.getByText('No route defined for covering_page')).toBeVisible();
  await expectPaused(page);

  // Only the covering page is popped and nobody presses play, so the video below has to resume by
  // itself.
  await page.evaluate(() => window.__vantrelTest!.navigatorKey.currentState!.pop());
  await expect(page.getByRole('heading', { name: 'Video' })).toBeVisible();
  await expectPlaying(page);
});

test('going to the background pauses the video and coming back resumes it', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  await pushNamed(page, 'video_page', `${baseURL}${CLIP_PATH}`);
  await expectPlaying(page);
  // This only overrides the two document properties and fires visibilitychange; the tab stays
  // visible to Chromium, so the pause must come from the app's reaction to the event.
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
  // The double click is the user's own pause. It has to be remembered apart from the pause a
  // covering page causes, or the pop below would start the video again.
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
  // The promise settles only when the pop-up closes, so it is not awaited here; its value is
  // parked on window for the poll below. "nothing" stands for a close without a value, which
  // undefined could not tell from a pop-up still open.
  await page.evaluate((url) => {
    const w = window as unknown as { closedWith: unknown };
    void window.__openPopupVideo!(url).then((value) => (w.closedWith = value ?? 'nothing'));
  }, `${baseURL}${CLIP_PATH}`);
  const player = page.getByTestId('video-player');
  await expect(player).toBeVisible();
  const box = (await player.boundingBox())!;
  // the screen's width less the margins, and 9/16 of the whole screen's width high
  expect(Math.round(box.width)).toBe(390 - 24);
  // 390 * 9 / 16 is 219.375, so 219 px; taking 9/16 of the box's own 366 px would give 206 and
  // fail.
  expect(Math.round(box.height)).toBe(Math.round((390 * 9) / 16));
  await expectPlaying(page);

  await page.getByRole('button', { name: '关闭' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { closedWith: unknown }).closedWith))
    .toBe(1);
  await expect(player).toBeHidden();
  // A hidden element could go on playing, so the video must leave the document altogether.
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
  // Nothing signals that a tap was ignored. Without the wait the next check could pass on a pop-up
  // that is just about to close.
  await page.waitForTimeout(300);
  await expect(player).toBeVisible();
  await page.goBack();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { closedWith: unknown }).closedWith))
    .toBe('nothing');
  await expect(player).toBeHidden();
});

test('full screen takes the player with its controls, and does not pause it', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  await pushNamed(page, 'video_page', `${baseURL}${CLIP_PATH}`);
  await expectPlaying(page);
  const player = page.getByTestId('video-player');
  // "全屏" is also part of "退出全屏", so only an exact match keeps the two buttons apart.
  const enter = player.getByRole('button', { name: '全屏', exact: true });
  // The controls may have hidden themselves by now; a click on the picture brings them back.
  if (!(await enter.isVisible())) await player.click({ position: { x: 50, y: 50 } });
  await enter.click();
  // The element in full screen must be the player's container, not the bare video, or the exit
  // button clicked below would not be shown.
  await expect
    .poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid')))
    .toBe('video-player');
  await expectPlaying(page);
  await player.getByRole('button', { name: '退出全屏' }).click();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  await expectPlaying(page);
});

test('the first screen does not load the video page; opening it does', async ({
  page,
  baseURL,
}) => {
  const scripts: string[] = [];
  // Listening starts before goto, so the scripts of the first load are counted too.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // These steps repeat the set-up of openApp, which would go to /fixture/ rather than to the root
  // page.
  await seedPreferences(page, AGREED_AND_GUIDED);
  await page.addInitScript(() => localStorage.setItem('__test_hooks', '1'));
  await page.goto('/');
  await expectSignInScreen(page);
  // The dash must follow the name directly: /assets/video_page-x1.js matches,
  // /assets/video_page_start-x1.js does not.
  const videoChunk = (path: string) => /\/assets\/video_page-[^/]+\.js$/.test(path);
  expect(scripts.filter(videoChunk)).toEqual([]);
  await pushNamed(page, 'video_page', `${baseURL}${CLIP_PATH}`);
  await expect(page.getByRole('heading', { name: 'Video' })).toBeVisible();
  expect(scripts.filter(videoChunk)).toHaveLength(1);
});
