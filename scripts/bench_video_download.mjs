// The offline video benchmark of `npm run bench`: a 200 MB chapter video, made by the local API
// server when the benchmark runs (never committed), fetched through the offline video queue in
// Chromium and by curl in the same run; then the same chapter broken off half-way and resumed,
// counting the bytes fetched again. Not part of the tests.
import path from 'node:path';
import { median } from './bench_budget.mjs';
import { curl, mb, withHeap, withTransferBench } from './bench_transfer.mjs';

const BYTES = 200 * 1024 * 1024;
const RUNS = 3;
const RATIO_TO_CURL_BUDGET = 1.5;
/** A resumed transfer fetches what was missing, give or take the last unwritten megabyte. */
const REFETCHED_FRACTION_BUDGET = 0.55;
/** The chapter whose video the server makes large for the benchmark. */
const CHAPTER = { courseId: 101, categoryId: 1011, chapterId: 10101 };
/** The page's heap may grow by this much, far less than the file. */
const HEAP_GROWTH_BUDGET_MB = 64;

async function post(server, where, body) {
  const answer = await fetch(`${server.url}${where}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${where}: ${await answer.text()}`);
  return answer.json();
}

/** Runs `work` in the page while sampling its JS heap; answers the result and the growth. */
async function withHeapGrowth(cdp, work) {
  const { result, heapBefore, peakHeap } = await withHeap(cdp, work);
  return { result, growth: peakHeap - heapBefore };
}

const queueRun = (page, cdp, url) =>
  withHeapGrowth(cdp, () =>
    page.evaluate(
      async ({ url, ids }) => {
        await globalThis.__clearDownloads();
        const started = performance.now();
        const ended = await globalThis.__downloadChapter(url, ids);
        if (!ended.ok) throw new Error(`the queue failed: ${ended.error}`);
        return performance.now() - started;
      },
      { url, ids: CHAPTER },
    ),
  );

export async function videoDownloadBenchmark(root, budgets) {
  await withTransferBench(root, 'vantrel-bench-video-', async ({ server, scratch, context }) => {
    const { url: address } = await post(server, '/__test/course/chapter', {
      id: CHAPTER.chapterId,
      videoBytes: BYTES,
    });
    const url = new URL(new URL(address).pathname, server.url).href;
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}/fixture/`);
    await page.waitForFunction(() => typeof globalThis.__downloadChapter === 'function');
    const cdp = await context.newCDPSession(page);
    await curl(url, path.join(scratch, 'curl.bin'), BYTES);
    await queueRun(page, cdp, url);
    const curlRuns = [];
    const queueRuns = [];
    for (let i = 0; i < RUNS; i++) {
      curlRuns.push(await curl(url, path.join(scratch, 'curl.bin'), BYTES));
      queueRuns.push(await queueRun(page, cdp, url));
    }
    const curlMs = median(curlRuns);
    const queueMs = median(queueRuns.map((run) => run.result));
    console.log(`video-queue-200mb-curl-ms: ${curlMs.toFixed(0)}`);
    console.log(`video-queue-200mb-ms: ${queueMs.toFixed(0)}`);
    budgets.check('video-queue-200mb-ratio-to-curl', queueMs / curlMs, {
      max: RATIO_TO_CURL_BUDGET,
      digits: 2,
    });
    const growth = Math.max(...queueRuns.map((run) => run.growth));
    budgets.check('video-queue-200mb-js-heap-growth-mb', growth / 1024 / 1024, {
      max: HEAP_GROWTH_BUDGET_MB,
      digits: 1,
    });

    // broken off half-way, then resumed: what is fetched again is what was missing
    await page.evaluate(() => globalThis.__clearDownloads());
    await post(server, '/__test/course/chapter', { id: CHAPTER.chapterId, abortAfter: BYTES / 2 });
    const broken = await page.evaluate(({ url, ids }) => globalThis.__downloadChapter(url, ids), {
      url,
      ids: CHAPTER,
    });
    if (broken.ok) throw new Error('the transfer was not broken off');
    await post(server, '/__test/course/chapter', { id: CHAPTER.chapterId, abortAfter: null });
    const resumed = await page.evaluate((url) => globalThis.__resumeDownloads(url), url);
    if (!resumed.ok) throw new Error(`the resumed transfer failed: ${resumed.error}`);
    const log = await (
      await fetch(
        `${server.url}/__test/requests?path=${encodeURIComponent(new URL(url).pathname)}&method=GET`,
      )
    ).json();
    const range = /^bytes=(\d+)-$/.exec(log.at(-1)?.headers?.range ?? '');
    const refetched = range ? BYTES - Number(range[1]) : BYTES;
    console.log(`video-queue-resume-refetched-mb: ${mb(refetched)} of ${mb(BYTES)}`);
    budgets.check('video-queue-resume-refetched-fraction', refetched / BYTES, {
      max: REFETCHED_FRACTION_BUDGET,
      digits: 2,
    });
  });
}
