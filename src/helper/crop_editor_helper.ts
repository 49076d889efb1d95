import { safeFileName } from '../platform/file_paths';
import { LogUtil } from '../util/log_util';
import type { CropCodec, CropImageType } from './crop_codec';
import { workerCodec } from './crop_worker_codec';

const TAG = 'cropImageData';
const JPEG_QUALITY = 1;

/** A rectangle in pixels of the upright source picture. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What the crop editor holds when the user saves. */
export interface CropEditorState {
  /** The rectangle the user placed; null before the editor has measured the picture. */
  readonly cropRect: CropRect | null;
  /** The source picture's bytes as they were read from its file. */
  readonly rawImageData: Blob;
  /** False when the rectangle is the whole picture, which is then kept as it is. */
  readonly needCrop: boolean;
}

/**
 * The crop's file name from its source path: the last segment's part before its first "."
 * followed by ".jpg", a segment without "." as it is, and without a source the time in
 * milliseconds followed by ".jpg". Two crops of one picture overwrite each other.
 */
export function cropFileName(sourcePath: string | null | undefined, now = Date.now()): string {
  const segment = safeFileName(sourcePath?.slice(sourcePath.lastIndexOf('/') + 1));
  if (!segment) return `${now}.jpg`;
  const dot = segment.indexOf('.');
  return dot < 0 ? segment : `${segment.slice(0, dot)}.jpg`;
}

/** The bytes always match the name: PNG for ".png", JPEG for ".jpg" and for a bare name. */
export function cropImageType(name: string): CropImageType {
  return /\.png$/i.test(name) ? 'image/png' : 'image/jpeg';
}

/** The rectangle in whole pixels, truncated towards zero, inside the frame. */
export function cropArea(rect: CropRect, width: number, height: number) {
  const left = Math.max(0, Math.trunc(rect.left));
  const top = Math.max(0, Math.trunc(rect.top));
  return {
    left,
    top,
    width: Math.min(width - left, Math.trunc(rect.right - rect.left)),
    height: Math.min(height - top, Math.trunc(rect.bottom - rect.top)),
  };
}

let codec: CropCodec = workerCodec;

/** Tests hand in a codec; null goes back to the workers. */
export function setCropCodec(next: CropCodec | null): void {
  codec = next ?? workerCodec;
}

/** Turns the editor's state into the encoded bytes of the cropped picture. */
export const CropImageHelper = {
  /**
   * Decodes the source on a worker, cuts the rectangle out on this thread and encodes the
   * result on another worker, at full resolution. An animated picture keeps its first frame.
   */
  async cropImageData(
    state: CropEditorState,
    { type = 'image/jpeg' }: { type?: CropImageType } = {},
  ): Promise<Blob> {
    LogUtil.v('cropImageData start', TAG);
    const rect = state.cropRect;
    LogUtil.v(`getCropRect : ${JSON.stringify(rect)}`, TAG);
    const started = Date.now();

    const frame = await codec.decode(state.rawImageData);
    if (!frame) throw new Error('the picture cannot be decoded');
    let edited = frame;
    const frameStarted = Date.now();
    if (state.needCrop && rect) {
      const area = cropArea(rect, frame.width, frame.height);
      if (area.width <= 0 || area.height <= 0) throw new Error('the crop holds no pixel');
      edited = await createImageBitmap(frame, area.left, area.top, area.width, area.height);
      frame.close();
    }
    LogUtil.v(`${Date.now() - frameStarted} : crop/flip/rotate`, TAG);

    LogUtil.v('start encode', TAG);
    const encodeStarted = Date.now();
    try {
      const bytes = await codec.encode(edited, type, JPEG_QUALITY);
      LogUtil.v(`${Date.now() - encodeStarted} : encode`, TAG);
      LogUtil.v(`${Date.now() - started} : total time`, TAG);
      return bytes;
    } finally {
      edited.close();
    }
  },
};
