import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from './scripts/find_chromium.mjs';

// No webServer here: every worker starts its own local API server (e2e/fixtures.ts), so tests
// in parallel workers never share server state.
export default defineConfig({
  testDir: 'e2e',
  // The test script writes its JSON report next to this folder, which Playwright empties.
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: '50%',
  retries: 0,
  forbidOnly: !!process.env.CI,
  // room for the long scenarios on a loaded machine; speed is the benchmark's to judge
  timeout: 60_000,
  globalTimeout: 20 * 60_000,
  expect: { timeout: 10_000 },
  // scripts/test.mjs replaces this with `--reporter=list,json` on the command line.
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: requireChromium(), args: CHROMIUM_ARGS },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
      'Chrome/150.0.0.0 Mobile Safari/537.36',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone' }],
});
