/*
 * Checks that a download streams its body into a target file by way of a temporary .part file, and
 * that a failure, a cancel or a time-out leaves neither a partial file nor a damaged target. Each
 * test scripts an answer on a fake network, runs downloadToFile against files held in memory, and
 * then looks at the error, the paths and the content. The fake network and files are installed for
 * the whole module, so they are put in before each test and taken out afterwards. Failing promises
 * are turned into values, which lets a test inspect the error and the files together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DOWNLOAD_CONNECT_TIMEOUT_MS,
  DOWNLOAD_STALL_TIMEOUT_MS,
  downloadToFile,
} from '../../src/data/download_http';
import { setDownloadFetch } from '../../src/data/download_transport';
import { failureKind } from '../../src/data/http_failure';
import { setFiles } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/memory_files';
import { freshApp, type AppState } from '../support/app_state';
import { FakeNetwork } from '../support/fake_network';

const URL_A = 'http://files.test/docs/plan.pdf';
const TARGET = '/data/DownloadFile/plan.pdf';

let app: AppState;
let files: MemoryFiles;
let network: FakeNetwork;

/** Whatever the download left in the temporary directory. */
const leftovers = () => files.paths().filter((path) => path.endsWith('.part'));

/**
 * The handler for a rejection is attached at once, so a download that fails while the test is
 * still advancing the clock does not count as unhandled. An error of null means that the download
 * succeeded.
 */
async function outcome(promise: Promise<unknown>) {
  return promise.then(
    () => ({ error: null as unknown }),
    (error: unknown) => ({ error }),
  );
}

beforeEach(async () => {
  app = await freshApp();
  files = new MemoryFiles();
  setFiles(files);
  network = new FakeNetwork();
  setDownloadFetch(network.fetch);
});

afterEach(() => {
  // The time-out tests switch to a fake clock. Leaving it in place would stop every later wait on
  // a real timer.
  vi.useRealTimers();
  setDownloadFetch(null);
  setFiles(null);
});

describe('a download into a file', () => {
  it('streams the body into place, reporting every chunk, with no REST headers', async () => {
    network.on(URL_A, { headers: { 'content-length': '9' }, body: ['abc', 'def', 'ghi'] });
    const reports: [number, number][] = [];
    const response = await downloadToFile(URL_A, TARGET, {
      onProgress: (received, total) => reports.push([received, total]),
    });
    expect(response.status).toBe(200);
    expect(files.textOf(TARGET)).toBe('abcdefghi');
    expect(reports).toEqual([
      [3, 9],
      [6, 9],
      [9, 9],
    ]);
    expect(leftovers()).toEqual([]);
    // a signed-in user, yet the download carries nothing of the REST client
    const sent = Object.keys(network.requests[0].headers).map((name) => name.toLowerCase());
    expect(sent).not.toContain('x-token');
    expect(sent).not.toContain('platform');
    // The download must bypass the REST client altogether, so the client's own transport has seen
    // no request.
    expect(app.transport.requests).toEqual([]);
  });

  // A content-length under gzip counts the coded bytes, 2 here, while progress counts the 3
  // decoded ones. Used as a total it would put progress above 100 percent, so the total is
  // reported as unknown, just as when no length is sent.
  it.each([
    ['no length', {}],
    ['a length under a content coding', { 'content-length': '2', 'content-encoding': 'gzip' }],
  ])('reports the total as -1 for %s', async (_case, headers) => {
    network.on(URL_A, { headers, body: ['abc'] });
    const totals: number[] = [];
    await downloadToFile(URL_A, TARGET, { onProgress: (_r, total) => totals.push(total) });
    expect(totals).toEqual([-1]);
    expect(files.textOf(TARGET)).toBe('abc');
  });

  it('creates the target directory when it is missing and replaces an earlier file', async () => {
    await files.put('/data/DownloadVideo/1.mp4', 'old video');
    network.file(URL_A, 'new video');
    await downloadToFile(URL_A, '/data/DownloadVideo/1.mp4');
    // The folder "deep" does not exist yet, and nothing in the test creates it, so the download
    // has to.
    await downloadToFile(URL_A, '/data/DownloadVideo/deep/2.mp4');
    expect(files.textOf('/data/DownloadVideo/1.mp4')).toBe('new video');
    expect(files.textOf('/data/DownloadVideo/deep/2.mp4')).toBe('new video');
  });
});

describe('a download that fails', () => {
  type Failure = [string, () => void, string];
  // The table is built while tests are being collected, before any network or files exist. Each
  // arrangement is therefore a function that runs inside the test.
  const cases: Failure[] = [
    [
      'the connection breaks midway',
      () => network.on(URL_A, { body: ['partial', 'break'] }),
      'noConnection',
    ],
    [
      'the body ends short of its length',
      () => network.on(URL_A, { headers: { 'content-length': '100' }, body: ['partial'] }),
      'noConnection',
    ],
    [
      'the server answers 404',
      () => network.on(URL_A, { status: 404, body: ['missing'] }),
      'badStatus',
    ],
    [
      'the server answers 500',
      () => network.on(URL_A, { status: 500, body: ['oops'] }),
      'badStatus',
    ],
    [
      'the file cannot be written',
      () => network.file(URL_A, 'new content') && files.failOn('write', '/temp/*'),
      'other',
    ],
    [
      'the finished file cannot be moved into place',
      () => network.file(URL_A, 'new content') && files.failOn('rename', '/temp/*'),
      'other',
    ],
  ];

  it.each(cases)(
    'leaves the earlier copy and no partial file when %s',
    async (_case, arrange, kind) => {
      // The earlier copy shows that the target is replaced only by a complete file. Writing
      // straight into the target would destroy it in each of these cases.
      await files.put(TARGET, 'earlier good copy');
      arrange();
      const { error } = await outcome(downloadToFile(URL_A, TARGET));
      expect(error).toBeTruthy();
      // The two cases marked 'other' break on the file system, and for them the test only asks for
      // some error, not for a particular kind.
      if (kind !== 'other') expect(failureKind(error)).toBe(kind);
      expect(files.textOf(TARGET)).toBe('earlier good copy');
      expect(leftovers()).toEqual([]);
    },
  );

  it('ends with the cancel kind when the caller stops it, leaving no file', async () => {
    // Five of the ten announced bytes arrive and then the body hangs, so nothing but the abort can
    // end this download.
    network.on(URL_A, { headers: { 'content-length': '10' }, body: ['12345'], hang: true });
    const controller = new AbortController();
    const pending = outcome(
      downloadToFile(URL_A, TARGET, {
        signal: controller.signal,
        // The abort comes from within the progress callback, in the middle of the transfer, when
        // data has already been received and there is something to clean up.
        onProgress: (received) => received === 5 && controller.abort(),
      }),
    );
    const { error } = await pending;
    expect(failureKind(error)).toBe('cancelled');
    expect(files.paths().filter((p) => p.startsWith('/data'))).toEqual([]);
    expect(leftovers()).toEqual([]);
  });
});

describe('the time-outs of a download', () => {
  // The hooks at the top of the file run before this one, so the app is set up on the real clock
  // and only the download sees the fake one.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  async function run(promise: Promise<unknown>, ms: number) {
    // The download starts and gets its handler before the clock moves. Advancing first would leave
    // it without a timer to fire.
    const result = outcome(promise);
    await vi.advanceTimersByTimeAsync(ms);
    return result;
  }

  // Each row runs 100 ms past its limit. In the first the headers never come, and in the second
  // one chunk arrives and then nothing more.
  it.each([
    [
      'no headers within 20 s',
      { headersAfter: Infinity },
      DOWNLOAD_CONNECT_TIMEOUT_MS + 100,
      'connect',
    ],
    [
      'no byte for 30 s',
      { body: ['first'], hang: true },
      DOWNLOAD_STALL_TIMEOUT_MS + 100,
      'receive',
    ],
  ])('%s ends with a time-out and no file', async (_case, answer, ms, timeoutKind) => {
    network.on(URL_A, answer);
    const { error } = await run(downloadToFile(URL_A, TARGET), ms);
    expect(failureKind(error)).toBe('timeout');
    // Both cases share the kind 'timeout', so only this field tells a server that never answered
    // from one that stopped sending.
    expect((error as { timeoutKind: string }).timeoutKind).toBe(timeoutKind);
    expect(files.paths().filter((p) => p.startsWith('/data'))).toEqual([]);
    expect(leftovers()).toEqual([]);
  });

  it('a slow download that never pauses 30 s is not cut off, however long it takes', async () => {
    // Numbers in the body are pauses in milliseconds. Headers after 19 s stay under the 20 s limit
    // and each pause of 25 s under the 30 s one, yet the whole takes 19 + 6 × 25 = 169 s. It
    // passes only if the stall timer starts again with each chunk, and the 200 s of the run leave
    // room for it to finish.
    const body = Array.from({ length: 6 }, (_, i) => [25_000, `part${i};`]).flat();
    network.on(URL_A, { headersAfter: 19_000, body });
    const { error } = await run(downloadToFile(URL_A, TARGET), 200_000);
    expect(error).toBeNull();
    expect(files.textOf(TARGET)).toBe('part0;part1;part2;part3;part4;part5;');
  });
});
