/*
 * Runs the download queue from start to finish against in-memory files and scripted network,
 * permission and connectivity fakes. A test scripts the answers for its addresses, starts the
 * queue with startDownload or initDownload, waits for it to settle and then compares the files,
 * the saved list, the index and what a Recorder heard. Answers must be scripted before the queue
 * asks for them. The helper and the platform hooks are shared by all tests, so they are set up
 * before and reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDownloadFetch } from '../../src/data/download_transport';
import {
  ALL_DOWNLOADED_TOAST,
  DownloadVideoHelper,
  type DownloadVideoCallback,
} from '../../src/helper/download_video_helper';
import { NetworkHelper } from '../../src/helper/network_helper';
import { CourseCatalogItemModel } from '../../src/model/course/course_catalog_model';
import { FakeConnectivity } from '../../src/platform/fake_connectivity';
import { setFiles } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/memory_files';
import { setConnectivityPlatform } from '../../src/platform/network';
import { ScriptedPermissions, setPermissionPlatform } from '../../src/platform/permissions';
import { toastStore } from '../../src/util/toast_store';
import { freshApp } from '../support/app_state';
import { FakeNetwork, type ScriptedAnswer } from '../support/fake_network';

const DIR = '/data/DownloadVideo';
const LIST = `${DIR}/download_list.json`;
const INDEX = `${DIR}/key_url_local.json`;
const A = 'https://cdn.example.com/v/a.webm';
const B = 'https://cdn.example.com/v/b.webm';
const C = 'https://cdn.example.com/v/c.webm';
/**
 * Stored names come from ids, not from the address: courseId 7, category 70 and chapter 701 give
 * c7-k70-ch701.webm for A.
 */
const FILE_A = `${DIR}/c7-k70-ch701.webm`;
const FILE_B = `${DIR}/c7-k70-ch702.webm`;
const FILE_C = `${DIR}/c7-k71-ch711.webm`;

let files: MemoryFiles;
let network: FakeNetwork;
let connectivity: FakeConnectivity;
let toasts: string[] = [];
let lastToast = 0;
// The store may notify again while the same toast is showing, so the id decides whether it is a
// new one. lastToast keeps its value when the toast disappears, and it is not reset between tests;
// only the collected texts are.
toastStore.subscribe(() => {
  const toast = toastStore.getSnapshot().toast;
  if (toast && toast.id !== lastToast) toasts.push(toast.text);
  lastToast = toast?.id ?? lastToast;
});

/** What the listeners heard, in order. */
class Recorder implements DownloadVideoCallback {
  readonly heard: string[] = [];
  /**
   * Six characters are enough to tell the addresses apart: the one ending in /v/a.webm at 100
   * percent and done is noted as "a.webm 100 done".
   */
  downloadVideoCallback(url: string, done: boolean, percent: number) {
    this.heard.push(`${url.slice(-6)} ${percent}${done ? ' done' : ''}`);
  }
  downloadListChanged() {
    this.heard.push('list');
  }
  downloadVideoFailed(error: string) {
    this.heard.push(`failed ${error}`);
  }
}

/**
 * Chapter 703 carries a javascript: address, so it belongs in the saved list but must never be
 * requested. Tests that pass only course()[0] still have two chapters to fetch, A and B, and have
 * to reckon with B even when they look at A alone.
 */
function course(): CourseCatalogItemModel[] {
  return [
    CourseCatalogItemModel.fromJson({
      courseId: 7,
      id: 70,
      name: '第一单元',
      chapters: [
        { id: 701, name: '导入', url: A },
        { id: 702, name: '方法', url: B },
        { id: 703, name: '脚本', url: 'javascript:alert(1)' },
      ],
    }),
    CourseCatalogItemModel.fromJson({
      courseId: 7,
      id: 71,
      name: '第二单元',
      chapters: [{ id: 711, name: '案例', url: C }],
    }),
  ];
}

/**
 * Polls every 5 ms for up to 400 rounds, about two seconds of waiting, then throws so that a stuck
 * queue ends in an error instead of an endless loop.
 */
const until = async (test: () => boolean | Promise<boolean>) => {
  for (let i = 0; i < 400; i++) {
    if (await test()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('waited in vain');
};
/**
 * The first check happens at once. After an initDownload, which is not awaited, this works only
 * because isDownloading is already true when that call returns.
 */
const idle = () => until(() => !DownloadVideoHelper.isDownloading);
/**
 * Flattens the saved categories to "id:localUrl", with nothing after the colon for a chapter
 * without a copy, as in "703:". A missing or empty list file reads as no categories.
 */
const listed = () =>
  (JSON.parse(files.textOf(LIST) || '[]') as { chapters?: { id: number; localUrl: string }[] }[])
    .flatMap((category) => category.chapters ?? [])
    .map((chapter) => `${chapter.id}:${chapter.localUrl ?? ''}`);

beforeEach(async () => {
  await freshApp();
  // Emptied after freshApp, so that a toast raised during that reset would not be counted for the
  // test.
  toasts = [];
  files = new MemoryFiles();
  setFiles(files);
  network = new FakeNetwork();
  setDownloadFetch(network.fetch);
  setPermissionPlatform(new ScriptedPermissions().set('storage', 'granted'));
  connectivity = new FakeConnectivity();
  setConnectivityPlatform(connectivity);
  NetworkHelper.resetForTests();
  DownloadVideoHelper.resetForTests();
});

afterEach(() => {
  // The queue is reset while its files and network are still installed; a run left over from a
  // failed test would otherwise go on after they are gone.
  DownloadVideoHelper.resetForTests();
  setDownloadFetch(null);
  setFiles(null);
  setPermissionPlatform(null);
  setConnectivityPlatform(null);
  NetworkHelper.resetForTests();
});

describe('the download queue', () => {
  it('fetches every chapter with a web address, in order, into files named by its ids', async () => {
    network.file(A, 'aaaa').file(B, 'bbbbbb').file(C, 'cc');
    const recorder = new Recorder();
    DownloadVideoHelper.addDownloadVideoCallBack(recorder);
    await DownloadVideoHelper.startDownload(course());
    await idle();
    expect(network.requests.map((request) => request.url)).toEqual([A, B, C]);
    expect([files.textOf(FILE_A), files.textOf(FILE_B), files.textOf(FILE_C)]).toEqual([
      'aaaa',
      'bbbbbb',
      'cc',
    ]);
    // 703 stays listed without a path, and it has no request and no index entry either.
    expect(listed()).toEqual([`701:${FILE_A}`, `702:${FILE_B}`, '703:', `711:${FILE_C}`]);
    expect(JSON.parse(files.textOf(INDEX)!)).toEqual({ [A]: FILE_A, [B]: FILE_B, [C]: FILE_C });
    // Three chapters finish, but the toast belongs to the whole run and so appears once.
    expect(toasts.filter((toast) => toast === ALL_DOWNLOADED_TOAST)).toHaveLength(1);
    // completion is the request's, not a progress report's: 100 comes once, with done
    expect(recorder.heard.filter((line) => line.startsWith('a.webm'))).toEqual([
      'a.webm 100',
      'a.webm 100 done',
    ]);
    expect(await DownloadVideoHelper.hasLocalFile({ netUrl: B })).toBe(true);
  });

  it('reports -1 and never done while the length is unknown', async () => {
    // Without a content-length no percentage can be worked out, and -1 stands for that. The two
    // chunks lead to a single -1 line, and the 100 comes from the end of the request.
    network.on(A, { body: ['aa', 'bb'] });
    const recorder = new Recorder();
    DownloadVideoHelper.addDownloadVideoCallBack(recorder);
    await DownloadVideoHelper.startDownload([course()[0]]);
    await idle();
    expect(recorder.heard.filter((line) => line.startsWith('a.webm'))).toEqual([
      'a.webm -1',
      'a.webm 100 done',
    ]);
  });

  it('saves but does not start on mobile data, and starts when Wi-Fi comes', async () => {
    // Has to be set before the start. The list is saved all the same, with all four chapters still
    // without a path.
    connectivity.current = 'mobile';
    network.file(A, 'aaaa').file(B, 'bb').file(C, 'c');
    await DownloadVideoHelper.startDownload(course());
    await idle();
    expect(network.requests).toEqual([]);
    expect(listed()).toEqual(['701:', '702:', '703:', '711:']);
    connectivity.emit('wifi');
    // No second startDownload is made: the change of connection alone must set the saved queue
    // going. The wait is for the last file in order, since idle() would return at once if the run
    // had not begun yet.
    await until(() => files.textOf(FILE_C) === 'c');
  });

  it('goes on from a partial file with Range and If-Range after a broken transfer', async () => {
    // Announces 8 bytes, delivers 4 and then breaks off, which leaves "abcd" in the .part file for
    // the next run to build on.
    network.on(A, {
      headers: { 'content-length': '8', etag: '"v1"' },
      body: ['abcd', 'break'],
    });
    const recorder = new Recorder();
    DownloadVideoHelper.addDownloadVideoCallBack(recorder);
    await DownloadVideoHelper.startDownload([course()[0]]);
    await idle();
    expect(recorder.heard.some((line) => line.startsWith('failed'))).toBe(true);
    expect(files.textOf(`${FILE_A}.part`)).toBe('abcd');
    // Four bytes are already there, so the rest is bytes 4 to 7 of 8. Here content-length counts
    // only the 4 bytes still to come, while content-range carries the full size.
    network.on(A, {
      status: 206,
      headers: { 'content-length': '4', 'content-range': 'bytes 4-7/8', etag: '"v1"' },
      body: ['efgh'],
    });
    network.file(B, 'bb');
    DownloadVideoHelper.initDownload();
    await idle();
    // If-Range makes the server send the whole file when the etag no longer matches, so old and
    // new bytes are not joined. That request 1 is the resumed one for A also shows that the first
    // run stopped at the broken chapter without asking for B.
    expect(network.requests[1].headers).toMatchObject({ Range: 'bytes=4-', 'If-Range': '"v1"' });
    expect(files.textOf(FILE_A)).toBe('abcdefgh');
    expect(files.textOf(`${FILE_A}.part`)).toBeNull();
  });

  // Each row resumes with "abcd" on disk and a known size of 8. A 200 brings the whole file, so it
  // replaces the partial one. The two 206 answers cannot be appended: 2-7/8 begins at 2 instead of
  // 4, and 4-9/10 belongs to a file of 10 bytes. For those, `then` answers the second request.
  it.each<{ name: string; answer: ScriptedAnswer; expected: string; then?: ScriptedAnswer }>([
    {
      name: 'a changed file (200) starts over',
      answer: { headers: { 'content-length': '5', etag: '"v2"' }, body: ['12345'] },
      expected: '12345',
    },
    {
      name: 'a range from another offset starts over',
      answer: {
        status: 206,
        headers: { 'content-range': 'bytes 2-7/8', etag: '"v1"' },
        body: ['cdefgh'],
      },
      expected: 'abcdefgh',
      then: { headers: { 'content-length': '8', etag: '"v1"' }, body: ['abcdefgh'] },
    },
    {
      name: 'a range of another length starts over',
      answer: {
        status: 206,
        headers: { 'content-range': 'bytes 4-9/10', etag: '"v1"' },
        body: ['efghij'],
      },
      expected: 'fresh file',
      then: { headers: { 'content-length': '10', etag: '"v3"' }, body: ['fresh file'] },
    },
  ])('$name', async ({ answer, expected, then }) => {
    network.on(A, { headers: { 'content-length': '8', etag: '"v1"' }, body: ['abcd', 'break'] });
    await DownloadVideoHelper.startDownload([course()[0]]);
    await idle();
    network.on(A, answer);
    network.file(B, 'bb');
    if (then) {
      // the chapter starts over in the same run, without a range
      const original = network.fetch;
      let calls = 0;
      setDownloadFetch((url, init) => {
        // Counts only requests for A in the resumed run. The first one gets the unusable range; at
        // the second the script is swapped just before the original fetch looks it up.
        if (url === A && ++calls === 2) network.on(A, then);
        return original(url, init);
      });
      network.on(A, answer);
    }
    DownloadVideoHelper.initDownload();
    await idle();
    expect(files.textOf(FILE_A)).toBe(expected);
  });

  it('removes the partial file on an HTTP error and tells the listeners', async () => {
    network.on(A, { status: 404, body: ['gone'] });
    const recorder = new Recorder();
    DownloadVideoHelper.addDownloadVideoCallBack(recorder);
    await DownloadVideoHelper.startDownload([course()[0]]);
    await idle();
    // A broken transfer keeps its partial file for resuming, but after a 404 there is nothing to
    // go on from.
    expect(files.paths().filter((path) => path.includes('.part'))).toEqual([]);
    expect(recorder.heard.at(-1)).toMatch(/^failed /);
    expect(toasts.some((toast) => toast.startsWith('导入下载失败;'))).toBe(true);
  });

  it('never restarts a busy run: a start then waits and follows it', async () => {
    // The number between the chunks is a pause that keeps the transfer open while the two further
    // starts arrive.
    network.on(A, { headers: { 'content-length': '4' }, body: ['aa', 100, 'aa'] });
    network.file(B, 'bb');
    await DownloadVideoHelper.startDownload([course()[0]]);
    await until(() => network.requests.length === 1);
    // Both starts fall into the running transfer. The run that follows finds A and B downloaded,
    // so neither is requested a second time.
    DownloadVideoHelper.initDownload();
    DownloadVideoHelper.initDownload();
    await idle();
    // the running transfer was not cancelled and fetched once
    expect(network.requests.map((request) => request.url)).toEqual([A, B]);
    expect(files.textOf(FILE_A)).toBe('aaaa');
  });

  it('a deletion during another chapter’s download stays deleted', async () => {
    network.file(A, 'aaaa');
    network.on(B, { headers: { 'content-length': '4' }, body: ['bb', 300, 'bb'] });
    await DownloadVideoHelper.startDownload([course()[0]]);
    // A must be complete and B under way before the deletion; the pause in B's body leaves room
    // for it. If the queue wrote back a list it had read earlier once B finished, 701 would
    // reappear.
    await until(() => files.textOf(FILE_A) !== null && network.requests.length >= 2);
    expect(await DownloadVideoHelper.deleteLocalFile({ netUrl: A })).toBe(true);
    await idle();
    expect(listed()).toEqual([`702:${FILE_B}`, '703:']);
    expect(files.textOf(FILE_A)).toBeNull();
    // the index keeps the entry, but the copy no longer counts
    expect(await DownloadVideoHelper.getLocalUrl(A)).toBe(FILE_A);
    expect(await DownloadVideoHelper.hasLocalFile({ netUrl: A })).toBe(false);
    // nothing deleted, nothing changed
    expect(await DownloadVideoHelper.deleteLocalFile({ netUrl: A })).toBe(false);
  });

  it('clearing everything stops the transfer and leaves no partial file', async () => {
    // hang keeps the answer from ending by itself, so idle() below can be reached only if clearing
    // cancels the transfer.
    network.on(A, { headers: { 'content-length': '4', etag: '"v1"' }, body: ['aa'], hang: true });
    await DownloadVideoHelper.startDownload([course()[0]]);
    // The partial file has to exist before clearing, or its removal would not be put to the test.
    await until(() => files.textOf(`${FILE_A}.part`) === 'aa');
    expect(await DownloadVideoHelper.deleteLocalFile({ clearAll: true })).toBe(true);
    await idle();
    expect(files.textOf(LIST)).toBe('[]');
    // nothing but the queue's two files, empty, is left
    expect(files.paths().filter((path) => path.startsWith(`${DIR}/`) && path !== INDEX)).toEqual([
      LIST,
    ]);
    // The index may be either missing or empty afterwards; both read as "no copies".
    expect(files.textOf(INDEX) ?? '').toBe('');
  });

  it('sets an unreadable list aside and takes the queue as empty', async () => {
    await files.put(LIST, '[{"id":');
    network.file(A, 'aaaa');
    await DownloadVideoHelper.startDownload([course()[0]]);
    await idle();
    // The damaged text is moved to a name of its own instead of blocking the queue, which then
    // accepts the new chapters as usual.
    expect(files.paths().some((path) => path.startsWith(`${LIST}.damaged-`))).toBe(true);
    expect(files.textOf(FILE_A)).toBe('aaaa');
  });

  it('rebuilds an unreadable index from the list’s copies that still exist', async () => {
    await files.put(FILE_A, 'aaaa');
    await files.put(
      LIST,
      JSON.stringify([
        {
          courseId: 7,
          id: 70,
          chapters: [
            { id: 701, url: A, localUrl: FILE_A },
            { id: 702, url: B, localUrl: `${DIR}/gone.webm` },
          ],
        },
      ]),
    );
    // Only FILE_A exists. The rebuilt index takes A from the list without a request, while the
    // path listed for 702 leads nowhere, so B is fetched again and recorded under FILE_B instead
    // of gone.webm.
    await files.put(INDEX, '{"broken');
    network.file(B, 'bb');
    DownloadVideoHelper.initDownload();
    await idle();
    expect(network.requests.map((request) => request.url)).toEqual([B]);
    expect(JSON.parse(files.textOf(INDEX)!)).toEqual({ [A]: FILE_A, [B]: FILE_B });
  });
});
