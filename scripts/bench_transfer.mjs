// What the two 200 MB transfer benchmarks (bench_download.mjs, bench_video_download.mjs) share:
// the local server and a Chromium profile on disk, curl's own timing of the same file, and the
// page's JS heap sampled while a transfer runs.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startServer } from './bench_server.mjs';
import { CHROMIUM_ARGS, requireChromium } from './find_chromium.mjs';

const HEAP_SAMPLE_MS = 25;

export const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);

/** curl's own wall time for the whole transfer into a file on disk, which must hold `bytes`. */
export function curl(url, file, bytes) {
  return new Promise((resolve, reject) => {
    const child = spawn('curl', ['-sS', '-o', file, '-w', '%{time_total}', url]);
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`curl failed: ${out}`));
      if (statSync(file).size !== bytes) return reject(new Error('curl fetched a short file'));
      resolve(Number(out) * 1000);
    });
  });
}

/**
 * Runs `work` while sampling the page's JS heap over CDP; answers its result, the heap before
 * and the highest heap seen meanwhile.
 */
export async function withHeap(cdp, work) {
  const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let peakHeap = heapBefore;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peakHeap = Math.max(peakHeap, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((resolve) => setTimeout(resolve, HEAP_SAMPLE_MS));
    }
  })();
  try {
    const result = await work();
    return { result, heapBefore, peakHeap };
  } finally {
    sampling = false;
    await sampler;
  }
}

/**
 * Starts the server with its test controls and Chromium on a scratch folder, then runs `bench`
 * with them; everything is stopped and the folder removed afterwards, whatever happened.
 */
export async function withTransferBench(root, scratchPrefix, bench) {
  const server = await startServer(root, { testControls: true });
  const scratch = mkdtempSync(path.join(tmpdir(), scratchPrefix));
  // A profile on disk: an incognito context keeps the origin-private file system in memory.
  const context = await chromium.launchPersistentContext(path.join(scratch, 'profile'), {
    executablePath: requireChromium(),
    args: CHROMIUM_ARGS,
  });
  try {
    return await bench({ server, scratch, context });
  } finally {
    await context.close();
    server.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}
