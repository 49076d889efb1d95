// The sign-in screen's Lighthouse figures for `npm run bench`: the local API server in demo mode
// (as `npm start` runs it) serves dist/, and Lighthouse measures the app's start address with its
// default mobile emulation and simulated throttling. Not part of the tests.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launch } from 'chrome-launcher';
import { navigation } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { startServer } from './bench_server.mjs';
import { CHROMIUM_ARGS, requireChromium } from './find_chromium.mjs';

const RUNS = 5;
const SCORE_BUDGET = 90;
const STEP_TIMEOUT_MS = 60_000;
const POLL_MS = 50;
// Smaller estimated savings are within the runs' own spread.
const MIN_SAVING_MS = 50;
// A returning visitor who has accepted the agreement and seen the guide, and is signed out: the
// splash leads straight to the sign-in screen, with no dialog in the way.
export const RETURNING_VISITOR = { ShowAgreementDialog: true, ShowGuidePage: true };
const METRICS = [
  ['fcp-ms', 'first-contentful-paint'],
  ['lcp-ms', 'largest-contentful-paint'],
  ['tbt-ms', 'total-blocking-time'],
  ['cls', 'cumulative-layout-shift'],
  ['si-ms', 'speed-index'],
];

/**
 * The preferences go in through a page of the same origin that is not the app (the server's
 * 404), so the measured load still starts with an empty HTTP cache and nothing else stored.
 */
async function seedPreferences(page, origin) {
  await page.goto(`${origin}/__bench_seed_preferences`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      globalThis.localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, RETURNING_VISITOR);
}

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls from here rather than with puppeteer's in-page waits, whose injected helper script
 * would run on the measured page's main thread and be counted as the app's work.
 */
async function waitFor(page, predicate, what) {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (!(await page.evaluate(predicate))) {
    if (Date.now() > deadline) throw new Error(`the app did not show ${what}`);
    await delay(POLL_MS);
  }
}

/**
 * The measured load ends once the splash has handed over to the next screen and the network
 * has settled, so the trace holds the sign-in screen, not only the splash before it.
 */
async function openSignIn(page, origin) {
  await page.goto(`${origin}/`, { timeout: STEP_TIMEOUT_MS });
  await waitFor(
    page,
    () => globalThis.document.querySelector('.splash-page') !== null,
    'the splash',
  );
  await waitFor(
    page,
    () => globalThis.document.querySelector('.splash-page') === null,
    'the screen after the splash',
  );
  await page.waitForNetworkIdle({ idleTime: 500, timeout: STEP_TIMEOUT_MS });
}

function requestedUrls(lhr) {
  return (lhr.audits['network-requests']?.details?.items ?? []).map((item) => item.url);
}

/** One Lighthouse run in a browser of its own, so every run starts from a cold profile. */
async function measureOnce(origin) {
  const chrome = await launch({
    chromePath: requireChromium(),
    // Chromium refuses to start its sandbox as root; a developer's own account keeps it.
    chromeFlags: [
      '--headless',
      ...CHROMIUM_ARGS,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
    logLevel: 'silent',
  });
  let browser = null;
  try {
    browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    });
    const page = await browser.newPage();
    await seedPreferences(page, origin);
    const result = await navigation(page, () => openSignIn(page, origin), {
      flags: { logLevel: 'error', onlyCategories: ['performance'] },
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance?.score;
    if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
    // The preferences did not reach the app if it went to the guide instead of signing in.
    if (requestedUrls(lhr).some((url) => /\/guide_page-[^/]*\.js$/.test(url))) {
      throw new Error('the app opened the guide, not the sign-in screen');
    }
    return lhr;
  } finally {
    await browser?.disconnect();
    chrome.kill();
  }
}

function metric(lhr, id) {
  const value = lhr.audits[id]?.numericValue;
  if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${id}`);
  return value;
}

/** What Lighthouse says would save the most time, for reading a low score. */
function biggestSavings(lhr) {
  return Object.values(lhr.audits)
    .filter(
      (audit) =>
        audit.details?.type === 'opportunity' && (audit.numericValue ?? 0) >= MIN_SAVING_MS,
    )
    .sort((a, b) => b.numericValue - a.numericValue)
    .slice(0, 3)
    .map((audit) => `${audit.id} ${Math.round(audit.numericValue)} ms`);
}

/**
 * Runs Lighthouse on the sign-in screen a few times and prints the median run's figures, the
 * score checked against its budget in `budgets`; needs dist/. The median run's full report is
 * written to `.bench/lighthouse-login.json`.
 */
export async function lighthouseBenchmark(root, budgets) {
  const server = await startServer(root);
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await measureOnce(server.url));
  } finally {
    server.stop();
  }
  const scores = runs.map((lhr) => Math.round(lhr.categories.performance.score * 100));
  const order = scores.map((score, index) => ({ score, index })).sort((a, b) => a.score - b.score);
  const { score, index } = order[Math.floor(order.length / 2)];
  const lhr = runs[index];
  const reportFile = path.join(root, '.bench', 'lighthouse-login.json');
  mkdirSync(path.dirname(reportFile), { recursive: true });
  writeFileSync(reportFile, JSON.stringify(lhr));

  budgets.check('lighthouse-login-score', score, {
    min: SCORE_BUDGET,
    detail: `runs: ${scores.join(', ')}`,
  });
  for (const [name, id] of METRICS) {
    const value = metric(lhr, id);
    console.log(
      `lighthouse-login-${name}: ${name === 'cls' ? value.toFixed(3) : value.toFixed(0)}`,
    );
  }
  const lcpElement =
    lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0];
  if (lcpElement?.node?.selector) {
    console.log(`lighthouse-login-lcp-element: ${lcpElement.node.selector}`);
  }
  const savings = biggestSavings(lhr);
  if (savings.length > 0) console.log(`lighthouse-login-savings: ${savings.join(', ')}`);
  console.log(`lighthouse-login-report: ${path.relative(root, reportFile)}`);
}
