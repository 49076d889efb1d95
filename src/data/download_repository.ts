import type { AxiosResponse } from 'axios';
import { PathHelper } from '../helper/path_helper';
import { PermissionHelper } from '../helper/permission_helper';
import { StringHelper } from '../helper/string_helper';
import { ToastUtil } from '../util/toast_util';
import { downloadToFile, type DownloadProgress } from './download_http';

/** What a full address may hold as it stands; everything else is percent-encoded. */
const KEPT = /^[A-Za-z0-9!#$&'()*+,\-./:;=?@_~]$/;
const ESCAPE = /^%[0-9A-Fa-f]{2}$/;

/**
 * Percent-encodes an address only where it needs it: Chinese characters, blanks and other
 * characters become the escapes of their UTF-8 bytes, while escapes already present ("%20",
 * "%E6%95%99") are kept, so an address encoded once is never encoded twice.
 */
export function encodeDownloadUrl(url: string): string {
  let encoded = '';
  for (let i = 0; i < url.length;) {
    if (url[i] === '%' && ESCAPE.test(url.slice(i, i + 3))) {
      encoded += url.slice(i, i + 3);
      i += 3;
      continue;
    }
    const char = String.fromCodePoint(url.codePointAt(i)!);
    i += char.length;
    if (KEPT.test(char)) encoded += char;
    else {
      try {
        encoded += encodeURIComponent(char);
      } catch {
        // half of a surrogate pair stands for nothing; the replacement character takes its place
        encoded += '%EF%BF%BD';
      }
    }
  }
  return encoded;
}

async function download(
  url: string,
  savePath: string,
  onProgress?: DownloadProgress,
  signal?: AbortSignal,
): Promise<AxiosResponse | null> {
  if (!(await PermissionHelper.checkStoragePermission())) {
    ToastUtil.show(StringHelper.getS().tipStoragePermission);
    return null;
  }
  return downloadToFile(encodeDownloadUrl(url), savePath, { onProgress, signal });
}

/**
 * The one place files are downloaded: documents opened from screens and course videos kept
 * for offline viewing. Null means storage access was refused (the user has been told); every
 * failure of the transfer is the HTTP client's error, and leaves no partial file.
 */
export const DownloadRepository = {
  downloadFile(
    url: string,
    onProgress: DownloadProgress | undefined,
    savePath: string,
  ): Promise<AxiosResponse | null> {
    return download(url, savePath, onProgress);
  },

  /** Without a save path the video becomes the video directory's "1.mp4". */
  async downloadVideo(
    url: string,
    signal: AbortSignal | undefined,
    onProgress: DownloadProgress | undefined,
    savePath?: string,
  ): Promise<AxiosResponse | null> {
    const target = savePath ?? `${await PathHelper.getDownloadVideo()}/1.mp4`;
    return download(url, target, onProgress, signal);
  },
};
