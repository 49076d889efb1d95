/*
 * Answers a decode or encode message with a frame, encoded bytes, an error text or a notice that
 * the page must do the work.
 */
import { decodeFrame, encodeFrame, type CropImageType } from './crop_codec';

export type CodecRequest =
  | { readonly op: 'decode'; readonly data: Blob }
  | {
      readonly op: 'encode';
      readonly frame: ImageBitmap;
      readonly type: CropImageType;
      readonly quality: number;
    };

export type CodecReply =
  | { readonly frame: ImageBitmap | null }
  | { readonly bytes: Blob }
  | { readonly error: string }
  /** The worker lacks what the work needs (an offscreen canvas); the page does it instead. */
  | { readonly unsupported: true };

interface WorkerScope {
  onmessage: ((e: MessageEvent<CodecRequest>) => void) | null;
  postMessage(message: CodecReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

async function answer(request: CodecRequest): Promise<void> {
  // Checked first because decodeFrame turns a missing createImageBitmap into null, which would
  // read as an undecodable picture.
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') {
    scope.postMessage({ unsupported: true });
    return;
  }
  if (request.op === 'decode') {
    const frame = await decodeFrame(request.data);
    // Listing the frame moves its pixels to the page instead of copying them.
    scope.postMessage({ frame }, frame ? [frame] : []);
    return;
  }
  const bytes = await encodeFrame(request.frame, request.type, request.quality);
  request.frame.close();
  scope.postMessage({ bytes });
}

scope.onmessage = (e) => {
  // A rejected promise does not fire the page's worker.onerror, so without this reply its request
  // would never settle.
  answer(e.data).catch((error: unknown) => scope.postMessage({ error: String(error) }));
};
