// `npm run bench`: size of what the first screen loads, how long decoding a large answer
// holds the main thread, the sign-in screen's Lighthouse score (bench_lighthouse.mjs) and a
// 200 MB download against curl (bench_download.mjs). Not part of the tests; exits non-zero
// when the first screen is over budget or a measurement fails.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from './find_chromium.mjs';
import { downloadBenchmark } from './bench_download.mjs';
import { lighthouseBenchmark } from './bench_lighthouse.mjs';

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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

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

await build(['build']);
const first = firstScreenFiles();
const firstJs = sum(first.js);
const withinBudget = firstJs <= FIRST_SCREEN_JS_BUDGET;
console.log(`first-screen-js-gzip: ${firstJs}`);
console.log(`first-screen-css-gzip: ${sum(first.css)}`);
console.log(`all-chunks-gzip: ${sum(allAssets(path.join(DIST, 'assets')))}`);
console.log(
  `first-screen-js-budget: ${FIRST_SCREEN_JS_BUDGET} bytes — ${withinBudget ? 'OK' : 'OVER'}`,
);

let decodeFailed = false;
try {
  const state = await jsonDecodeFigures();
  for (const mode of ['worker', 'inline']) {
    const figure = median(state.samples[mode].map((sample) => sample.longestMs));
    console.log(`json-decode-longest-main-task-${mode}-ms: ${figure.toFixed(1)}`);
  }
} catch (error) {
  decodeFailed = true;
  console.log('json-decode-longest-main-task-worker-ms: n/a');
  console.log('json-decode-longest-main-task-inline-ms: n/a');
  console.error(error instanceof Error ? error.message : String(error));
}

// Measured on dist/ as built above, before the fixture build below.
let lighthouseFailed = false;
try {
  await lighthouseBenchmark(ROOT);
} catch (error) {
  lighthouseFailed = true;
  console.log('lighthouse-login-score: n/a');
  console.error(error instanceof Error ? error.message : String(error));
}

// The download layer runs in the tests' fixture build, on the local API server's origin.
let downloadFailed = false;
try {
  await build(['build', '-c', 'vite.fixture.config.ts']);
  await downloadBenchmark(ROOT);
} catch (error) {
  downloadFailed = true;
  console.log('download-200mb: n/a');
  console.error(error instanceof Error ? error.message : String(error));
}
process.exit(withinBudget && !decodeFailed && !lighthouseFailed && !downloadFailed ? 0 : 1);
