import { splitPath } from '../platform/file_paths';
import type { BodySink } from './download_body';

/**
 * Writing a download's file inside a worker. A synchronous access handle writes at disk speed,
 * but it blocks its thread, so the download worker hands the chunks to a second worker (a copy
 * of itself in the writer's role) and goes on reading the network meanwhile. Chunks travel as
 * transferred buffers, never copied; at most WRITER_BACKLOG_BYTES wait for the disk.
 */
export type WriterRequest =
  | { readonly kind: 'open'; readonly path: string; readonly at: number }
  | { readonly kind: 'chunk'; readonly chunk: Uint8Array<ArrayBuffer> }
  | { readonly kind: 'close' }
  | { readonly kind: 'discard' };

export type WriterReply =
  | { readonly kind: 'opened' | 'closed' }
  | { readonly kind: 'written'; readonly bytes: number }
  | { readonly kind: 'failed'; readonly message: string };

interface SyncHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  close(): void;
}

const WRITE_BATCH_BYTES = 1 << 20;
const WRITER_BACKLOG_BYTES = 32 << 20;

/**
 * The file itself, through a synchronous handle where there is one, else a writable stream;
 * its first `at` bytes are kept (a resumed download writes after them).
 */
export async function openFileSink(path: string, at = 0): Promise<BodySink> {
  const { root, names } = splitPath(path);
  let dir = await navigator.storage.getDirectory();
  for (const name of [root, ...names.slice(0, -1)]) {
    dir = await dir.getDirectoryHandle(name, { create: true });
  }
  const file = await dir.getFileHandle(names[names.length - 1], { create: true });
  const syncCapable = file as unknown as { createSyncAccessHandle?: () => Promise<SyncHandle> };
  if (typeof syncCapable.createSyncAccessHandle !== 'function') {
    const stream = await file.createWritable({ keepExistingData: at > 0 });
    if (at > 0) {
      await stream.truncate(at);
      await stream.seek(at);
    }
    return {
      write: (chunk) => stream.write(chunk),
      close: () => stream.close(),
      abort: () => stream.abort(),
    };
  }
  const handle = await syncCapable.createSyncAccessHandle();
  if (handle.getSize() < at) {
    handle.close();
    throw new Error(`fewer than ${at} bytes to keep: ${path}`);
  }
  handle.truncate(at);
  // network chunks are small; each write is a system call, so they go out a megabyte at a time
  const batch = new Uint8Array(WRITE_BATCH_BYTES);
  let filled = 0;
  let end = at;
  const flush = () => {
    if (filled > 0) end += handle.write(batch.subarray(0, filled), { at: end });
    filled = 0;
  };
  return {
    write: (chunk) => {
      if (filled + chunk.length > batch.length) flush();
      if (chunk.length >= batch.length) end += handle.write(chunk, { at: end });
      else {
        batch.set(chunk, filled);
        filled += chunk.length;
      }
    },
    close: () => {
      flush();
      // Closed, the file reads back whole; forcing it to the disk as well (flush, an fsync)
      // would add a tenth to a large download, which neither curl nor a browser's own
      // downloads pay.
      handle.close();
    },
    abort: () => handle.close(),
  };
}

/**
 * A sink in a writer worker. Fails to open where a worker cannot start one of its own; the
 * caller then writes in its own thread.
 */
export function openWriterSink(path: string, at = 0): Promise<BodySink> {
  const writer = new Worker(self.location.href, { type: 'module' });
  let backlog = 0;
  let failure: Error | null = null;
  let wake: (() => void) | null = null;
  let settle: { resolve(): void; reject(error: Error): void } | null = null;
  const send = (request: WriterRequest, transfer: Transferable[] = []) =>
    writer.postMessage(request, transfer);
  const waitFor = () =>
    new Promise<void>((resolve, reject) => {
      if (failure) return reject(failure);
      settle = { resolve, reject };
    });
  const fail = (error: Error) => {
    failure = error;
    writer.terminate();
    settle?.reject(error);
    wake?.();
  };
  writer.onmessage = ({ data }: MessageEvent<WriterReply>) => {
    if (data.kind === 'written') {
      backlog -= data.bytes;
      wake?.();
    } else if (data.kind === 'failed') fail(new Error(data.message));
    else {
      if (data.kind === 'closed') writer.terminate();
      settle?.resolve();
    }
  };
  writer.onerror = (event) => {
    event.preventDefault();
    fail(new Error(event.message || 'the file writer stopped'));
  };
  const sink: BodySink = {
    async write(chunk) {
      while (backlog > WRITER_BACKLOG_BYTES && !failure) {
        await new Promise<void>((resolve) => (wake = resolve));
      }
      if (failure) throw failure;
      // a chunk that shares its buffer is copied, so only its own bytes travel
      const own = chunk.byteLength === chunk.buffer.byteLength ? chunk : chunk.slice();
      backlog += own.byteLength;
      send({ kind: 'chunk', chunk: own }, [own.buffer]);
    },
    async close() {
      send({ kind: 'close' });
      await waitFor();
    },
    async abort() {
      if (failure) return;
      send({ kind: 'discard' });
      await waitFor().catch(() => undefined);
    },
  };
  send({ kind: 'open', path, at });
  return waitFor().then(() => sink);
}

/** This worker in the writer's role: it writes what another worker sends, in order. */
export function serveAsWriter(
  post: (reply: WriterReply) => void,
): (request: WriterRequest) => void {
  let chain: Promise<BodySink | null> = Promise.resolve(null);
  const failed = (error: unknown): null => {
    post({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    return null;
  };
  // after a failure the sink is null and the rest of the requests are dropped
  const then = (step: (sink: BodySink) => Promise<WriterReply>) => {
    chain = chain.then(async (sink) => {
      if (!sink) return null;
      try {
        post(await step(sink));
        return sink;
      } catch (error) {
        return failed(error);
      }
    });
  };
  return (request) => {
    switch (request.kind) {
      case 'open':
        chain = openFileSink(request.path, request.at).then((sink) => {
          post({ kind: 'opened' });
          return sink;
        }, failed);
        break;
      case 'chunk':
        then(async (sink) => {
          await sink.write(request.chunk);
          return { kind: 'written', bytes: request.chunk.byteLength };
        });
        break;
      case 'close':
        then(async (sink) => {
          await sink.close();
          return { kind: 'closed' };
        });
        break;
      case 'discard':
        then(async (sink) => {
          await sink.abort();
          return { kind: 'closed' };
        });
    }
  };
}
