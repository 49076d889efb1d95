/*
 * Exercises SaveImageHelper against in-memory files, a recording screen capture and scripted
 * permissions, so a test can count captures and look at what reached /data/ShareImage/. The fakes
 * are rebuilt before each test and handed over through global setters, which get null afterwards
 * so that no fake outlives its test. The first group runs with storage granted and covers reuse of
 * an earlier capture, files already in place and failures. The second group denies storage and
 * answers the dialogs that then appear.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptureKey, SaveImageHelper } from '../../src/helper/save_image_helper';
import { setFiles } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/memory_files';
import { ScriptedPermissions, setPermissionPlatform } from '../../src/platform/permissions';
import { resetPlatformForTests } from '../../src/platform/platform';
import { RecordingScreenCapture, setScreenCapture } from '../../src/platform/screen_capture';
import { ThemeViewModel } from '../../src/view_model/theme_view_model';
import { mountNavigator, unmountNavigator } from '../support/navigator_harness';

let files: MemoryFiles;
let capture: RecordingScreenCapture;
let permissions: ScriptedPermissions;
let helper: SaveImageHelper;
let key: CaptureKey;
let dark = false;

beforeEach(() => {
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  // The getter reads the variable on each access, so a test can flip dark between two saves.
  vi.spyOn(ThemeViewModel, 'darkMode', 'get').mockImplementation(() => dark);
  dark = false;
  files = new MemoryFiles();
  setFiles(files);
  capture = new RecordingScreenCapture();
  setScreenCapture(capture);
  permissions = new ScriptedPermissions().set('storage', 'granted');
  setPermissionPlatform(permissions);
  helper = new SaveImageHelper();
  key = new CaptureKey();
  key.attach(document.createElement('div'), 'card A');
});
afterEach(() => {
  unmountNavigator();
  setFiles(null);
  setScreenCapture(null);
  setPermissionPlatform(null);
  resetPlatformForTests();
});

const shareImages = () => files.paths().filter((p) => p.startsWith('/data/ShareImage/'));
const bytesOf = async (path: string) =>
  new Uint8Array(await (await files.readBlob(path)).arrayBuffer());

describe('saving a capture', () => {
  it('writes the PNG into the share-image directory under the given name', async () => {
    const path = await helper.saveImage(null, key, '100.png');
    expect(path).toBe('/data/ShareImage/100.png');
    // A PNG stream begins with 0x89 and then the letters P, N and G, so this checks that encoded
    // image data was written and not merely that a file exists.
    expect([...(await bytesOf(path!)).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(capture.captures).toEqual([{ element: key.element, pixelRatio: devicePixelRatio }]);
  });

  // Each row changes one thing between two saves. A count of 1 means the second save reused the
  // first file; 2 means that the change made the earlier capture unusable.
  it.each<[string, () => void | Promise<void>, number]>([
    ['the same card again', () => undefined, 1],
    ['another content in the same boundary', () => void key.attach(key.element, 'card B'), 2],
    ['a switch to dark mode', () => void (dark = true), 2],
    ['its file deleted', () => files.remove('/data/ShareImage/1.png'), 2],
    ['a forgotten capture', () => helper.forget(), 2],
  ])('after %s, %i captures in all', async (_, between, count) => {
    const first = await helper.saveImage(null, key, '1.png');
    await between();
    const second = await helper.saveImage(null, key, '2.png');
    expect(capture.captures).toHaveLength(count);
    // On reuse the name asked for second is ignored: asking for 2.png returns
    // /data/ShareImage/1.png.
    expect(second).toBe(count === 1 ? first : '/data/ShareImage/2.png');
  });

  // Both calls start before either has finished, so a capture still in progress has to be shared
  // as well, not just a finished one.
  it('two shares asked at once write one file', async () => {
    const [a, b] = await Promise.all([
      helper.saveImage(null, key, '1.png'),
      helper.saveImage(null, key, '2.png'),
    ]);
    expect(a).toBe('/data/ShareImage/1.png');
    expect(b).toBe(a);
    expect(shareImages()).toEqual(['/data/ShareImage/1.png']);
  });

  it('a file already at the path is kept as it is', async () => {
    await files.put('/data/ShareImage/1.png', 'old');
    expect(await helper.saveImage(null, key, '1.png')).toBe('/data/ShareImage/1.png');
    expect(await files.readText('/data/ShareImage/1.png')).toBe('old');
  });

  it('an empty file at the path is written', async () => {
    // A zero-length file does not count as an existing image, unlike the file holding 'old' in the
    // test above. The PNG signature alone takes 8 bytes, hence the bound below.
    await files.put('/data/ShareImage/1.png', '');
    await helper.saveImage(null, key, '1.png');
    expect((await bytesOf('/data/ShareImage/1.png')).length).toBeGreaterThan(8);
  });

  it.each([
    ['capturing', () => void (capture.error = new Error('no canvas'))],
    ['writing', () => void files.failOn('write', '/data/ShareImage/*')],
  ])('a failure while %s fails the save and is not reused', async (_, fault) => {
    fault();
    await expect(helper.saveImage(null, key, '1.png')).rejects.toThrow();
    capture.error = null;
    // The write fault belongs to the old file store, so replacing the store ends it. The helper
    // stays the same, which shows that it looks up the current store on each save and remembers
    // nothing from the failed one.
    files = new MemoryFiles();
    setFiles(files);
    expect(await helper.saveImage(null, key, '2.png')).toBe('/data/ShareImage/2.png');
  });
});

describe('a refused storage permission', () => {
  // Starts a save with storage permanently denied, answers both questions in turn and returns the
  // path together with the text of the second dialog.
  async function refuse(platform: 'android' | 'ios', answer: '去授权' | '暂不授权') {
    resetPlatformForTests(platform);
    permissions.set('storage', 'permanentlyDenied');
    mountNavigator();
    let result!: Promise<string | null>;
    // The promise is stored rather than awaited here, because it settles only after the dialogs
    // have been answered below.
    act(() => {
      result = helper.saveImage(null, key, '1.png');
    });
    // the permission flow's own question comes first
    fireEvent.click(await screen.findByRole('button', { name: '下次再说' }));
    const dialog = await screen.findByRole('button', { name: '去授权' });
    const text = dialog.closest('.alert-dialog')!.textContent;
    fireEvent.click(screen.getByRole('button', { name: answer }));
    return { path: await result, text };
  }

  it.each([
    ['android', '分享功能需使用访问您的文件存储'],
    ['ios', '温馨提示分享功能需使用访问您的照片'],
  ] as const)('on %s explains "%s" and yields no path', async (platform, shown) => {
    const { path, text } = await refuse(platform, '暂不授权');
    expect(path).toBeNull();
    // textContent joins the message and the button labels without separators, so both labels
    // follow the explanation directly.
    expect(text).toBe(`${shown}暂不授权去授权`);
    expect(capture.captures).toEqual([]);
    expect(permissions.calls).not.toContain('openAppSettings');
  });

  it('confirming opens the settings page', async () => {
    const { path } = await refuse('android', '去授权');
    expect(path).toBeNull();
    // The save may already have returned null before the settings call is recorded, so this polls
    // for it.
    await waitFor(() => expect(permissions.calls).toContain('openAppSettings'));
  });
});
