// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { patternByte } from './routes/files';
import { listen, postJson, type Listening } from './test_client';

/**
 * Exercises whole, ranged, conditional, HEAD and refused requests against one generated file,
 * first in process through `app.request` and then over a listening server. All but one of the
 * cases share this app, and the top-level `beforeAll` has to generate the file and fill `url`
 * before they run. Bodies are compared with text computed from `patternByte` at the same offsets.
 * The cut-off cases use `listen` and `fetch`, because they look at how the bytes arrive and not
 * only at the finished answer.
 */
const { app } = createApp({ testControls: true });
/**
 * The last offset is therefore 999. The range table spells out 1000 and 999, so a change here has
 * to be carried into its rows.
 */
const SIZE = 1000;
let url: string;

/** The generated file's bytes from `start` to `end`, as text. */
const expected = (start: number, end: number) =>
  Array.from({ length: end - start + 1 }, (_, i) =>
    String.fromCharCode(patternByte(start + i)),
  ).join('');

beforeAll(async () => {
  const answer = await postJson(app, '/__test/files/generate', {
    name: 'docs/range test.txt',
    bytes: SIZE,
  });
  expect(answer.status).toBe(200);
  // The outer parentheses are needed: a statement that starts with `{` would be read as a block,
  // not as an assignment to the outer `url`.
  ({ url } = (await answer.json()) as { url: string });
});

describe('the file server', () => {
  it('serves a generated file whole, saying it takes ranges', async () => {
    expect(url).toBe('/files/docs/range%20test.txt');
    const answer = await app.request(url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('accept-ranges')).toBe('bytes');
    expect(answer.headers.get('content-length')).toBe(String(SIZE));
    // a text is no picture or video: it goes out as a download
    expect(answer.headers.get('content-type')).toBe('application/octet-stream');
    expect(await answer.text()).toBe(expected(0, SIZE - 1));
  });

  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/1000', [0, 9]],
    ['bytes=990-', 206, 'bytes 990-999/1000', [990, 999]],
    ['bytes=-5', 206, 'bytes 995-999/1000', [995, 999]],
    ['bytes=995-5000', 206, 'bytes 995-999/1000', [995, 999]],
    ['bytes=-5000', 206, 'bytes 0-999/1000', [0, 999]],
    ['bytes=1000-', 416, 'bytes */1000', null],
    ['bytes=-0', 416, 'bytes */1000', null],
    ['bytes=5-1', 200, null, [0, 999]],
    ['bytes=0-1,5-6', 200, null, [0, 999]],
    ['items=0-5', 200, null, [0, 999]],
  ])('answers Range %s with %i', async (range, status, contentRange, bytes) => {
    // A suffix counts from the end: `bytes=-5` starts at 1000 - 5 = 995. An end past the file is
    // clipped to 999, while a start at 1000 or a suffix of zero gets 416. Reversed, multiple and
    // non-byte ranges are ignored and get the whole file with 200.
    const answer = await app.request(url, { headers: { range } });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-range')).toBe(contentRange);
    const body = await answer.text();
    if (bytes) {
      expect(body).toBe(expected(bytes[0], bytes[1]));
      // Both ends are inclusive, hence the + 1: 990 to 999 is 10 bytes.
      expect(answer.headers.get('content-length')).toBe(String(bytes[1] - bytes[0] + 1));
    } else expect(body).toBe('');
  });

  it('sends the whole file when If-Range names another version', async () => {
    const etag = (await app.request(url)).headers.get('etag')!;
    const same = await app.request(url, { headers: { range: 'bytes=0-1', 'if-range': etag } });
    expect(same.status).toBe(206);
    // The inner quotes belong to the value, since an entity tag is a quoted string. It does not
    // match, so the range is dropped.
    const other = await app.request(url, { headers: { range: 'bytes=0-1', 'if-range': '"old"' } });
    expect(other.status).toBe(200);
    expect((await other.text()).length).toBe(SIZE);
  });

  it('answers HEAD with the length and no body', async () => {
    const answer = await app.request(url, { method: 'HEAD' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-length')).toBe(String(SIZE));
    expect(await answer.text()).toBe('');
  });

  it.each([
    '/files/docs/..%2F..%2Fapp.ts',
    '/files/%2e%2e/app.ts',
    '/files/docs/missing.txt',
    '/files/.gitkeep',
  ])('answers 404 for %s', async (path) => {
    expect((await app.request(path)).status).toBe(404);
  });

  it.each([
    [{ name: '../escape.txt', bytes: 1 }],
    [{ name: '.hidden', bytes: 1 }],
    [{ name: 'a.txt', bytes: -1 }],
    [{ name: 'a.txt' }],
    [{ bytes: 10 }],
  ])('refuses to generate %j', async (body) => {
    expect((await postJson(app, '/__test/files/generate', body)).status).toBe(400);
  });

  it('has no generator and no cut-off outside test mode', async () => {
    const demo = createApp({ testControls: false }).app;
    expect(
      (await postJson(demo, '/__test/files/generate', { name: 'x.txt', bytes: 1 })).status,
    ).toBe(404);
  });
});

describe('a connection cut off on purpose', () => {
  let server: Listening;
  beforeAll(async () => {
    server = await listen(app);
  });
  afterAll(() => server.close());

  /** Reads the body, noting how much had arrived before each pause of over 150 ms. */
  async function readTimed(response: Response) {
    const reader = response.body!.getReader();
    const pausesAfter: number[] = [];
    let received = 0;
    let last = Date.now();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return { received, pausesAfter };
      // Checked before the chunk is counted, so the entry is what had arrived when the gap began:
      // 300, not 1000.
      if (Date.now() - last > 150) pausesAfter.push(received);
      received += value.length;
      last = Date.now();
    }
  }

  it('pauses once after the given bytes and then sends the rest', async () => {
    const answer = await fetch(`${server.origin}${url}?pause_after=300&pause_ms=300`);
    expect(await readTimed(answer)).toEqual({ received: SIZE, pausesAfter: [300] });
  });

  it('delivers the first bytes and then breaks, so the body never completes', async () => {
    const answer = await fetch(`${server.origin}${url}?abort_after=100`);
    expect(answer.status).toBe(200);
    // The full length is promised, which is what makes an end after 100 bytes an error for `fetch`
    // and not a short but complete body.
    expect(answer.headers.get('content-length')).toBe(String(SIZE));
    const reader = answer.body!.getReader();
    let received = 0;
    const read = async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        received += value.length;
      }
    };
    await expect(read()).rejects.toThrow();
    expect(received).toBe(100);
  });
});
