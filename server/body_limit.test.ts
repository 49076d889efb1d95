// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { once } from 'node:events';
import type { IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_JSON_BYTES, MAX_UPLOAD_BYTES } from './body_limit';
import { MAX_LOGGED_REQUESTS } from './request_log';
import { testApp } from './test_api';
import { listen, type Listening } from './test_client';

const TOO_LARGE = { code: 413, msg: '请求内容过大', data: null, result: false };
/**
 * At 64 KB a chunk, the 1 MB JSON limit is 16 chunks exactly, so the 17th chunk is the first to
 * carry a body past it.
 */
const CHUNK = 64 * 1024;

/** A body of `total` bytes in 64 KB chunks that counts how many of them were read. */
function countingBody(total: number) {
  // An object rather than a plain number, so that the caller holding it sees the count grow while
  // the stream is being read.
  const read = { bytes: 0 };
  // The stream makes a chunk only when its reader asks for one, so the count shows how far the
  // server read and not how much the body could have held.
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (read.bytes >= total) return controller.close();
      read.bytes += CHUNK;
      controller.enqueue(new Uint8Array(CHUNK).fill(0x20));
    },
  });
  return { stream, read };
}

describe('a body over the limit', () => {
  const { app, state } = testApp();
  let server: Listening;
  beforeAll(async () => {
    server = await listen(app);
  });
  afterAll(() => server.close());

  /** Sends only the headers, saying a body of `length` bytes follows, and waits for the answer. */
  async function announce(path: string, length: number) {
    const request = httpRequest(`${server.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': String(length) },
    });
    // Node holds the headers back until a body is written or the request ended. As neither happens
    // here, without this flush nothing would be sent and the wait for a response would not end.
    request.flushHeaders();
    const [response] = (await once(request, 'response')) as [IncomingMessage];
    let text = '';
    for await (const chunk of response) text += String(chunk);
    // The announced body is never sent, so the request stays unfinished; destroying it frees the
    // connection, which could otherwise hold up closing the server.
    request.destroy();
    return { status: response.statusCode, body: JSON.parse(text) as unknown };
  }

  it.each([
    ['a REST request', '/authority/log/in', MAX_JSON_BYTES + 1],
    ['an upload', '/upload', MAX_UPLOAD_BYTES + 1],
  ])(
    'is refused for %s on its Content-Length, before a byte of it is sent',
    async (_, path, length) => {
      // The limits themselves are allowed, so one byte more is the smallest length that must be
      // refused.
      expect(await announce(path, length)).toEqual({ status: 413, body: TOO_LARGE });
    },
  );

  it('streamed without a length, is cut off once past the limit', async () => {
    const { stream, read } = countingBody(8 * MAX_JSON_BYTES);
    // A stream body sets no Content-Length, which leaves the limiter to count the bytes as they
    // come. Node demands `duplex: 'half'` for a request whose body is a stream.
    const answer = await app.request('/authority/log/in', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual(TOO_LARGE);
    // Two chunks of slack: one that crosses the limit and one that the stream may already have
    // queued ahead. That makes 18 chunks at most, out of the 128 the body could give.
    expect(read.bytes).toBeLessThanOrEqual(MAX_JSON_BYTES + 2 * CHUNK);
    // The limiter runs ahead of the request log, so a refused request must leave no entry there.
    expect(state.requests.filter((entry) => entry.path === '/authority/log/in')).toEqual([]);
  });

  it('is let through to the upload up to its own, larger limit', async () => {
    const { stream } = countingBody(2 * MAX_JSON_BYTES);
    const answer = await app.request('/upload', {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    // read whole, then found to be no form: the object store's own refusal
    expect(answer.status).toBe(400);
  });
});

describe('the request log', () => {
  it(`keeps the latest ${MAX_LOGGED_REQUESTS} requests`, async () => {
    const { app, state } = testApp();
    const extra = 5;
    // Five requests more than the log holds push out n=0 to n=4, so the oldest entry left is n=5
    // and the newest is the last one sent.
    for (let i = 0; i < MAX_LOGGED_REQUESTS + extra; i++) {
      await app.request(`/app/notice/ad?n=${i}`, { method: 'POST' });
    }
    expect(state.requests).toHaveLength(MAX_LOGGED_REQUESTS);
    expect(state.requests[0].query).toEqual({ n: String(extra) });
    expect(state.requests.at(-1)!.query).toEqual({ n: String(MAX_LOGGED_REQUESTS + extra - 1) });
  });
});
