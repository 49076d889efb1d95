import type { AppFiles } from '../platform/files';
import { OpfsFiles } from '../platform/opfs_files';
import { fetchBodyTo, type BodyHead, type FetchLike } from './download_body';
import type { DownloadWorkerMessage, DownloadWorkerRequest } from './download_worker';
import {
  TransportError,
  type Transport,
  type TransportListener,
  type TransportRequest,
  type TransportResponse,
} from './http_transport';

/** A transport for one download into one file; `settled` says when it has let go of the file. */
export interface FileTransport extends Transport {
  readonly settled: Promise<void>;
}

export interface FileTransportOptions {
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
  /** Hears the answer's status and headers as soon as they arrive (not on a phone). */
  readonly onHead?: HeadListener;
}

export type HeadListener = (head: BodyHead) => void;

/** How long an aborted worker may take to close its file before it is ended. */
const WORKER_ABORT_GRACE_MS = 5_000;

let fetchOverride: FetchLike | null = null;
let mode: 'auto' | 'page' = 'auto';

/** Tests hand in the network; null goes back to the browser's `fetch`. */
export function setDownloadFetch(fetchImpl: FetchLike | null): void {
  fetchOverride = fetchImpl;
}

/** "page" keeps web downloads on the page, as where no worker can run (the benchmark compares). */
export function setDownloadMode(next: 'auto' | 'page'): void {
  mode = next;
}

const answerOf = (head: BodyHead): TransportResponse => ({ ...head, body: '' });

function failure(error: unknown, signal: AbortSignal): TransportError {
  if (error instanceof TransportError) return error;
  if (signal.aborted) return new TransportError('aborted', 'Request aborted');
  return new TransportError('network', error instanceof Error ? error.message : String(error));
}

/** Builds a transport whose `send` runs once; `settled` follows that run, never failing. */
function once(
  send: (
    request: TransportRequest,
    listener: TransportListener,
    signal: AbortSignal,
  ) => Promise<TransportResponse>,
): FileTransport {
  let release!: () => void;
  const settled = new Promise<void>((resolve) => (release = resolve));
  return {
    canSetUserAgent: false,
    settled,
    send(request, listener, signal) {
      const run = send(request, listener, signal).catch((error: unknown) => {
        throw failure(error, signal);
      });
      run.then(release, release);
      return run;
    },
  };
}

/** On the page: the body's reader feeds a writable stream of the files layer. */
function pageTransport(files: AppFiles, path: string, onHead?: HeadListener): FileTransport {
  const fetchImpl: FetchLike = fetchOverride ?? ((url, init) => fetch(url, init));
  return once(async (request, listener, signal) => {
    const head = await fetchBodyTo(
      fetchImpl,
      request,
      (at) => files.openWritable(path, { at }),
      {
        headers: (answer) => {
          onHead?.(answer);
          listener.headers();
        },
        progress: (l, t) => listener.downloadProgress(l, t),
      },
      signal,
    );
    return answerOf(head);
  });
}

/** In a worker of its own, writing through a synchronous handle; see download_worker.ts. */
function workerTransport(files: AppFiles, path: string, onHead?: HeadListener): FileTransport {
  return once(
    (request, listener, signal) =>
      new Promise<TransportResponse>((resolve, reject) => {
        const worker = new Worker(new URL('./download_worker.ts', import.meta.url), {
          type: 'module',
        });
        let head: BodyHead | null = null;
        let graceTimer: ReturnType<typeof setTimeout> | undefined;
        const end = (): void => {
          clearTimeout(graceTimer);
          signal.removeEventListener('abort', onAbort);
          worker.terminate();
        };
        const onAbort = (): void => {
          worker.postMessage({ kind: 'abort' } satisfies DownloadWorkerRequest);
          graceTimer = setTimeout(() => {
            end();
            reject(new TransportError('aborted', 'Request aborted'));
          }, WORKER_ABORT_GRACE_MS);
        };
        worker.onmessage = ({ data }: MessageEvent<DownloadWorkerMessage>) => {
          if (data.kind === 'headers') {
            head = data;
            onHead?.(data);
            listener.headers();
          } else if (data.kind === 'progress') {
            listener.downloadProgress(data.loaded, data.total);
          } else if (data.kind === 'done') {
            end();
            resolve(answerOf(head!));
          } else {
            end();
            reject(new TransportError(data.aborted ? 'aborted' : 'network', data.message));
          }
        };
        worker.onerror = (event) => {
          event.preventDefault();
          end();
          // a worker that cannot start (a refused script) leaves the download to the page
          if (head === null && !signal.aborted) {
            pageTransport(files, path, onHead)
              .send(request, listener, signal)
              .then(resolve, reject);
          } else reject(new TransportError('network', event.message || 'download worker failed'));
        };
        signal.addEventListener('abort', onAbort, { once: true });
        if (signal.aborted) return onAbort();
        const { url, method, headers } = request;
        worker.postMessage({
          kind: 'start',
          url,
          method,
          headers,
          path,
        } satisfies DownloadWorkerRequest);
      }),
  );
}

/**
 * On a phone the native side fetches straight to disk; only progress crosses the bridge. It
 * cannot be stopped midway: a cancelled call fails at once and the file goes once it ends.
 */
function nativeTransport(
  files: AppFiles,
  path: string,
  options: FileTransportOptions,
): FileTransport {
  let release!: () => void;
  const settled = new Promise<void>((resolve) => (release = resolve));
  return {
    canSetUserAgent: true,
    settled,
    send: (request, listener, signal) =>
      new Promise<TransportResponse>((resolve, reject) => {
        let started = false;
        const run = files.downloadToFile!(request.url, path, {
          ...options,
          onProgress(loaded, total) {
            if (!started) listener.headers();
            started = true;
            listener.downloadProgress(loaded, total);
          },
        });
        run.then(release, release);
        signal.addEventListener('abort', () => {
          reject(new TransportError('aborted', 'Request aborted'));
          // the caller need not wait: what the native side still writes is removed here
          release();
          const drop = () => files.remove(path).catch(() => undefined);
          run.then(drop, drop);
        });
        run.then(
          () => resolve({ status: 200, statusText: 'OK', headers: {}, body: '', url: request.url }),
          (error: unknown) => reject(failure(error, signal)),
        );
      }),
  };
}

/** Whether a download can go on from a partial file; a phone's native fetch starts over. */
export function canResumeDownloads(files: AppFiles): boolean {
  return files.downloadToFile === undefined;
}

/** The transport that writes one download into `path` on this platform. */
export function fileTransport(
  files: AppFiles,
  path: string,
  options: FileTransportOptions,
): FileTransport {
  if (files.downloadToFile) return nativeTransport(files, path, options);
  const workerCan = mode === 'auto' && fetchOverride === null && typeof Worker !== 'undefined';
  if (workerCan && files instanceof OpfsFiles) return workerTransport(files, path, options.onHead);
  return pageTransport(files, path, options.onHead);
}
