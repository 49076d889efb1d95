// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from './app';
import type { AppHono } from './app_env';
import { EXPIRED_CODE } from './auth';
import { objectEtag, registeredFiles } from './routes/upload';
import { postJson, signIn } from './test_client';

// Object keys are Base64, so "+", "/" and "=" must survive the road to the file server.
const KEY = 'YWJj+ZGVm/Z2hp==';

function testApp() {
  return createApp({ testControls: true });
}

async function tokenFor(app: AppHono, userToken: string, key = KEY): Promise<string> {
  const query = new URLSearchParams({ key, expireSeconds: '3600' });
  const answer = (await (
    await app.request(`/file/qiniu/uptoken?${query}`, { headers: { 'X-Token': userToken } })
  ).json()) as { result: boolean; data: string };
  expect(answer.result).toBe(true);
  return answer.data;
}

function form(fields: Record<string, string | Blob>, fileName = 'photo.png'): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, value, fileName);
  }
  return data;
}

const upload = (app: AppHono, body: FormData) => app.request('/upload', { method: 'POST', body });

afterEach(() => {
  vi.useRealTimers();
});

describe('the upload road', () => {
  it('issues a token, stores the file under its key, serves it and registers it', async () => {
    const { app, state } = testApp();
    const user = await signIn(app, '13800000002');
    const token = await tokenFor(app, user);
    const bytes = new TextEncoder().encode('pretend this is a picture');

    const stored = await upload(
      app,
      form({ file: new Blob([bytes], { type: 'image/png' }), token, key: KEY, fname: 'a.png' }),
    );
    expect(stored.status).toBe(200);
    const answer = (await stored.json()) as Record<string, unknown>;
    expect(answer).toEqual({
      bucket: 'vantrel',
      fsize: bytes.length,
      hash: expect.any(String),
      key: KEY,
    });

    const served = await app.request(`/files/${KEY}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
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
    const part = await app.request(`/files/${KEY}`, { headers: { range: 'bytes=2-5' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 2-5/10');
    expect(await part.text()).toBe('2345');
    const beyond = await app.request(`/files/${KEY}`, { headers: { range: 'bytes=10-' } });
    expect(beyond.status).toBe(416);
  });

  it.each([
    ['the token request', () => `/file/qiniu/uptoken?key=${encodeURIComponent(KEY)}`, 'GET'],
    ['the registration', () => '/file/qiniu', 'POST'],
  ])('refuses %s without a sign-in', async (_, path, method) => {
    const { app } = testApp();
    const answer = (await (await app.request(path(), { method })).json()) as { code: number };
    expect(answer.code).toBe(EXPIRED_CODE);
  });

  it('refuses to register a key the store does not hold', async () => {
    const { app } = testApp();
    const user = await signIn(app, '13800000002');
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
    const withFile: Record<string, Blob> =
      error === 'file is empty' ? {} : { file: new Blob(['x']) };
    const answer = await upload(app, form({ ...withFile, ...fields(token) }));
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error });
    expect((await app.request(`/files/${KEY}`)).status).toBe(404);
  });

  it('refuses a token once its time is up', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
    const { app } = testApp();
    const user = await signIn(app, '13800000002');
    const query = new URLSearchParams({ key: KEY, expireSeconds: '60' });
    const { data: token } = (await (
      await app.request(`/file/qiniu/uptoken?${query}`, { headers: { 'X-Token': user } })
    ).json()) as { data: string };
    vi.setSystemTime(new Date('2024-05-01T08:01:00Z'));
    const answer = await upload(app, form({ file: new Blob(['x']), token, key: KEY }));
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ error: 'expired token' });
  });
});

describe('objectEtag', () => {
  it("gives the object store's own hash of an empty file", () => {
    expect(objectEtag(new Uint8Array(0))).toBe('Fto5o-5ea0sNMlW_75VgGJCv2AcJ');
  });
});
