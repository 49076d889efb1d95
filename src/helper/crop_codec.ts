/** What a cropped picture is written as. */
export type CropImageType = 'image/jpeg' | 'image/png';

/**
 * Decodes and encodes pictures for the crop. Decoding gives the first frame upright (the
 * orientation recorded in the picture's metadata applied, as the editor showed it); null when
 * no decoder takes the data.
 */
export interface CropCodec {
  decode(data: Blob): Promise<ImageBitmap | null>;
  encode(frame: ImageBitmap, type: CropImageType, quality: number): Promise<Blob>;
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function toBlob(canvas: AnyCanvas, type: CropImageType, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      type,
      quality,
    ),
  );
}

/** Whatever the thread, a picture that no decoder takes is no frame rather than an error. */
export async function decodeFrame(data: Blob): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(data);
  } catch {
    return null;
  }
}

/**
 * JPEG has no transparency: transparent pixels are laid on white, not the black a canvas
 * would give them. A browser that cannot write the type must not hand back another one.
 */
export async function encodeFrame(
  frame: ImageBitmap,
  type: CropImageType,
  quality: number,
): Promise<Blob> {
  const canvas = makeCanvas(frame.width, frame.height);
  const context = canvas.getContext('2d') as
    OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!context) throw new Error('no 2D canvas to encode the picture');
  if (type === 'image/jpeg') {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, frame.width, frame.height);
  }
  context.drawImage(frame, 0, 0);
  const blob = await toBlob(canvas, type, quality);
  if (blob.type !== type) throw new Error(`this browser cannot write ${type}`);
  return blob;
}

/** On the calling thread: where no worker can draw. */
export const pageCodec: CropCodec = {
  decode: decodeFrame,
  encode: encodeFrame,
};
