/*
 * Saves crops through the image crop view model with an in-memory file system and a fake codec,
 * and checks the file written and the value the page closes with. The save helper pushes a crop
 * route, runs the save and returns the result of that push, so a path means success and undefined
 * means failure. Files and codec are installed globally before each test and taken out afterwards.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../src/generated/l10n';
import type { CropCodec } from '../../src/helper/crop_codec';
import { setCropCodec } from '../../src/helper/crop_editor_helper';
import { setFiles } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/memory_files';
import { AppRoute } from '../../src/toolkit/route';
import { ImageCropViewModel } from '../../src/view_model/image_crop_view_model';
import { ThemeViewModel } from '../../src/view_model/theme_view_model';
import { freshApp } from '../support/app_state';
import { mountNavigator, unmountNavigator } from '../support/navigator_harness';

let files: MemoryFiles;
let harness: ReturnType<typeof mountNavigator>;
let decodes: boolean;

/**
 * No real image is involved. decode reads the decodes flag at call time, so a test can turn it off
 * after the setup, and encode writes the requested type into the bytes, so the saved text shows
 * which format was asked for.
 */
const codec: CropCodec = {
  decode: async () =>
    decodes ? ({ width: 10, height: 10, close: () => undefined } as unknown as ImageBitmap) : null,
  encode: async (_, type) => new Blob([`${type} bytes`], { type }),
};

beforeEach(async () => {
  await freshApp();
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  files = new MemoryFiles();
  setFiles(files);
  setCropCodec(codec);
  decodes = true;
  harness = mountNavigator();
});

afterEach(() => {
  unmountNavigator();
  setCropCodec(null);
  setFiles(null);
});

/** Saves from a crop page standing on the navigator; answers what the page was closed with. */
async function save(source: string): Promise<unknown> {
  const model = new ImageCropViewModel(source);
  const route = new AppRoute(() => <div>crop</div>, {
    settings: { name: 'image_crop_page' },
  });
  // The push promise is kept and not awaited yet, because it settles only once the model has
  // closed the route.
  const result = harness.run(() => harness.navigator.push(route));
  await act(() =>
    model.saveCropImage(
      { navigator: harness.navigator, route, s: S.current },
      { rawImageData: new Blob(['raw']), needCrop: false, cropRect: null },
    ),
  );
  // Success or failure, the save itself must close the crop page.
  expect(harness.names()).toEqual(['home']);
  return result;
}

const text = async (path: string) => (await files.readBlob(path)).text();

describe('saving a crop', () => {
  // Only the last part of the source path counts. An extension is replaced, so IMG_20.PNG becomes
  // IMG_20.jpg, and a name without one stays as it is.
  it.each([
    ['/temp/picked/1/IMG_20.PNG', '/data/CropImage/IMG_20.jpg', 'image/jpeg bytes'],
    ['/temp/picked/2/scan', '/data/CropImage/scan', 'image/jpeg bytes'],
  ])('a crop of %s lands at %s as JPEG', async (source, path, content) => {
    await expect(save(source)).resolves.toBe(path);
    expect(await text(path)).toBe(content);
  });

  it('a second crop of the same picture replaces the first', async () => {
    await files.mkdir('/data/CropImage');
    // Longer than the new content on purpose: writing over it without truncating would leave its
    // tail behind.
    await files.writeText('/data/CropImage/me.jpg', 'an older and much longer crop');
    await expect(save('/temp/picked/3/me.png')).resolves.toBe('/data/CropImage/me.jpg');
    expect(await text('/data/CropImage/me.jpg')).toBe('image/jpeg bytes');
  });

  it('a picture that cannot be decoded closes the page with nothing and writes nothing', async () => {
    decodes = false;
    await expect(save('/temp/picked/4/broken.jpg')).resolves.toBeUndefined();
    expect(files.paths().filter((p) => p.startsWith('/data/CropImage/'))).toEqual([]);
  });

  it('a failed write closes the page with nothing and leaves no partial file', async () => {
    // The failure is set on the target path, so decoding and encoding succeed and only the last
    // step breaks.
    files.failOn('write', '/data/CropImage/me.jpg');
    await expect(save('/temp/picked/5/me.jpg')).resolves.toBeUndefined();
    expect(await files.exists('/data/CropImage/me.jpg')).toBe(false);
  });
});
