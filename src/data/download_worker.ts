import {
  fetchBodyTo,
  resumeOffset,
  type BodyHead,
  type BodyRequest,
  type BodySink,
} from './download_body';
import {
  openFileSink,
  openWriterSink,
  serveAsWriter,
  type WriterReply,
  type WriterRequest,
} from './download_file_writer';

/**
 * Carries one download off the page: it fetches the address and writes the body into a file of
 * the origin-private file system (see download_file_writer.ts), so no chunk of the body reaches
 * the page's heap. The page keeps the time-outs: it hears of the headers and of the progress,
 * and of `done` or `failed` only once the file is closed again.
 */
export type DownloadWorkerRequest =
  ({ readonly kind: 'start'; readonly path: string } & BodyRequest) | { readonly kind: 'abort' };

export type DownloadWorkerMessage =
  | ({ readonly kind: 'headers' } & BodyHead)
  | { readonly kind: 'progress'; readonly loaded: number; readonly total?: number }
  | { readonly kind: 'done' }
  | { readonly kind: 'failed'; readonly aborted: boolean; readonly message: string };

interface WorkerScope {
  onmessage: ((e: MessageEvent<DownloadWorkerRequest | WriterRequest>) => void) | null;
  postMessage(message: DownloadWorkerMessage | WriterReply): void;
}

const scope = self as unknown as WorkerScope;
const controller = new AbortController();
/** The page hears of progress this often at most; that is ample for a dialog and a time-out. */
const PROGRESS_INTERVAL_MS = 50;

/** A writer thread where one can start, else the file in this thread. */
async function openSink(path: string, at: number): Promise<BodySink> {
  try {
    return await openWriterSink(path, at);
  } catch {
    return openFileSink(path, at);
  }
}

async function download(request: Extract<DownloadWorkerRequest, { kind: 'start' }>) {
  let reported = 0;
  let loaded = 0;
  let total: number | undefined;
  let lastReport = 0;
  let trailing: ReturnType<typeof setTimeout> | undefined;
  const report = () => {
    clearTimeout(trailing);
    trailing = undefined;
    reported = loaded;
    lastReport = performance.now();
    scope.postMessage({ kind: 'progress', loaded, total });
  };
  // A new file is opened while the request connects; an answer without a body for it drops it.
  // A resumed one waits for the answer, which says whether the bytes already there are kept.
  const early = resumeOffset(request.headers) === 0 ? openSink(request.path, 0) : null;
  early?.catch(() => undefined);
  let used = false;
  const dropUnused = async () => {
    if (!used && early) await early.then((unused) => unused.abort()).catch(() => undefined);
  };
  try {
    await fetchBodyTo(
      (url, init) => fetch(url, init),
      request,
      (at) => {
        used = true;
        return early ?? openSink(request.path, at);
      },
      {
        headers: (head) => scope.postMessage({ kind: 'headers', ...head }),
        progress: (bytes, length) => {
          loaded = bytes;
          total = length;
          const wait = lastReport + PROGRESS_INTERVAL_MS - performance.now();
          // what arrives just before a pause is still reported, a little later
          if (wait <= 0) report();
          else trailing ??= setTimeout(report, wait);
        },
      },
      controller.signal,
    );
    await dropUnused();
    if (reported < loaded) report();
    scope.postMessage({ kind: 'done' });
  } catch (error) {
    clearTimeout(trailing);
    await dropUnused();
    const message = error instanceof Error ? error.message : String(error);
    scope.postMessage({ kind: 'failed', aborted: controller.signal.aborted, message });
  }
}

let writer: ((request: WriterRequest) => void) | null = null;

scope.onmessage = ({ data }) => {
  if (data.kind === 'start') void download(data);
  else if (data.kind === 'abort') controller.abort();
  else (writer ??= serveAsWriter((reply) => scope.postMessage(reply)))(data);
};
