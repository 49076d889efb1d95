/*
 * Hands each request to a handler that the test can replace at any time, by default one that
 * reports success with null data. `send` records the request, then settles with the handler's
 * outcome or with an abort, whichever comes first.
 */
import type {
  Transport,
  TransportListener,
  TransportRequest,
  TransportResponse,
} from '../../src/data/http_transport';
import { TransportError } from '../../src/data/http_transport';

export type Handler = (
  request: TransportRequest,
  listener: TransportListener,
  signal: AbortSignal,
) => Promise<TransportResponse>;

/** A transport whose answers the test scripts; it keeps every request it was given. */
export class FakeTransport implements Transport {
  canSetUserAgent = true;
  readonly requests: TransportRequest[] = [];
  private handler: Handler = async () =>
    jsonAnswer({ code: 200, msg: 'ok', data: null, result: true });

  answer(handler: Handler): this {
    this.handler = handler;
    return this;
  }

  /** Every request gets this envelope. */
  envelope(body: unknown): this {
    return this.answer(async () => jsonAnswer(body));
  }

  get last(): TransportRequest {
    const last = this.requests.at(-1);
    if (!last) throw new Error('no request was sent');
    return last;
  }

  send(request: TransportRequest, listener: TransportListener, signal: AbortSignal) {
    // Recorded before the handler runs, so requests that fail or are aborted also count in
    // `requests` and `last`.
    this.requests.push(request);
    return new Promise<TransportResponse>((resolve, reject) => {
      // Rejects even when the handler never answers; once the promise has settled, a later abort
      // changes nothing.
      signal.addEventListener('abort', () => reject(new TransportError('aborted', 'aborted')));
      this.handler(request, listener, signal).then(resolve, reject);
    });
  }
}

/**
 * A string body goes out unchanged, which lets a test send text that is not JSON; other bodies are
 * serialised.
 */
export function jsonAnswer(
  body: unknown,
  { status = 200, contentType = 'application/json; charset=utf-8' } = {},
): TransportResponse {
  return {
    status,
    statusText: status === 200 ? 'OK' : 'Error',
    headers: { 'content-type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    url: '',
  };
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
