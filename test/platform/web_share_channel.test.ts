/*
 * Checks how a share ends as the browser offers more or less: the share sheet, then a copy for
 * text or a download for files. Each case stubs `navigator`, calls the channel and reads the
 * result from the last entry of the shared record and from the recording clipboard. The clipboard,
 * the file store and the record are module-wide, so they are set up again before every test. The
 * installed-app answers and the web clipboard's own fallback are checked at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingClipboard, setClipboard, WebClipboard } from '../../src/platform/clipboard';
import { setFiles } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/memory_files';
import { shareChannelRecord, WebShareChannel } from '../../src/platform/web_share_channel';

let clipboard: RecordingClipboard;
let copied: number;
let channel: WebShareChannel;
let files: MemoryFiles;

beforeEach(async () => {
  clipboard = new RecordingClipboard();
  setClipboard(clipboard);
  copied = 0;
  // Counts the copies the channel announces, apart from what the clipboard itself recorded.
  channel = new WebShareChannel({ onCopied: () => (copied += 1) });
  files = new MemoryFiles();
  setFiles(files);
  await files.put('/data/ShareImage/1.png', 'png bytes');
  // The record is an imported binding and can't be reassigned, so it is emptied in place. Entries
  // of an earlier test would otherwise answer for `lastOutcome`.
  shareChannelRecord.length = 0;
});
afterEach(() => {
  setClipboard(null);
  setFiles(null);
  localStorage.clear();
  // the stand-in was put on the document itself; the real command lives on its prototype
  delete (document as { execCommand?: unknown }).execCommand;
});

/** A browser with Web Share; `answer` is what its share sheet does. */
function withWebShare(answer: () => Promise<void>, canShare = true) {
  const share = vi.fn((_data: ShareData) => answer());
  // Replaces the whole `navigator`, so nothing but these two members exists while the stub stands,
  // not even `navigator.clipboard`.
  vi.stubGlobal('navigator', { share, canShare: () => canShare });
  return share;
}

/**
 * A function and not a ready promise: a rejection made here at load time would be reported as
 * unhandled before any test used it.
 */
const abort = () => Promise.reject(new DOMException('cancelled', 'AbortError'));
const notAllowed = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
/**
 * Not every kind of entry has an `outcome`, hence the `in` test, which also narrows the type. With
 * an empty record `last` is undefined and `in` throws, so a share that recorded nothing fails the
 * test.
 */
const lastOutcome = () => {
  const last = shareChannelRecord.at(-1)!;
  return 'outcome' in last ? last.outcome : undefined;
};

describe('a text', () => {
  it.each([
    ['no Web Share', null, 'copied', ['t']],
    ['the sheet shares it', () => Promise.resolve(), 'shared', []],
    ['the user cancels the sheet', abort, 'cancelled', []],
    ['the sheet is not allowed now', notAllowed, 'copied', ['t']],
  ] as const)('with %s: %s', async (_, answer, outcome, onClipboard) => {
    if (answer) withWebShare(answer);
    else vi.stubGlobal('navigator', {});
    await channel.share({ text: 't', subject: '主题', packageName: 'com.tencent.mm' });
    expect(lastOutcome()).toBe(outcome);
    expect(clipboard.texts).toEqual(onClipboard);
    // The callback runs once per copied text and stays silent when the sheet took the text or the
    // user cancelled, so the user isn't told of a copy that never happened.
    expect(copied).toBe(onClipboard.length);
  });

  it('goes to the sheet with the subject as its title', async () => {
    const share = withWebShare(() => Promise.resolve());
    await channel.share({ text: 't', subject: '主题' });
    expect(share).toHaveBeenCalledWith({ text: 't', title: '主题' });
  });

  it('a refused copy fails the share', async () => {
    vi.stubGlobal('navigator', {});
    // With no share sheet the copy is the last resort, so its error has to reach the caller;
    // `copied` must then stay 0.
    clipboard.error = new Error('denied');
    await expect(channel.share({ text: 't', subject: null })).rejects.toThrow('denied');
    expect(copied).toBe(0);
  });
});

describe('files', () => {
  const args = { paths: ['/data/ShareImage/1.png'], mimeTypes: ['image/*'], text: '看看' };

  it('go to the sheet as files of their own type and name', async () => {
    const share = withWebShare(() => Promise.resolve());
    await channel.shareFiles(args);
    const data = share.mock.calls[0][0];
    expect(data.text).toBe('看看');
    expect(data.files!.map((f) => [f.name, f.type, f.size])).toEqual([['1.png', 'image/png', 9]]);
    expect(lastOutcome()).toBe('shared');
  });

  it.each([
    ['a browser that cannot share files', () => withWebShare(() => Promise.resolve(), false)],
    ['no Web Share', () => vi.stubGlobal('navigator', {})],
  ])('with %s are saved as downloads', async (_, browser) => {
    browser();
    const clicked: { name: string; href: string }[] = [];
    // A `function` and not an arrow, because `this` has to be the clicked anchor. Mocking the
    // click also keeps the DOM from following the blob link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, href: this.href });
    });
    await channel.shareFiles(args);
    expect(clicked.map((c) => c.name)).toEqual(['1.png']);
    expect(clicked[0].href).toMatch(/^blob:/);
    expect(lastOutcome()).toBe('downloaded');
    expect(clipboard.texts).toEqual([]);
  });

  it('a missing file fails the share', async () => {
    withWebShare(() => Promise.resolve());
    await expect(
      channel.shareFiles({ paths: ['/data/ShareImage/none.png'], mimeTypes: [] }),
    ).rejects.toThrow();
  });
});

describe('installed apps', () => {
  it.each([
    ['a test edition with the hooks on', 'TEST', '1', true],
    ['a test edition with the hooks off', 'TEST', null, false],
    ['the production edition', 'PRODUCTION', '1', false],
  ])('%s: listed apps count as installed: %s', async (_, edition, hooks, installed) => {
    vi.stubEnv('VITE_EDITION', edition);
    // `null` leaves the key unset, which is the hooks-off case.
    if (hooks) localStorage.setItem('__test_hooks', hooks);
    localStorage.setItem('__test_installed_apps', JSON.stringify(['com.tencent.mm']));
    expect(await channel.isAppInstall({ packageOrScheme: 'com.tencent.mm' })).toEqual({
      value: installed,
    });
    // An app missing from the list is reported as not installed even when edition and hooks both
    // let the list count.
    expect(await channel.isAppInstall({ packageOrScheme: 'com.tencent.mobileqq' })).toEqual({
      value: false,
    });
  });

  it('an unreadable list installs nothing', async () => {
    vi.stubEnv('VITE_EDITION', 'TEST');
    localStorage.setItem('__test_hooks', '1');
    localStorage.setItem('__test_installed_apps', '{not json');
    expect(await channel.isAppInstall({ packageOrScheme: 'com.tencent.mm' })).toEqual({
      value: false,
    });
  });
});

describe('the web clipboard', () => {
  it.each([
    ['the clipboard takes it', () => Promise.resolve(), false, 'resolves'],
    [
      'refused, the selection copy takes it',
      () => Promise.reject(new Error('no focus')),
      true,
      'resolves',
    ],
    ['refused both ways', () => Promise.reject(new Error('no focus')), false, 'rejects'],
  ] as const)('%s', async (_, writeText, selectionCopies, settles) => {
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const execCommand = vi.fn(() => selectionCopies);
    // An own property hides any inherited command, and `configurable` lets the cleanup after each
    // test delete it again.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    const copying = new WebClipboard().writeText('复制我');
    if (settles === 'resolves') await expect(copying).resolves.toBeUndefined();
    else await expect(copying).rejects.toThrow();
    // The selection copy needs a temporary textarea in the page; it has to be gone after success
    // and failure alike.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
