/*
 * Runs whole downloads against in-memory files, a fake network, a recording opener and scripted
 * permissions, with a mounted navigator for the progress dialog. The path a call takes is: reject
 * an empty address, check the storage permission, look for a stored copy, fetch with a dialog,
 * rename into place, then open. Each test looks at the traces left in the fakes to see how far a
 * call got. The fakes are installed in module-wide slots, so the teardown sets those slots back to
 * null.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDownloadFetch } from '../../src/data/download_transport';
import { S } from '../../src/generated/l10n';
import { DownloadHelper } from '../../src/helper/download_helper';
import { RecordingFileOpener, setFileOpener } from '../../src/platform/file_opener';
import { setFiles } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/memory_files';
import { ScriptedPermissions, setPermissionPlatform } from '../../src/platform/permissions';
import { toastStore } from '../../src/util/toast_store';
import { ThemeViewModel } from '../../src/view_model/theme_view_model';
import { freshApp } from '../support/app_state';
import { FakeNetwork } from '../support/fake_network';
import { mountNavigator, unmountNavigator } from '../support/navigator_harness';

const PLAN = 'http://h/files/plan.pdf';

let files: MemoryFiles;
let network: FakeNetwork;
let opener: RecordingFileOpener;
let permissions: ScriptedPermissions;
let harness: ReturnType<typeof mountNavigator>;

const dialogs = () => screen.queryAllByRole('dialog');
const toast = () => toastStore.getSnapshot().toast?.text;
/**
 * Drops the shared front of the path: splitting '/data/DownloadFile/user_42/x/a.pdf' gives an
 * empty first piece, so skipping four leaves 'x/a.pdf'.
 */
const tail = (path: string) => path.split('/').slice(4).join('/');
/**
 * Wrapped in `act` so that the dialog's state updates are applied before the test looks at the
 * screen. It waits for the whole download, so it does not suit a response that never ends.
 */
const download = (...args: Parameters<typeof DownloadHelper.downloadFile>) =>
  act(() => DownloadHelper.downloadFile(...args));

beforeEach(async () => {
  await freshApp();
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  files = new MemoryFiles();
  setFiles(files);
  network = new FakeNetwork();
  setDownloadFetch(network.fetch);
  opener = new RecordingFileOpener();
  setFileOpener(opener);
  // Granted by default so that downloads reach the network; the refusal test overrides it.
  permissions = new ScriptedPermissions().set('storage', 'granted');
  setPermissionPlatform(permissions);
  harness = mountNavigator();
});

afterEach(() => {
  unmountNavigator();
  setDownloadFetch(null);
  setFiles(null);
  setFileOpener(null);
  setPermissionPlatform(null);
});

describe('the stored name', () => {
  // The name is reduced to its last segment, with either slash as separator, and lower-cased. Then
  // tiff and heic become jpg wherever they occur, not only in the extension, hence
  // 'jpgany-jpg.png'. An empty name or '..' falls back to the decoded last segment of the address
  // without its query, and finally to 'download'.
  it.each([
    ['Plan.PDF', PLAN, 'plan.pdf'],
    ['scan.TIFF', PLAN, 'scan.jpg'],
    ['IMG_0001.HEIC', PLAN, 'img_0001.jpg'],
    ['tiffany-heic.png', PLAN, 'jpgany-jpg.png'],
    ['../x', PLAN, 'x'],
    ['..\\..\\etc\\passwd', PLAN, 'passwd'],
    ['..', 'http://h/files/%E6%95%99%E6%A1%88.docx', '教案.docx'],
    ['', 'http://h/files/Report%20Q1.XLSX?v=2', 'report q1.xlsx'],
    [null, 'http://h/', 'download'],
  ])('%j from %s is stored as %j', async (name, url, stored) => {
    const path = await DownloadHelper.getFilePath(url, name);
    expect(path.startsWith('/data/DownloadFile/user_42/')).toBe(true);
    expect(path.split('/').at(-1)).toBe(stored);
  });

  it('names that differ only in case or in tiff against jpg share one file of one address', async () => {
    const paths = await Promise.all(
      ['Photo.JPG', 'photo.jpg', 'photo.tiff'].map((name) =>
        DownloadHelper.getFilePath(PLAN, name),
      ),
    );
    expect(new Set(paths).size).toBe(1);
  });

  // The folder depends on the address, not on the file name. The raw and the percent-encoded
  // spelling must lead to the same folder, or a stored copy would not be found again.
  it('an address keeps its folder however it is encoded; other addresses get their own', async () => {
    const raw = await DownloadHelper.getFilePath('http://h/教 案.pdf', 'a.pdf');
    const encoded = await DownloadHelper.getFilePath('http://h/%E6%95%99%20%E6%A1%88.pdf', 'a.pdf');
    const other = await DownloadHelper.getFilePath('http://h/other/教 案.pdf', 'a.pdf');
    expect(raw).toBe(encoded);
    expect(other).not.toBe(raw);
  });
});

describe('downloadFile', () => {
  it('shows the progress, then closes the dialog and opens the file once it is in place', async () => {
    network.on(PLAN, { headers: { 'content-length': '6' }, body: ['abc', 10, 'def'] });
    const seenAtMove: unknown[] = [];
    // Bound before the spy replaces the method, so the mock can still do the real move without
    // calling itself.
    const rename = files.rename.bind(files);
    // The move into the final place is the moment to observe: the dialog must still be open and
    // nothing may have been opened yet.
    vi.spyOn(files, 'rename').mockImplementation(async (from, to) => {
      // every byte has been reported by now: still nothing may be opened
      seenAtMove.push(dialogs().length, opener.opened.length, screen.queryByText('6.00B/6.00B'));
      return rename(from, to);
    });
    const path = await download(PLAN, '计划.PDF');
    // The folder is sixteen hex digits, and the extension is lower-cased while the Chinese part of
    // the name is kept.
    expect(tail(path)).toMatch(/^[0-9a-f]{16}\/计划\.pdf$/);
    expect(seenAtMove.slice(0, 2)).toEqual([1, 0]);
    expect(seenAtMove[2]).toBeTruthy();
    expect(files.textOf(path)).toBe('abcdef');
    expect(dialogs()).toHaveLength(0);
    expect(opener.opened).toEqual([path]);
  });

  // Units step by 1024: 1,310,720 / 1,048,576 = 1.25 and 3,145,728 / 1,048,576 = 3. Exactly 1024
  // bytes is still written in B, so the larger unit starts only above that.
  it.each([
    [3_145_728, 1_310_720, '1.25MB/3.00MB'],
    [1024, 512, '512.00B/1024.00B'],
  ])('labels a file of %i bytes, %i in, as %s', async (size, first, label) => {
    network.on(PLAN, {
      headers: { 'content-length': String(size) },
      body: [new Uint8Array(first)],
      hang: true,
    });
    // Not awaited, because the response hangs after its first chunk and the promise would not
    // settle; `findByText` waits for the label instead.
    void DownloadHelper.downloadFile(PLAN, 'plan.pdf');
    expect(await screen.findByText(label)).toBeTruthy();
    expect(screen.getByText('plan.pdf')).toBeTruthy();
  });

  it('a second call opens the stored copy at once: no request, no dialog', async () => {
    network.file(PLAN, 'v1');
    const first = await download(PLAN, 'plan.pdf');
    // 'PLAN.pdf' is lower-cased to the same path as the first call, so the stored copy is found
    // despite the different spelling.
    const second = await download(PLAN, 'PLAN.pdf');
    expect(second).toBe(first);
    expect(network.requests).toHaveLength(1);
    expect(opener.opened).toEqual([first, first]);
    expect(harness.names()).toEqual(['home']);
  });

  it('two addresses that share a name keep two copies, each opening its own', async () => {
    network
      .file('http://h/a/report.pdf', 'report of A')
      .file('http://h/b/report.pdf', 'report of B');
    const a = await download('http://h/a/report.pdf', 'report.pdf');
    const b = await download('http://h/b/report.pdf', 'report.pdf');
    expect(a).not.toBe(b);
    expect([files.textOf(a), files.textOf(b)]).toEqual(['report of A', 'report of B']);
    // Asking for the path alone gives the one the download used, so callers can work out where a
    // copy lies without fetching it.
    expect(await DownloadHelper.getFilePath('http://h/b/report.pdf', 'report.pdf')).toBe(b);
  });

  it('with checkLocal false a stored file is fetched again over the old one', async () => {
    network.file(PLAN, 'v1');
    const path = await download(PLAN, 'app.apk');
    network.file(PLAN, 'v2');
    // The path stays the same although the content changes, so a path handed out earlier now leads
    // to the new version.
    expect(await download(PLAN, 'app.apk', { checkLocal: false })).toBe(path);
    expect(files.textOf(path)).toBe('v2');
    expect(network.requests).toHaveLength(2);
  });

  it('with openAfterDownload false the path comes back and nothing opens', async () => {
    network.file(PLAN, 'picture');
    const path = await download(PLAN, 'p.png', { openAfterDownload: false });
    // This call finds the copy already stored, so the flag has to hold on that route as well as
    // after a fetch.
    expect(await download(PLAN, 'p.png', { openAfterDownload: false })).toBe(path);
    expect(files.textOf(path)).toBe('picture');
    expect(opener.opened).toEqual([]);
  });

  it('a failed download yields "", toasts, closes the dialog and keeps the earlier copy', async () => {
    network.file(PLAN, 'good copy');
    const path = await download(PLAN, 'plan.pdf');
    // The connection breaks after 3 of the 100 announced bytes. The earlier copy survives only if
    // the new bytes are kept apart from it until they are complete, and the partial file must be
    // gone afterwards.
    network.on(PLAN, { headers: { 'content-length': '100' }, body: ['bro', 'break'] });
    expect(await download(PLAN, 'plan.pdf', { checkLocal: false })).toBe('');
    expect(toast()).toContain('Error');
    expect(dialogs()).toHaveLength(0);
    expect(files.textOf(path)).toBe('good copy');
    expect(files.paths().filter((p) => p.endsWith('.part'))).toEqual([]);
    expect(opener.opened).toEqual([path]);
  });

  it('a server that answers 404 yields "" and stores nothing', async () => {
    const result = await download('http://h/missing.pdf', 'missing.pdf');
    expect(result).toBe('');
    expect(files.paths().filter((p) => p.endsWith('.pdf'))).toEqual([]);
    expect(dialogs()).toHaveLength(0);
  });

  it('a refused storage permission yields "" with its toast, sending nothing', async () => {
    // Overrides the grant from the setup. The permission is settled before the network is touched,
    // so no request is recorded.
    permissions.set('storage', 'restricted');
    expect(await download(PLAN, 'plan.pdf')).toBe('');
    expect(toast()).toBe(S.current.tipStoragePermission);
    expect(network.requests).toEqual([]);
    expect(dialogs()).toHaveLength(0);
  });

  it.each([undefined, null, ''])('an address of %j yields "" and shows nothing', async (url) => {
    expect(await download(url, 'plan.pdf')).toBe('');
    expect(harness.names()).toEqual(['home']);
    // An empty address returns before the permission is asked for, so the user sees no prompt for
    // a download that cannot start.
    expect(permissions.calls).toEqual([]);
  });
});

describe('the users’ download folders', () => {
  it('signing out empties that user’s folder only', async () => {
    network.file(PLAN, 'casework');
    const mine = await download(PLAN, 'plan.pdf');
    // Another user's folder and the video folder are filled as neighbours, to show that the
    // clearing does not reach beyond user 42.
    await files.put('/data/DownloadFile/user_7/x/other.pdf', 'someone else');
    await files.put('/data/DownloadVideo/1.mp4', 'offline video');
    await DownloadHelper.clearUserDownloads(42);
    expect(await files.exists(mine)).toBe(false);
    expect(files.textOf('/data/DownloadFile/user_7/x/other.pdf')).toBe('someone else');
    expect(files.textOf('/data/DownloadVideo/1.mp4')).toBe('offline video');
    // Clearing again, with the files already gone, must complete without an error.
    await DownloadHelper.clearUserDownloads(42);
  });
});
