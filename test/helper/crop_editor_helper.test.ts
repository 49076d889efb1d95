/*
 * Checks how a cropped picture is named, which image type it is encoded as, and how the crop
 * rectangle becomes whole pixels. The codec and `createImageBitmap` are replaced by fakes that
 * record their arguments, because the test environment need not decode real images. A crop runs
 * from decode through an optional cut to encode, so `cuts` and `encoded` together show which steps
 * ran and on which frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CropCodec, CropImageType } from '../../src/helper/crop_codec';
import {
  CropImageHelper,
  cropFileName,
  cropImageType,
  setCropCodec,
  type CropEditorState,
} from '../../src/helper/crop_editor_helper';

const NOW = 1_700_000_000_000;

describe('the crop file name', () => {
  // The last path segment is cut at its first dot and given .jpg, so 'a.b.heic' becomes 'a.jpg'. A
  // name without a dot gets no extension, and an empty segment falls back to the time passed in.
  it.each([
    ['/temp/picked/1/IMG_20.PNG', 'IMG_20.jpg'],
    ['/temp/picked/1/a.b.heic', 'a.jpg'],
    ['/temp/picked/1/scan', 'scan'],
    ['photo.jpeg', 'photo.jpg'],
    ['/data/dir.with.dots/plain', 'plain'],
    ['', `${NOW}.jpg`],
    [null, `${NOW}.jpg`],
    ['/temp/picked/1/', `${NOW}.jpg`],
  ])('%j is saved as %j', (source, name) => {
    expect(cropFileName(source, NOW)).toBe(name);
  });

  // Only a .png ending, in either case, selects PNG; the bare name 'png' has no dot and counts as
  // JPEG.
  it.each([
    ['IMG_20.jpg', 'image/jpeg'],
    ['scan', 'image/jpeg'],
    ['shot.png', 'image/png'],
    ['SHOT.PNG', 'image/png'],
    ['png', 'image/jpeg'],
  ])('%j is encoded as %s', (name, type) => {
    expect(cropImageType(name)).toBe(type);
  });
});

interface FakeFrame {
  readonly width: number;
  readonly height: number;
  readonly label: string;
  close(): void;
}

const frame = (label: string, width: number, height: number): FakeFrame => ({
  label,
  width,
  height,
  close: vi.fn(),
});

describe('cropping', () => {
  let encoded: { frame: FakeFrame; type: CropImageType; quality: number }[];
  let decoded: FakeFrame | null;
  let cuts: number[][];

  beforeEach(() => {
    encoded = [];
    decoded = frame('source', 400, 300);
    cuts = [];
    const codec: CropCodec = {
      // Reads `decoded` at call time, so a test can set it to null after the codec is installed.
      decode: async () => decoded as unknown as ImageBitmap,
      encode: async (f, type, quality) => {
        encoded.push({ frame: f as unknown as FakeFrame, type, quality });
        return new Blob(['encoded'], { type });
      },
    };
    setCropCodec(codec);
    // The arguments after the source are x, y, width and height, so the fake cut takes its size
    // from the last two.
    vi.stubGlobal('createImageBitmap', async (_: unknown, ...area: number[]) => {
      cuts.push(area);
      return frame('cut', area[2], area[3]);
    });
  });

  afterEach(() => setCropCodec(null));

  const state = (overrides: Partial<CropEditorState> = {}): CropEditorState => ({
    rawImageData: new Blob(['raw']),
    needCrop: true,
    cropRect: { left: 50.9, top: 10.2, right: 351.7, bottom: 290.99 },
    ...overrides,
  });

  it('cuts the rectangle in whole pixels, truncated, and encodes it at full quality', async () => {
    const bytes = await CropImageHelper.cropImageData(state(), { type: 'image/png' });
    // The width is subtracted before it is truncated: 351.7 - 50.9 = 300.8 gives 300, whereas
    // truncating both edges first would give 301. The height is 290.99 - 10.2 = 280.79, so 280.
    expect(cuts).toEqual([[50, 10, 300, 280]]);
    expect(encoded.map((e) => [e.frame.label, e.type, e.quality])).toEqual([
      ['cut', 'image/png', 1],
    ]);
    expect(bytes.type).toBe('image/png');
  });

  it('keeps the picture whole when no crop is needed, as JPEG by default', async () => {
    await CropImageHelper.cropImageData(state({ needCrop: false }));
    expect(cuts).toEqual([]);
    expect(encoded.map((e) => [e.frame.label, e.type])).toEqual([['source', 'image/jpeg']]);
  });

  it('a rectangle reaching past the picture is held inside it', async () => {
    await CropImageHelper.cropImageData(
      state({ cropRect: { left: 200, top: 100, right: 500, bottom: 400 } }),
    );
    // The source is 400 by 300. From left 200 and top 100 only 200 pixels remain each way, so the
    // requested 300 by 300 shrinks to 200 by 200.
    expect(cuts).toEqual([[200, 100, 200, 200]]);
  });

  it('bytes no decoder takes fail the crop', async () => {
    decoded = null;
    await expect(CropImageHelper.cropImageData(state())).rejects.toThrow('cannot be decoded');
    expect(encoded).toEqual([]);
  });
});
