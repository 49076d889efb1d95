import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { Readable } from 'node:stream';
import type { AppContext } from './app_env';
import { contentType, NO_CACHE } from './static_files';

export type ByteRange = { start: number; end: number };

/**
 * The one range of a `Range` header: the range to send, "unsatisfiable" (416), or null to send
 * the whole file (no header, several ranges or a header that makes no sense are all ignored).
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | null {
  const match = header ? /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header) : null;
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const last = match[2] === '' ? Infinity : Number(match[2]);
  if (last < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

/** How a test wants the answer misshapen: cut off, or paused once, after some bytes. */
export interface Shaping {
  abortAfter: number | null;
  pauseAfter: number | null;
  pauseMs: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends the stream as it is, except that after `pauseAfter` bytes it waits `pauseMs` once, and
 * after `abortAfter` bytes it breaks the connection off as a failing network does.
 */
function shaped(stream: Readable, shaping: Shaping): ReadableStream<Uint8Array> {
  const source = stream[Symbol.asyncIterator]();
  let sent = 0;
  let paused = false;
  let pending: Buffer | null = null;
  const nextStop = (): number => {
    const stops = [shaping.abortAfter, paused ? null : shaping.pauseAfter];
    return Math.min(...stops.map((n) => (n === null || n < sent ? Infinity : n)));
  };
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      let chunk = pending;
      pending = null;
      if (chunk === null) {
        const next = await source.next();
        if (next.done) return controller.close();
        chunk = next.value as Buffer;
      }
      const stop = nextStop();
      if (sent + chunk.length < stop) {
        sent += chunk.length;
        return controller.enqueue(new Uint8Array(chunk));
      }
      const head = chunk.subarray(0, stop - sent);
      if (head.length > 0) controller.enqueue(new Uint8Array(head));
      sent = stop;
      if (stop === shaping.abortAfter) {
        stream.destroy();
        // the bytes get a moment on the wire before the connection goes
        await sleep(50);
        return controller.error(new Error('cut off on purpose'));
      }
      paused = true;
      if (head.length < chunk.length) pending = chunk.subarray(head.length);
      await sleep(shaping.pauseMs);
    },
    cancel() {
      stream.destroy();
    },
  });
}

/** Something the file server can send whole or in part. */
export interface ByteSource {
  readonly size: number;
  readonly type: string;
  readonly etag: string;
  readonly lastModified?: string;
  /** Headers that every answer of the source carries, over the defaults. */
  readonly headers?: Readonly<Record<string, string>>;
  /** The bytes from `start` to `end`, both included. */
  open(start: number, end: number): Readable;
}

export async function fileSource(file: string): Promise<ByteSource | null> {
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return null;
  return {
    size: info.size,
    type: contentType(file),
    etag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
    lastModified: info.mtime.toUTCString(),
    open: (start, end) => createReadStream(file, { start, end, highWaterMark: 256 * 1024 }),
  };
}

/** The answer to a GET or HEAD of a source: whole (200), one range (206) or none (416). */
export function rangeAnswer(c: AppContext, source: ByteSource, shaping: Shaping | null): Response {
  const { size, etag, lastModified } = source;
  const headers: Record<string, string> = {
    'accept-ranges': 'bytes',
    'content-type': source.type,
    'cache-control': NO_CACHE,
    etag,
    ...source.headers,
  };
  if (lastModified) headers['last-modified'] = lastModified;
  // a range of another version than the client holds would not fit: it gets the whole file
  const ifRange = c.req.header('if-range');
  const fresh = ifRange === undefined || ifRange === etag || ifRange === lastModified;
  const range = parseRange(fresh ? c.req.header('range') : undefined, size);
  if (range === 'unsatisfiable') {
    return c.body(null, 416, { ...headers, 'content-range': `bytes */${size}` });
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const length = size === 0 ? 0 : end - start + 1;
  headers['content-length'] = String(length);
  if (range) headers['content-range'] = `bytes ${start}-${end}/${size}`;
  const status = range ? 206 : 200;
  if (c.req.method === 'HEAD' || length === 0) return c.body(null, status, headers);
  const stream = source.open(start, end);
  const body =
    shaping === null
      ? (Readable.toWeb(stream) as ReadableStream<Uint8Array>)
      : shaped(stream, shaping);
  return c.body(body, status, headers);
}
