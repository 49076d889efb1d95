/*
 * Checks what decides whether a video plays at once, waits for an answer or comes from a stored
 * file: the connection type and the NotWifiEnable preference, both set through openApp before the
 * page loads, and an index that maps addresses to local copies. The index is written through
 * window hooks after the app has opened but before the video page is pushed. The source of
 * playback is read from the video element's currentSrc, a blob: address for a local copy and the
 * plain address for the network.
 */
import { expect, test } from './fixtures';
import { expectToast } from './toast_watch';
import {
  CLIP_PATH,
  expectPaused,
  expectPlaying,
  MOBILE_QUESTION,
  OFFLINE_ADDRESS,
  openApp,
  playback,
  pushNamed,
} from './video_helpers';

test.describe('on mobile data', () => {
  test('the question comes first; "暂不播放" keeps the video stopped', async ({
    page,
    baseURL,
  }) => {
    await openApp(page, { connectivity: 'mobile' });
    await pushNamed(page, 'video_page', `${baseURL}${CLIP_PATH}`);
    const question = page.getByRole('dialog').filter({ hasText: MOBILE_QUESTION });
    await expect(question).toBeVisible();
    // Read once, without polling: the video must already be stopped when the question appears.
    expect((await playback(page))?.paused).toBe(true);
    await question.getByRole('button', { name: '暂不播放' }).click();
    await expect(question).toBeHidden();
    await expectPaused(page);
    // A clock at 0 shows that the video never started, not that it started and was then paused.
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
      // The clip is fetched from the test server and stored under another name. The index entry
      // uses the path the store call returns, so the two cannot disagree. OFFLINE_ADDRESS itself
      // cannot be reached, so playback proves that the copy was used.
      const copy = await (await fetch(clip)).blob();
      const path = await window.__storeVideoCopy!('chapter_1.webm', copy);
      await window.__writeVideoIndex!(JSON.stringify({ [address]: path }));
    },
    [CLIP_PATH, OFFLINE_ADDRESS],
  );
  await expectToast(page, '使用本地缓存播放', () => pushNamed(page, 'video_page', OFFLINE_ADDRESS));
  await expectPlaying(page);
  expect((await playback(page))!.src).toMatch(/^blob:/);
  await expect(page.getByText(MOBILE_QUESTION)).toHaveCount(0);
});

// Each index is built by a function because baseURL is known only inside a test. The first ignores
// the address and returns JSON cut off in the middle of a string; the second is valid JSON that
// points to a missing file.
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
    // The source must be the address itself, so neither broken index may leave a blob: or a file
    // path behind.
    expect((await playback(page))!.src).toBe(address);
    await expect(page.getByText('使用本地缓存播放')).toHaveCount(0);
  });
}
