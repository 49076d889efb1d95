// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from './app';
import type { AppHono } from './app_env';
import { EXPIRED_CODE } from './auth';
import { objectEtag, registeredFiles } from './routes/upload';
import { postJson, signIn } from './test_client';

// Object keys are the Base64 of 36 characters, so "+" and "/" must survive the road to the
// file server.
const KEY = 'YWJj+ZGVm/Z2hp'.padEnd(48, 'Q');

/**
 * Sent alone or in front of other bytes, these are enough for the file server to answer with
 * `image/png`, even for a blob that claimed `text/html`.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Called anew in each test. Nearly every test stores under the same `KEY`, and a stored key gets
 * no second token, so a shared app would make later tests fail in `tokenFor`.
 */
function testApp() {
  return createApp({ testControls: true });
}

/**
 * Asks for an upload token bound to `key`, good for an hour. `URLSearchParams` escapes the "+" as
 * `%2B`; written raw into the query it would be read back as a space and the token would be for
 * another key. A refused grant fails here, not later at the upload.
 */
async function tokenFor(app: AppHono, userToken: string, key = KEY): Promise<string> {
  const query = new URLSearchParams({ key, expireSeconds: '3600' });
  const answer = (await (
    await app.request(`/file/qiniu/uptoken?${query}`, { headers: { 'X-Token': userToken } })
  ).json()) as { result: boolean; data: string };
  expect(answer.result).toBe(true);
  return answer.data;
}

/**
 * Builds the multipart body in the order of the given fields. The two `append` calls stay apart
 * because a file name is accepted only beside a Blob: passing one with a string value throws.
 */
function form(fields: Record<string, string | Blob>, fileName = 'photo.png'): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, value, fileName);
  }
  return data;
}

/**
 * No content type is set here on purpose: for a FormData body the runtime writes the header
 * itself, with the boundary that separates the fields. A fixed `multipart/form-data` header would
 * lack it.
 */
const upload = (app: AppHono, body: FormData) => app.request('/upload', { method: 'POST', body });

// Runs after a failed test too, so the faked clock of the expiry test cannot leak into the tests
// after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('the upload road', () => {
  it('issues a token, stores the file under its key, serves it and registers it', async () => {
    const { app, state } = testApp();
    const user = await signIn(app, '13800000002');
    const token = await tokenFor(app, user);
    // 8 signature bytes and the 8 of "the rest" make 16, which is the `fsize` expected below.
    const bytes = new Uint8Array([...PNG_SIGNATURE, ...new TextEncoder().encode('the rest')]);

    const stored = await upload(
      app,
      form({ file: new Blob([bytes], { type: 'image/png' }), token, key: KEY, fname: 'a.png' }),
    );
    expect(stored.status).toBe(200);
    const answer = (await stored.json()) as Record<string, unknown>;
    // `toEqual` also refuses extra fields, so the answer is exactly these four. The hash is only
    // checked to be a string here and is then passed on to the registration.
    expect(answer).toEqual({
      bucket: 'vantrel',
      fsize: bytes.length,
      hash: expect.any(String),
      key: KEY,
    });

    // The key goes into the path unescaped. Its "/" splits it into two path segments, so the route
    // has to take the whole rest of the path as the key, and its "+" has to stay a plus.
    const served = await app.request(`/files/${KEY}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // A recognised picture is shown in place; files of other types come with `attachment` here.
    expect(served.headers.get('content-disposition')).toBeNull();
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);

    const record = {
      name: 'a.png',
      qiniuKey: KEY,
      url: `http://x/files/${KEY}`,
      hash: answer.hash,
    };
    const registered = (await (
      await app.request('/file/qiniu', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'X-Token': user },
        body: JSON.stringify(record),
      })
    ).json()) as { result: boolean; data: number };
    expect(registered.result).toBe(true);
    expect(Number.isInteger(registered.data)).toBe(true);
    // Reads the registration from the app's state, not from an answer: the id handed to the client
    // is the stored one, and the creator is the signed-in user. `objectContaining` lets the stored
    // record hold further fields.
    expect(registeredFiles(state)).toEqual([
      { id: registered.data, creator: 2, record: expect.objectContaining(record) },
    ]);
  });

  it('serves a stored file by byte ranges, as the file server does', async () => {
    const { app } = testApp();
    const token = await tokenFor(app, await signIn(app, '13800000002'));
    await upload(
      app,
      form({ file: new Blob(['0123456789'], { type: 'video/mp4' }), token, key: KEY }),
    );
    // Both ends of a range count: 2-5 of the ten bytes gives the four characters "2345", and the
    // header names the full size, 10.
    const part = await app.request(`/files/${KEY}`, { headers: { range: 'bytes=2-5' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 2-5/10');
    expect(await part.text()).toBe('2345');
    // The last byte has index 9, so a range starting at 10 holds nothing and is answered with 416
    // rather than an empty part.
    const beyond = await app.request(`/files/${KEY}`, { headers: { range: 'bytes=10-' } });
    expect(beyond.status).toBe(416);
  });

  it.each([
    ['the token request', () => `/file/qiniu/uptoken?key=${encodeURIComponent(KEY)}`, 'GET'],
    ['the registration', () => '/file/qiniu', 'POST'],
  ])('refuses %s without a sign-in', async (_, path, method) => {
    const { app } = testApp();
    // The refusal is read from the `code` in the JSON body. The POST carries no record at all and
    // still gets the sign-in code, so the session is looked at before the body.
    const answer = (await (await app.request(path(), { method })).json()) as { code: number };
    expect(answer.code).toBe(EXPIRED_CODE);
  });

  it('refuses to register a key the store does not hold', async () => {
    const { app } = testApp();
    const user = await signIn(app, '13800000002');
    // The user is signed in and the other fields are filled, which leaves the unknown key as the
    // reason for the refusal: a registration needs the upload to have happened first.
    const answer = await app.request('/file/qiniu', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'X-Token': user },
      body: JSON.stringify({ name: 'a.png', qiniuKey: 'nothing', url: 'u', hash: 'h' }),
    });
    expect(await answer.json()).toMatchObject({ result: false, msg: '文件不存在' });
  });

  it('forgets stored files on reset', async () => {
    const { app } = testApp();
    const token = await tokenFor(app, await signIn(app, '13800000002'));
    await upload(app, form({ file: new Blob(['x']), token, key: KEY }));
    await postJson(app, '/__test/reset', {});
    expect((await app.request(`/files/${KEY}`)).status).toBe(404);
  });
});

describe('the upload endpoint', () => {
  // The fields are functions because a token exists only once the test has made its app. Each row
  // breaks one thing and leaves the rest in order, so the status and the error text belong to that
  // fault.
  it.each([
    ['no token', () => ({ key: KEY }), 401, 'no token'],
    ['an unknown token', () => ({ token: 'vantrel:made-up', key: KEY }), 401, 'bad token'],
    [
      'a token for another key',
      (t: string) => ({ token: t, key: 'other' }),
      403,
      "key doesn't match with scope",
    ],
    ['no file', (t: string) => ({ token: t, key: KEY }), 400, 'file is empty'],
  ])('refuses an upload with %s', async (_, fields, status, error) => {
    const { app } = testApp();
    const token = await tokenFor(app, await signIn(app, '13800000002'));
    // The expected error doubles as the switch: only the "file is empty" row goes without a file.
    // The others send one, or they could be refused for the wrong reason.
    const withFile: Record<string, Blob> =
      error === 'file is empty' ? {} : { file: new Blob(['x']) };
    const answer = await upload(app, form({ ...withFile, ...fields(token) }));
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error });
    // A refused upload must leave nothing behind under the key the token was issued for.
    expect((await app.request(`/files/${KEY}`)).status).toBe(404);
  });

  it('refuses a token once its time is up', async () => {
    // Only `Date` is faked. Faking the timers as well could leave the requests waiting for a tick
    // that does not come.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
    const { app } = testApp();
    const user = await signIn(app, '13800000002');
    const query = new URLSearchParams({ key: KEY, expireSeconds: '60' });
    const { data: token } = (await (
      await app.request(`/file/qiniu/uptoken?${query}`, { headers: { 'X-Token': user } })
    ).json()) as { data: string };
    // Exactly 60 seconds after the issue, the moment the token's time ends. The limit itself
    // already counts as expired; a comparison that let the last second through would fail here.
    vi.setSystemTime(new Date('2024-05-01T08:01:00Z'));
    const answer = await upload(app, form({ file: new Blob(['x']), token, key: KEY }));
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ error: 'expired token' });
  });
});

describe('objectEtag', () => {
  it("gives the object store's own hash of an empty file", () => {
    // The expected value is written out rather than computed, so a change in any step of the hash
    // shows up, even for input without a single byte.
    expect(objectEtag(new Uint8Array(0))).toBe('Fto5o-5ea0sNMlW_75VgGJCv2AcJ');
  });
});

describe('the keys an upload may take', () => {
  // A valid key is 48 characters, the unpadded Base64 of 36 bytes (36 / 3 * 4). The rows cut to
  // `slice(1)` or `slice(2)` and filled up again are still 48 long, so only their characters can
  // be the reason for refusal; the two "one character" rows are 47 and 49 long and fail by length
  // alone.
  it.each([
    ['a path of its own choosing', 'evil/page.html'],
    ['a shipped picture', 'banners/banner_1.svg'],
    ['one character short', KEY.slice(1)],
    ['one character long', `${KEY}A`],
    ['padding', `${KEY.slice(2)}==`],
    ['a character outside standard Base64', `${KEY.slice(1)}_`],
    ['a dot', `${KEY.slice(1)}.`],
  ])('grants no token for %s', async (_, key) => {
    const { app } = testApp();
    const user = await signIn(app, '13800000002');
    const query = new URLSearchParams({ key, expireSeconds: '3600' });
    const answer = (await (
      await app.request(`/file/qiniu/uptoken?${query}`, { headers: { 'X-Token': user } })
    ).json()) as { result: boolean; msg: string };
    expect(answer).toMatchObject({ result: false, msg: 'key格式不正确' });
  });

  it('grants no token for a key already stored, nor for a file the server serves', async () => {
    const { app } = testApp();
    const user = await signIn(app, '13800000002');
    const token = await tokenFor(app, user);
    expect((await upload(app, form({ file: new Blob(['x']), token, key: KEY }))).status).toBe(200);
    // a file of the server's under a key's name (generated here) is never replaced: no token
    // is granted for it, and one granted before the file came is refused at the upload
    const served = KEY.replace('+', 'p');
    // Has to come before the file is generated: afterwards the name is taken and `tokenFor` would
    // fail. This is the token that is still valid when the late upload is refused.
    const early = await tokenFor(app, user, served);
    await postJson(app, '/__test/files/generate', { name: served, text: 'the file' });
    for (const key of [KEY, served]) {
      const query = new URLSearchParams({ key });
      const answer = (await (
        await app.request(`/file/qiniu/uptoken?${query}`, { headers: { 'X-Token': user } })
      ).json()) as { result: boolean; msg: string };
      expect(answer).toMatchObject({ result: false, msg: 'key已被占用' });
    }
    const late = await upload(app, form({ file: new Blob(['x']), token: early, key: served }));
    expect(late.status).toBe(409);
    // The status alone would not show that the file was left as it was, so its text is read back
    // too.
    expect(await (await app.request(`/files/${served}`)).text()).toBe('the file');
  });
});

describe('what the file server answers an upload as', () => {
  const text = (value: string) => new TextEncoder().encode(value);
  // Four leading bytes, then "ftyp", then the brand: 12 bytes in all. The brand takes four
  // characters, which is why the MOV row pads "qt" with two blanks.
  const ftyp = (brand: string) => new Uint8Array([0, 0, 0, 0x18, ...text(`ftyp${brand}`)]);
  const SCRIPT_PAGE = '<html><script>fetch("/stolen?" + localStorage.length)</script></html>';

  // Columns: name, bytes, the type the client claims, and the type served, where null stands for a
  // download. Claims are wrong or empty in many rows: a GIF sent as `image/png` is served as
  // `image/gif`, and a page sent as `image/png` becomes a download, so the bytes decide and not
  // the claim.
  it.each([
    ['a PNG picture', new Uint8Array(PNG_SIGNATURE), 'text/html', 'image/png'],
    ['a JPEG picture', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), '', 'image/jpeg'],
    ['a GIF picture', text('GIF89a....'), 'image/png', 'image/gif'],
    ['a WebP picture', text('RIFF\x10\x00\x00\x00WEBPVP8 '), '', 'image/webp'],
    ['a BMP picture', text('BM\x36\x00\x00\x00\x00\x00\x00\x00\x36\x00\x00\x00'), '', 'image/bmp'],
    ['an MP4 video', ftyp('isom'), 'text/html', 'video/mp4'],
    ['a MOV video', ftyp('qt  '), '', 'video/quicktime'],
    ['a WebM video', new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), '', 'video/webm'],
    ['an HTML page', text(SCRIPT_PAGE), 'text/html', null],
    ['an HTML page that claims to be a picture', text(SCRIPT_PAGE), 'image/png', null],
    [
      'an SVG picture',
      text('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'),
      'image/svg+xml',
      null,
    ],
    ['a PDF document', text('%PDF-1.7'), 'application/pdf', null],
  ])('serves %s inertly', async (_, bytes, claimed, served) => {
    const { app } = testApp();
    const token = await tokenFor(app, await signIn(app, '13800000002'));
    const file = new Blob([bytes], { type: claimed });
    expect((await upload(app, form({ file, token, key: KEY }))).status).toBe(200);
    // Asked once in full and once for the first two bytes. A partial answer must carry the same
    // headers, so the type cannot depend on the piece being sent.
    for (const headers of [{}, { range: 'bytes=0-1' }] as Record<string, string>[]) {
      const answer = await app.request(`/files/${KEY}`, { headers });
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'");
      expect(answer.headers.get('content-type')).toBe(served ?? 'application/octet-stream');
      expect(answer.headers.get('content-disposition')).toBe(served ? null : 'attachment');
    }
  });

  // An SVG is served as a picture only when it is shipped; the generated one becomes a download,
  // as an uploaded one does.
  it.each([
    ['a shipped SVG picture', '/files/banners/banner_1.svg', 'image/svg+xml', null],
    ['a shipped WebM clip', '/files/video/sample_clip.webm', 'video/webm', null],
    ['a generated text', '/files/docs/note.txt', 'application/octet-stream', 'attachment'],
    ['a generated page', '/files/docs/page.html', 'application/octet-stream', 'attachment'],
    ['a generated SVG', '/files/docs/drawing.svg', 'application/octet-stream', 'attachment'],
  ])('serves %s inertly too', async (_, path, type, disposition) => {
    const { app } = testApp();
    const name = path.slice('/files/'.length);
    // Shipped files are already there; those under `docs/` have to be made first, or the request
    // would end in 404. The three get the same SVG markup, whatever their extension says.
    if (name.startsWith('docs/')) {
      await postJson(app, '/__test/files/generate', {
        name,
        text: '<svg><script>1</script></svg>',
      });
    }
    const answer = await app.request(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'");
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('content-disposition')).toBe(disposition);
  });
});
