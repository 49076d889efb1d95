import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadToFile } from '../../src/data/download_http';
import { removeStalePartials } from '../../src/data/download_partials';
import { setDownloadFetch } from '../../src/data/download_transport';
import { setFiles } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/memory_files';
import { freshApp } from '../support/app_state';
import { FakeNetwork } from '../support/fake_network';

const URL_A = 'http://files.test/docs/plan.pdf';
const TARGET = '/data/DownloadFile/plan.pdf';
const PARTIALS = '/temp/downloading';
/** What a download of an earlier run, broken off by a reload, left behind. */
const EARLIER_RUN = `${PARTIALS}/00000000000000aa-${'ab'.repeat(12)}.part`;
/** A partial file named before partial files carried their run. */
const UNMARKED = `${PARTIALS}/${'cd'.repeat(12)}.part`;

/**
 * The origin's Web Locks as the tabs of one browser share them: a lock is held from its grant
 * (a moment after the request) until its callback's promise settles.
 */
class SharedLocks {
  private readonly held = new Set<string>();

  request(name: string, callback: (lock: { name: string }) => Promise<unknown>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        this.held.add(name);
        callback({ name }).then(resolve, reject);
      }, 0);
    });
  }

  async query() {
    return { held: [...this.held].map((name) => ({ name, mode: 'exclusive' })), pending: [] };
  }
}

const locks = new SharedLocks();
let files: MemoryFiles;
let network: FakeNetwork;

/** Whatever downloads left in the temporary directory. */
const leftovers = () => files.paths().filter((path) => path.startsWith(`${PARTIALS}/`));

/** Starts a download whose body pauses halfway for `pauseMs`; resolves once half is written. */
async function halfwayDownload(pauseMs = 60_000, download = downloadToFile) {
  network.on(URL_A, { headers: { 'content-length': '10' }, body: ['12345', pauseMs, '67890'] });
  const controller = new AbortController();
  let halfway!: () => void;
  const reached = new Promise<void>((resolve) => (halfway = resolve));
  const done = download(URL_A, TARGET, {
    signal: controller.signal,
    onProgress: (received) => received === 5 && halfway(),
  });
  await reached;
  const running = leftovers().filter((path) => path !== EARLIER_RUN && path !== UNMARKED);
  expect(running).toHaveLength(1);
  return { path: running[0], done, stop: () => controller.abort() };
}

beforeAll(() => {
  // Before the first download, so this run takes its lock as in a browser.
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
});
afterAll(() => {
  delete (navigator as { locks?: unknown }).locks;
});

beforeEach(async () => {
  await freshApp();
  files = new MemoryFiles();
  setFiles(files);
  network = new FakeNetwork();
  setDownloadFetch(network.fetch);
  await files.put(EARLIER_RUN, 'half of an earlier download');
  await files.put(UNMARKED, 'half of an older one');
});

afterEach(() => {
  setDownloadFetch(null);
  setFiles(null);
});

describe('partial downloads at start', () => {
  it('removes what earlier runs left, and keeps the file a running transfer writes', async () => {
    // The sweep is done long before the body goes on.
    const running = await halfwayDownload(50);
    expect(files.textOf(running.path)).toBe('12345');
    // where the browser writes a stream until it is closed
    const swap = `${running.path}.crswap`;
    await files.put(swap, '');

    await removeStalePartials(files);
    expect(leftovers()).toEqual([running.path, swap]);
    await files.remove(swap);

    await running.done;
    expect(files.textOf(TARGET)).toBe('1234567890');
    expect(leftovers()).toEqual([]);
  });

  it("spares another tab's running transfer", async () => {
    const otherTab = await halfwayDownload();
    // A second tab of the app: the same files and locks, a run of its own.
    vi.resetModules();
    const secondTab = await import('../../src/data/download_partials');

    await secondTab.removeStalePartials(files);
    expect(leftovers()).toEqual([otherTab.path]);
    otherTab.stop();
    await otherTab.done.catch(() => undefined);
  });

  it('spares its own transfers where there are no Web Locks (an insecure page)', async () => {
    delete (navigator as { locks?: unknown }).locks;
    try {
      // A run started without them: its own modules, on the same files and network.
      vi.resetModules();
      const http = await import('../../src/data/download_http');
      const partials = await import('../../src/data/download_partials');
      (await import('../../src/platform/files')).setFiles(files);
      (await import('../../src/data/download_transport')).setDownloadFetch(network.fetch);

      const running = await halfwayDownload(50, http.downloadToFile);
      await partials.removeStalePartials(files);
      expect(leftovers()).toEqual([running.path]);
      await running.done;
      expect(files.textOf(TARGET)).toBe('1234567890');
    } finally {
      Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
    }
  });

  it('goes on past a file it cannot remove, and does nothing before any download', async () => {
    files.failOn('remove', EARLIER_RUN);
    await removeStalePartials(files);
    expect(leftovers()).toEqual([EARLIER_RUN]);

    const empty = new MemoryFiles();
    await expect(removeStalePartials(empty)).resolves.toBeUndefined();
    expect(empty.paths()).toEqual([]);
  });
});
