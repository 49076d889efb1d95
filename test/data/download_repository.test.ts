/*
 * Checks how a download address is encoded and what a download through DownloadRepository leaves
 * in files, requests and toasts. Before each test the app state is renewed, and in-memory files, a
 * fake network and scripted permissions are plugged in through their setters. A test prepares an
 * answer, calls the repository and then reads the result from those same objects. The setters get
 * null after each test, so one test's fakes do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DownloadRepository, encodeDownloadUrl } from '../../src/data/download_repository';
import { setDownloadFetch } from '../../src/data/download_transport';
import { failureKind } from '../../src/data/http_failure';
import { S } from '../../src/generated/l10n';
import { setFiles } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/memory_files';
import { ScriptedPermissions, setPermissionPlatform } from '../../src/platform/permissions';
import { toastStore } from '../../src/util/toast_store';
import { freshApp } from '../support/app_state';
import { FakeNetwork } from '../support/fake_network';

let files: MemoryFiles;
let network: FakeNetwork;
let permissions: ScriptedPermissions;

let toasts: string[] = [];
let lastToast = 0;
// Subscribed once for the whole file. A repeated notification for the same toast is told apart by
// its id, and lastToast keeps its value when the toast goes away: ids 4, 4, none, 5 collect two
// texts.
toastStore.subscribe(() => {
  const toast = toastStore.getSnapshot().toast;
  if (toast && toast.id !== lastToast) toasts.push(toast.text);
  lastToast = toast?.id ?? lastToast;
});

beforeEach(async () => {
  await freshApp();
  // Only the texts start over. lastToast stays, so a notification that still carries the previous
  // test's toast is not collected as a new one.
  toasts = [];
  files = new MemoryFiles();
  setFiles(files);
  network = new FakeNetwork();
  setDownloadFetch(network.fetch);
  permissions = new ScriptedPermissions().set('storage', 'granted');
  setPermissionPlatform(permissions);
});

afterEach(() => {
  setDownloadFetch(null);
  setFiles(null);
  setPermissionPlatform(null);
});

describe('the address of a download', () => {
  // A percent sign stays when two hex digits follow it and becomes %25 otherwise: both signs in
  // 100%.pdf?x=%zz change, while %E6 and %e6 pass through with their case kept.
  it.each([
    ['blanks', 'http://h/a b.pdf', 'http://h/a%20b.pdf'],
    ['Chinese', 'http://h/教学计划.pdf', 'http://h/%E6%95%99%E5%AD%A6%E8%AE%A1%E5%88%92.pdf'],
    ['an escape already there', 'http://h/%E6%95%99.pdf', 'http://h/%E6%95%99.pdf'],
    ['an escaped blank', 'http://h/a%20b.pdf', 'http://h/a%20b.pdf'],
    ['lower-case escapes', 'http://h/%e6%95%99.pdf', 'http://h/%e6%95%99.pdf'],
    ['escaped and raw together', 'http://h/%E6%95%99 学.pdf', 'http://h/%E6%95%99%20%E5%AD%A6.pdf'],
    [
      'a percent sign that escapes nothing',
      'http://h/100%.pdf?x=%zz',
      'http://h/100%25.pdf?x=%25zz',
    ],
    [
      'query and fragment',
      "http://h/x.pdf?a=1&b=c,d;e#f!$'()*+@~",
      "http://h/x.pdf?a=1&b=c,d;e#f!$'()*+@~",
    ],
    ['brackets and quotes', 'http://h/a[1]"b".pdf', 'http://h/a%5B1%5D%22b%22.pdf'],
    ['a character outside the BMP', 'http://h/😀.png', 'http://h/%F0%9F%98%80.png'],
  ])('%s', (_case, url, encoded) => {
    expect(encodeDownloadUrl(url)).toBe(encoded);
    // encoding what is encoded changes nothing
    expect(encodeDownloadUrl(encoded)).toBe(encoded);
  });
});

describe('DownloadRepository', () => {
  it('fetches the encoded address into the save path', async () => {
    network.file('http://h/files/%E6%95%99%E6%A1%88%201.docx', '教案');
    const response = await DownloadRepository.downloadFile(
      'http://h/files/教案 1.docx',
      undefined,
      '/data/DownloadFile/a.docx',
    );
    expect(response?.status).toBe(200);
    expect(network.requests.map((r) => r.url)).toEqual([
      'http://h/files/%E6%95%99%E6%A1%88%201.docx',
    ]);
    expect(files.textOf('/data/DownloadFile/a.docx')).toBe('教案');
  });

  it('refused storage: one toast, nothing sent, no result', async () => {
    permissions.set('storage', 'restricted');
    const response = await DownloadRepository.downloadFile(
      'http://h/a.pdf',
      undefined,
      '/data/DownloadFile/a.pdf',
    );
    expect(response).toBeNull();
    expect(toasts).toEqual([S.current.tipStoragePermission]);
    // The empty request list shows that the permission is settled before the network is asked.
    expect(network.requests).toEqual([]);
  });

  it('a video without a save path becomes 1.mp4 of the video directory, replacing the last', async () => {
    // With 1.mp4 already there, the test can tell replacing the file from saving under another
    // name.
    await files.put('/data/DownloadVideo/1.mp4', 'chapter 1');
    network.file('http://h/v/2.mp4', 'chapter 2');
    await DownloadRepository.downloadVideo('http://h/v/2.mp4', undefined, undefined);
    expect(files.textOf('/data/DownloadVideo/1.mp4')).toBe('chapter 2');
  });

  it('a video cancelled midway fails with the cancel kind and leaves no file', async () => {
    // Six of the announced 100 bytes arrive and then the body hangs, so the download cannot
    // complete by itself. The first progress call aborts it.
    network.on('http://h/v/3.mp4', {
      headers: { 'content-length': '100' },
      body: ['frames'],
      hang: true,
    });
    const controller = new AbortController();
    const failure = await DownloadRepository.downloadVideo(
      'http://h/v/3.mp4',
      controller.signal,
      () => controller.abort(),
      '/data/DownloadVideo/3.mp4',
    ).catch((error: unknown) => error);
    expect(failureKind(failure)).toBe('cancelled');
    // Partial files count too: a cancelled transfer has to clear its .part file as well as spare
    // the target.
    expect(files.paths().filter((p) => p.endsWith('.mp4') || p.endsWith('.part'))).toEqual([]);
  });
});
