import { pageCodec, type CropCodec } from './crop_codec';
import type { CodecReply, CodecRequest } from './crop_codec_worker';

/** A worker can decode and draw only with these; without them the page does the work. */
function workersCanDraw(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap === 'function'
  );
}

/** One request on a worker of its own; null when no worker could take it. */
function runOnce(request: CodecRequest): Promise<CodecReply | null> {
  if (!workersCanDraw()) return Promise.resolve(null);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./crop_codec_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    worker.onmessage = (e: MessageEvent<CodecReply>) => {
      worker.terminate();
      resolve(e.data);
    };
    // the script could not load or run here
    worker.onerror = () => {
      worker.terminate();
      resolve(null);
    };
    // the frame is copied, not moved, so the page still holds it should the worker fail
    worker.postMessage(request);
  });
}

function failed(reply: CodecReply): Error | null {
  return 'error' in reply ? new Error(reply.error) : null;
}

/**
 * Decoding and encoding each on a one-off worker, so a large photo never holds the screen;
 * where the browser cannot draw off the page, the page's own codec takes over.
 */
export const workerCodec: CropCodec = {
  async decode(data) {
    const reply = await runOnce({ op: 'decode', data });
    if (reply === null || 'unsupported' in reply) return pageCodec.decode(data);
    const error = failed(reply);
    if (error) throw error;
    return 'frame' in reply ? reply.frame : null;
  },

  async encode(frame, type, quality) {
    const reply = await runOnce({ op: 'encode', frame, type, quality });
    if (reply === null || 'unsupported' in reply) return pageCodec.encode(frame, type, quality);
    const error = failed(reply);
    if (error) throw error;
    if (!('bytes' in reply)) throw new Error('the encoder gave no picture');
    return reply.bytes;
  },
};
