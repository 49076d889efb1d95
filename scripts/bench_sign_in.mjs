// How long a returning visitor waits for a sign-in form they can type in, for `npm run bench`.
// Lighthouse's largest paint on this screen is the splash picture, so its figures say little about
// when the form arrives; this loads the app under Lighthouse's own mobile settings, with its
// throttling applied for real in Chromium (DevTools throttling over CDP), and times it.
import { chromium } from '@playwright/test';
import {
  screenEmulationMetrics,
  throttling,
  userAgents,
} from 'lighthouse/core/config/constants.js';
import { median } from './bench_budget.mjs';
import { RETURNING_VISITOR } from './bench_lighthouse.mjs';
import { startServer } from './bench_server.mjs';
import { CHROMIUM_ARGS, requireChromium } from './find_chromium.mjs';

const RUNS = 5;
const RUN_TIMEOUT_MS = 60_000;
// The sign-in form's phone field, found as a person finds it: by its hint.
const PHONE_HINT = '请输入手机号码';
// The splash waits 1 s before it looks at the stored choices and 1 s more before it leaves.
const SPLASH_MS = 2000;
// Lighthouse's mobile preset with its DevTools figures: the request latency and throughput that
// stand for a 150 ms round trip and 1.6 Mbps once applied per request by Chromium.
const NETWORK = throttling.mobileSlow4G;
const MOBILE = screenEmulationMetrics.mobile;

const kbpsToBytesPerSecond = (kbps) => Math.floor((kbps * 1024) / 8);

/**
 * Runs in the page before the app: notes the moment the phone field is on screen and can take
 * input. A mutation observer rather than polling from here, so the waiting adds no task of its
 * own to the slowed-down main thread while the app starts.
 */
function watchPhoneField(hint) {
  const usable = () => {
    const input = globalThis.document.querySelector(`input[placeholder="${hint}"]`);
    if (!input || input.disabled || input.readOnly) return false;
    if (input.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
    return input.checkVisibility({ visibilityProperty: true });
  };
  const observer = new globalThis.MutationObserver(() => {
    if (!usable()) return;
    observer.disconnect();
    void globalThis.__benchPhoneFieldUsable(globalThis.performance.now());
  });
  observer.observe(globalThis.document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['disabled', 'readonly', 'hidden', 'inert', 'aria-hidden', 'class', 'style'],
  });
}

/** Lighthouse's mobile network and CPU throttling, as its DevTools throttling method sets them. */
async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: NETWORK.requestLatencyMs,
    downloadThroughput: kbpsToBytesPerSecond(NETWORK.downloadThroughputKbps),
    uploadThroughput: kbpsToBytesPerSecond(NETWORK.uploadThroughputKbps),
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: NETWORK.cpuSlowdownMultiplier });
}

/**
 * One cold start in a fresh context (empty cache, nothing stored but the two choices): the
 * milliseconds from the start of navigation until the phone field is usable.
 */
async function measureOnce(browser, origin) {
  const context = await browser.newContext({
    viewport: { width: MOBILE.width, height: MOBILE.height },
    deviceScaleFactor: MOBILE.deviceScaleFactor,
    isMobile: MOBILE.mobile,
    hasTouch: MOBILE.mobile,
    userAgent: userAgents.mobile,
    storageState: {
      cookies: [],
      origins: [
        {
          origin,
          localStorage: Object.entries(RETURNING_VISITOR).map(([key, value]) => ({
            name: `CapacitorStorage.${key}`,
            value: JSON.stringify(value),
          })),
        },
      ],
    },
  });
  try {
    const page = await context.newPage();
    let reported;
    const usable = new Promise((resolve) => (reported = resolve));
    await page.exposeFunction('__benchPhoneFieldUsable', (ms) => reported(ms));
    await page.addInitScript(watchPhoneField, PHONE_HINT);
    await throttle(context, page);
    let timer;
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(
        () =>
          reject(new Error(`the sign-in form had no usable phone field in ${RUN_TIMEOUT_MS} ms`)),
        RUN_TIMEOUT_MS,
      );
    });
    try {
      await Promise.race([page.goto(`${origin}/`, { timeout: RUN_TIMEOUT_MS }), timeout]);
      return await Promise.race([usable, timeout]);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

/**
 * Prints the median time to a usable sign-in form over a few cold starts; needs dist/. It has
 * no budget: none of the bench's budgets gives one for it.
 */
export async function signInReadinessBenchmark(root) {
  const server = await startServer(root);
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(browser, server.url));
  } finally {
    await browser.close();
    server.stop();
  }
  const settings =
    `${NETWORK.requestLatencyMs} ms request latency for ${NETWORK.rttMs} ms RTT, ` +
    `${(NETWORK.downloadThroughputKbps / 1024).toFixed(2)} Mbps down, ` +
    `${NETWORK.cpuSlowdownMultiplier}x CPU slowdown`;
  console.log(
    `sign-in-form-ready-ms: ${median(runs).toFixed(0)} (runs: ${runs.map((ms) => ms.toFixed(0)).join(', ')}; ` +
      `Lighthouse mobile throttling in DevTools: ${settings}; ` +
      `includes the splash's fixed ${SPLASH_MS / 1000} s; no budget)`,
  );
}
