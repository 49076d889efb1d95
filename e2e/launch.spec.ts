import { expect, test } from './fixtures';

// The entry bundle, the largest file the first screen waits for.
const ENTRY_BUNDLE = /\/assets\/index-[^/]+\.js$/;

test('on a slow network the launch picture shows before the app runs, and the splash takes its place unmoved', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50 * 1024,
    uploadThroughput: 50 * 1024,
  });
  // the splash's timers stand still, so it stays on screen while it is compared
  await page.clock.install();
  let releaseBundle!: () => void;
  const bundleHeld = new Promise<void>((resolve) => (releaseBundle = resolve));
  await page.route(ENTRY_BUNDLE, async (route) => {
    await bundleHeld;
    await route.continue();
  });

  await page.goto('/', { waitUntil: 'commit' });
  const launch = page.locator('#launch-screen img');
  await expect(launch).toBeVisible();
  await expect
    .poll(() => launch.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // nothing of the app has run yet
  await expect(page.locator('#root')).toBeEmpty();
  const launchBox = await launch.boundingBox();
  const launchShot = await page.screenshot();

  releaseBundle();
  const splash = page.locator('.splash-page img');
  await expect(splash).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  expect(await splash.boundingBox()).toEqual(launchBox);
  expect((await page.screenshot()).equals(launchShot)).toBe(true);
});
