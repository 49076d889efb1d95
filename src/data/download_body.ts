/**
 * The one pipeline that carries a download's body to a file on the web: `fetch`, then the
 * body's reader, chunk by chunk into a sink, so the bytes reach the file as they arrive and
 * never sit whole in memory. It runs in the download worker, and in the page where no worker
 * can run. It imports nothing, so the worker's bundle stays small.
 */
export interface BodyRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface BodyHead {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Record<string, string>;
  /** The final address, after redirects. */
  readonly url: string;
}

export interface BodySink {
  write(chunk: Uint8Array<ArrayBuffer>): Promise<void> | void;
  close(): Promise<void> | void;
  abort(): Promise<void> | void;
}

export interface BodyEvents {
  headers(head: BodyHead): void;
  progress(loaded: number, total: number | undefined): void;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** The offset a request's `Range: bytes=N-` resumes from; 0 for a request of the whole body. */
export function resumeOffset(headers: Readonly<Record<string, string>>): number {
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'range');
  const match = name === undefined ? null : /^bytes=(\d+)-$/.exec(headers[name].trim());
  return match ? Number(match[1]) : 0;
}

/**
 * Where the body goes in the file: after the bytes already there when the server sent the
 * rest that was asked for (206 from that offset), else from the start. A 206 of another range
 * fits nothing the file holds, and fails.
 */
export function bodyOffset(request: BodyRequest, response: Response): number {
  const asked = resumeOffset(request.headers);
  if (asked === 0 || response.status !== 206) return 0;
  const range = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(response.headers.get('content-range') ?? '');
  if (!range || Number(range[1]) !== asked) {
    throw new Error(`the answer's range does not start at ${asked}`);
  }
  return asked;
}

/** The body's length, when the bytes read will add up to it (not under a content coding). */
export function bodyLength(headers: Headers): number | undefined {
  const coding = headers.get('content-encoding');
  if (coding && coding.toLowerCase() !== 'identity') return undefined;
  const text = headers.get('content-length');
  const length = text === null ? NaN : Number(text);
  return Number.isInteger(length) && length >= 0 ? length : undefined;
}

/**
 * Fetches the address and, when it answers 2xx, writes the body through a sink opened only
 * then (after the bytes a resumed request keeps, see `bodyOffset`); any other answer's body is
 * dropped unread. Progress counts the kept bytes too. Resolves with the head once the sink is
 * closed; on a failure the sink is aborted before the error goes on.
 */
export async function fetchBodyTo(
  fetchImpl: FetchLike,
  request: BodyRequest,
  openSink: (at: number) => Promise<BodySink>,
  events: BodyEvents,
  signal: AbortSignal,
): Promise<BodyHead> {
  const response = await fetchImpl(request.url, {
    method: request.method,
    headers: { ...request.headers },
    signal,
    // a download goes to its file only; a copy in the HTTP cache would double the writing
    cache: 'no-store',
    credentials: 'omit',
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name] = value));
  const head: BodyHead = {
    status: response.status,
    statusText: response.statusText,
    headers,
    url: response.url || request.url,
  };
  events.headers(head);
  if (!response.ok || !response.body) {
    await response.body?.cancel().catch(() => undefined);
    return head;
  }
  const length = bodyLength(response.headers);
  const reader = response.body.getReader();
  let sink: BodySink;
  let kept: number;
  try {
    kept = bodyOffset(request, response);
    sink = await openSink(kept);
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  }
  let loaded = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // the sink may take the chunk's buffer away (a transfer to another thread)
      const size = value.length;
      await sink.write(value);
      loaded += size;
      events.progress(kept + loaded, length === undefined ? undefined : kept + length);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    await Promise.resolve(sink.abort()).catch(() => undefined);
    throw error;
  }
  if (length !== undefined && loaded !== length) {
    await Promise.resolve(sink.abort()).catch(() => undefined);
    throw new Error(`the body ended after ${loaded} of ${length} bytes`);
  }
  await sink.close();
  return head;
}
