import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { getFiles } from '../platform/files';
import { parentOf } from '../platform/file_paths';
import { LogUtil } from '../util/log_util';
import { newPartialFile } from './download_partials';
import { fileTransport, type HeadListener } from './download_transport';
import { timedAdapter } from './http_adapter';

/** A download that cannot connect within this ends with a time-out. */
export const DOWNLOAD_CONNECT_TIMEOUT_MS = 20_000;
/** A download that receives no byte for this long ends with a time-out. */
export const DOWNLOAD_STALL_TIMEOUT_MS = 30_000;

/** Received bytes and the total, -1 when the answer states no length. */
export type DownloadProgress = (received: number, total: number) => void;

export interface DownloadOptions {
  readonly onProgress?: DownloadProgress;
  /** Stops the download; the call then fails with axios's cancel error. */
  readonly signal?: AbortSignal;
}

let client: AxiosInstance | undefined;

/**
 * The bare client of downloads: no interceptors, so no token, no REST headers, no envelope and
 * no log; only the time-outs of a download. It is created on first use and kept for the run.
 */
function downloadClient(): AxiosInstance {
  return (client ??= axios.create({
    adapter: timedAdapter,
    connectTimeout: DOWNLOAD_CONNECT_TIMEOUT_MS,
    sendTimeout: DOWNLOAD_STALL_TIMEOUT_MS,
    receiveTimeout: DOWNLOAD_STALL_TIMEOUT_MS,
    headers: { Accept: '*/*' },
    transformResponse: [(data: unknown) => data],
  }));
}

/**
 * Downloads an address (already encoded) into `savePath`. The body goes to a temporary file
 * first and replaces the target only when it is complete, so a failed or cancelled download
 * leaves an earlier copy as it was and no partial file. Failures are the HTTP client's errors:
 * a time-out, no connection, a status outside 2xx, cancellation, or a write error.
 */
export async function downloadToFile(
  url: string,
  savePath: string,
  options: DownloadOptions = {},
): Promise<AxiosResponse> {
  const files = getFiles();
  const partial = await newPartialFile(files);
  const carrier = fileTransport(files, partial, {
    connectTimeout: DOWNLOAD_CONNECT_TIMEOUT_MS,
    receiveTimeout: DOWNLOAD_STALL_TIMEOUT_MS,
  });
  try {
    const response = await downloadClient().get(url, {
      carrier,
      signal: options.signal,
      onDownloadProgress: (event) => options.onProgress?.(event.loaded, event.total ?? -1),
    });
    await carrier.settled;
    await files.mkdir(parentOf(savePath));
    await files.rename(partial, savePath);
    return response;
  } catch (error) {
    // a time-out or a cancel answers at once; the file is let go of a moment later
    await carrier.settled;
    await files.remove(partial).catch(() => undefined);
    LogUtil.v(`download failed: ${String(error)}`);
    throw error;
  }
}

/** A partial file to go on with: its length and the validator the server sent for it. */
export interface ResumePoint {
  readonly at: number;
  /** The `ETag` (or else the `Last-Modified`) of the answer the bytes came from. */
  readonly validator: string;
}

export interface ResumableOptions extends DownloadOptions {
  readonly resume?: ResumePoint | null;
  /** Hears the answer's status and headers before its body is written. */
  readonly onHead?: HeadListener;
}

/**
 * Downloads an address (already encoded) into a partial file that the caller keeps: with a
 * resume point it asks for the rest only (`Range` with `If-Range`), and the server's answer
 * decides whether the bytes there are kept (206 from that offset) or replaced (200). A failure
 * leaves the file as far as it got; the caller removes it or resumes from it later.
 */
export async function downloadResumable(
  url: string,
  partialPath: string,
  options: ResumableOptions = {},
): Promise<AxiosResponse> {
  const files = getFiles();
  await files.mkdir(parentOf(partialPath));
  const carrier = fileTransport(files, partialPath, {
    connectTimeout: DOWNLOAD_CONNECT_TIMEOUT_MS,
    receiveTimeout: DOWNLOAD_STALL_TIMEOUT_MS,
    onHead: options.onHead,
  });
  const resume = options.resume;
  const headers =
    resume && resume.at > 0 ? { Range: `bytes=${resume.at}-`, 'If-Range': resume.validator } : {};
  try {
    const response = await downloadClient().get(url, {
      carrier,
      headers,
      signal: options.signal,
      onDownloadProgress: (event) => options.onProgress?.(event.loaded, event.total ?? -1),
    });
    await carrier.settled;
    return response;
  } catch (error) {
    await carrier.settled;
    throw error;
  }
}
