// `npm run bench`: size of what the first screen loads, how long decoding a large answer
// holds the main thread, the sign-in screen's Lighthouse score (bench_lighthouse.mjs), the time
// to a usable sign-in form under the same throttling (bench_sign_in.mjs), the home page's news
// list over 50 pages (bench_list.mjs), a 200 MB download against curl (bench_download.mjs), and
// the same through the offline video queue with a resume after a break half-way
// (bench_video_download.mjs). Not part of the tests. Figures with a budget go through
// `budgets.check`; the run exits non-zero when any is over its budget or a measurement fails.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from './find_chromium.mjs';
import { BenchBudgets, median } from './bench_budget.mjs';
import { downloadBenchmark } from './bench_download.mjs';
import { videoDownloadBenchmark } from './bench_video_download.mjs';
import { lighthouseBenchmark } from './bench_lighthouse.mjs';
import { longListBenchmark } from './bench_list.mjs';
import { signInReadinessBenchmark } from './bench_sign_in.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = path.join(ROOT, 'dist');
const BENCH_DIST = path.join(ROOT, '.bench', 'dist');
const FIRST_SCREEN_JS_BUDGET = 170_000;
const BENCH_TIMEOUT_MS = 180_000;

/** Runs a build quietly; its output is shown only when it fails. */
function build(args) {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'vite'), args, {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`vite ${args.join(' ')} failed:\n${output}`));
    });
  });
}

const gzipBytes = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function attributes(tag) {
  const found = {};
  for (const [, name, value] of tag.matchAll(/([\w-]+)(?:\s*=\s*"([^"]*)")?/g)) {
    found[name.toLowerCase()] = value ?? '';
  }
  return found;
}

function distFile(href) {
  if (/^[a-z]+:/i.test(href)) throw new Error(`dist/index.html loads ${href} from elsewhere`);
  return path.join(DIST, href.replace(/^\.?\//, ''));
}

/** The entry scripts and module preloads of dist/index.html, and its style sheets. */
function firstScreenFiles() {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const js = new Set();
  const css = new Set();
  for (const [tag, element] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attrs = attributes(tag.slice(element.length + 1));
    const rel = (attrs.rel ?? '').split(/\s+/);
    if (element.toLowerCase() === 'script' && attrs.src && attrs.type === 'module') {
      js.add(distFile(attrs.src));
    } else if (rel.includes('modulepreload') && attrs.href) {
      js.add(distFile(attrs.href));
    } else if (rel.includes('stylesheet') && attrs.href) {
      css.add(distFile(attrs.href));
    }
  }
  if (js.size === 0) throw new Error('dist/index.html has no module script');
  return { js: [...js], css: [...css] };
}

function allAssets(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return allAssets(file);
    return /\.(js|css)$/.test(entry.name) ? [file] : [];
  });
}

const sum = (files) => files.reduce((total, file) => total + gzipBytes(file), 0);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
};

function serve(dir) {
  const server = http.createServer(async (request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
    const file = path.resolve(dir, decodeURIComponent(pathname).replace(/^\/+/, ''));
    if (!file.startsWith(dir + path.sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

async function jsonDecodeFigures() {
  await build(['build', '--config', 'vite.bench.config.ts']);
  const server = await serve(BENCH_DIST);
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    const { port } = server.address();
    await page.goto(`http://127.0.0.1:${port}/json_decode.html`);
    await page.waitForFunction(() => globalThis.__jsonDecodeBench?.done === true, null, {
      timeout: BENCH_TIMEOUT_MS,
    });
    const state = await page.evaluate(() => globalThis.__jsonDecodeBench);
    if (state.error) throw new Error(`the benchmark page failed: ${state.error}`);
    return state;
  } finally {
    await browser.close();
    server.close();
  }
}

/** The service map's markers and rows for 1,000 organisations and for 10, several runs each. */
async function serviceMapFigures() {
  await build(['build', '--config', 'vite.bench.config.ts']);
  const server = await serve(BENCH_DIST);
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
    const { port } = server.address();
    await page.goto(`http://127.0.0.1:${port}/service_map.html`);
    await page.waitForFunction(() => globalThis.__serviceMapBench?.done === true, null, {
      timeout: BENCH_TIMEOUT_MS,
    });
    const state = await page.evaluate(() => globalThis.__serviceMapBench);
    if (state.error) throw new Error(`the benchmark page failed: ${state.error}`);
    return state;
  } finally {
    await browser.close();
    server.close();
  }
}

const budgets = new BenchBudgets();

await build(['build']);
const first = firstScreenFiles();
budgets.check('first-screen-js-gzip', sum(first.js), { max: FIRST_SCREEN_JS_BUDGET });
console.log(`first-screen-css-gzip: ${sum(first.css)}`);
console.log(`all-chunks-gzip: ${sum(allAssets(path.join(DIST, 'assets')))}`);

try {
  const state = await jsonDecodeFigures();
  for (const mode of ['worker', 'inline']) {
    const figure = median(state.samples[mode].map((sample) => sample.longestMs));
    console.log(`json-decode-longest-main-task-${mode}-ms: ${figure.toFixed(1)}`);
  }
} catch (error) {
  budgets.failed(
    'json decoding',
    ['json-decode-longest-main-task-worker-ms', 'json-decode-longest-main-task-inline-ms'],
    error,
  );
}

try {
  const state = await serviceMapFigures();
  const many = median(state.samples[1000].map((sample) => sample.shownMs));
  const few = median(state.samples[10].map((sample) => sample.shownMs));
  console.log(`service-map-1000-ms: ${many.toFixed(1)}`);
  console.log(`service-map-10-ms: ${few.toFixed(1)}`);
  budgets.check('service-map-1000-vs-10-ratio', many / few, { max: 3, digits: 2 });
  budgets.check(
    'service-map-1000-longest-main-task-ms',
    Math.max(...state.samples[1000].map((sample) => sample.longestMs)),
    { max: 100, digits: 1 },
  );
} catch (error) {
  budgets.failed(
    'service map',
    ['service-map-1000-vs-10-ratio', 'service-map-1000-longest-main-task-ms'],
    error,
  );
}

// Measured on dist/ as built above, before the fixture build below.
try {
  await lighthouseBenchmark(ROOT, budgets);
} catch (error) {
  budgets.failed('Lighthouse', ['lighthouse-login-score'], error);
}
try {
  await signInReadinessBenchmark(ROOT);
} catch (error) {
  budgets.failed('sign-in readiness', ['sign-in-form-ready-ms'], error);
}
try {
  await longListBenchmark(ROOT, budgets);
} catch (error) {
  budgets.failed(
    'long list',
    ['list-append-page-50-to-page-2', 'list-scroll-longest-frame-ms'],
    error,
  );
}

// The download layer runs in the tests' fixture build, on the local API server's origin.
try {
  await build(['build', '-c', 'vite.fixture.config.ts']);
  await downloadBenchmark(ROOT, budgets);
} catch (error) {
  budgets.failed('download', ['download-200mb'], error);
}
// The offline video queue, on the fixture build just made.
try {
  await videoDownloadBenchmark(ROOT, budgets);
} catch (error) {
  budgets.failed('offline video', ['video-queue-200mb'], error);
}
process.exit(budgets.summary() ? 0 : 1);
