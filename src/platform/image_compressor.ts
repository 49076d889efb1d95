import imageCompression from 'browser-image-compression';
// The compressor's worker loads the library itself; left alone it would fetch it from a CDN.
import compressorScriptUrl from 'browser-image-compression/dist/browser-image-compression.js?url';
import { AppUtil } from '../util/app_util';
import { writeBlobFile } from './files';
import { joinPath, safeFileName } from './file_paths';

/** The pictures the compressor takes, by the file name's extension. */
const COMPRESSIBLE = new Set(['.jpg', '.jpeg', '.png']);
/** A picture the browser cannot decode must not hold the upload up for ever. */
export const COMPRESS_TIMEOUT_MS = 30_000;

export function isCompressible(name: string): boolean {
  return COMPRESSIBLE.has(AppUtil.getFileExtension(name).toLowerCase());
}

/**
 * Writes a smaller copy of a JPEG or PNG picture (quality 80, at most 6 steps, size chosen by
 * the compressor) into `directory` and answers the copy's path; fails for any other file.
 */
export interface ImageCompressor {
  compress(file: Blob, name: string, directory: string): Promise<string>;
}

function withTimeout<T>(work: Promise<T>, ms: number, controller: AbortController): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`compression took longer than ${ms} ms`));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error as Error);
      },
    );
  });
}

/** browser-image-compression on a worker of its own, in the browser and in a phone's web view. */
export const browserImageCompressor: ImageCompressor = {
  async compress(file, name, directory) {
    if (!isCompressible(name)) throw new Error(`not a JPEG or PNG picture: ${name}`);
    const type = AppUtil.getMediaType(AppUtil.getFileExtension(name).toLowerCase());
    // the library goes by the MIME type, which a picked file may lack
    const picture = new File([file], name, { type });
    const controller = new AbortController();
    const compressed = await withTimeout(
      imageCompression(picture, {
        initialQuality: 0.8,
        maxIteration: 6,
        useWebWorker: true,
        libURL: new URL(compressorScriptUrl, globalThis.location?.href).href,
        signal: controller.signal,
      }),
      COMPRESS_TIMEOUT_MS,
      controller,
    );
    const path = joinPath(
      directory,
      safeFileName(name) || `picture${AppUtil.getFileExtension(name)}`,
    );
    await writeBlobFile(path, compressed);
    return path;
  },
};

let current: ImageCompressor = browserImageCompressor;

export function getImageCompressor(): ImageCompressor {
  return current;
}

/** Tests hand in a scripted compressor; null goes back to the real one. */
export function setImageCompressor(compressor: ImageCompressor | null): void {
  current = compressor ?? browserImageCompressor;
}
