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
 * then; any other answer's body is dropped unread. Resolves with the head once the sink is
 * closed; on a failure the sink is aborted before the error goes on.
 */
export async function fetchBodyTo(
  fetchImpl: FetchLike,
  request: BodyRequest,
  openSink: () => Promise<BodySink>,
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
  const total = bodyLength(response.headers);
  const reader = response.body.getReader();
  let sink: BodySink;
  try {
    sink = await openSink();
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
      events.progress(loaded, total);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    await Promise.resolve(sink.abort()).catch(() => undefined);
    throw error;
  }
  if (total !== undefined && loaded !== total) {
    await Promise.resolve(sink.abort()).catch(() => undefined);
    throw new Error(`the body ended after ${loaded} of ${total} bytes`);
  }
  await sink.close();
  return head;
}
