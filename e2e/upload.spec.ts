/*
 * Uploads files built in the browser through the fixture page and follows them on the server's
 * request log: token, upload, registration, one file after the other. `openSignedIn` must come
 * first, as `uploadThree` calls a hook on that page's window. `roadRequests` then cuts the log
 * down to the three steps, and `plan` makes the server delay or refuse one of them so that a test
 * can catch the upload halfway. One test runs all three files through, the other breaks off at the
 * second file.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AGREED_AND_GUIDED, seedPreferences } from './app_storage';

const TOKEN = '/file/qiniu/uptoken';
const UPLOAD = '/upload';
const REGISTER = '/file/qiniu';
/**
 * Serves both as the filter for the log and as the expected order for one file. Whole entries are
 * compared, which matters because the path of `REGISTER` is also the beginning of `TOKEN`.
 */
const ROAD = [`GET ${TOKEN}`, `POST ${UPLOAD}`, `POST ${REGISTER}`];

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * A failed upload arrives as a value with its message in `failed`, so a test can compare it like
 * any other result.
 */
type Outcome = Record<string, unknown>[] | { failed: string };

/** What reached the server on the upload's road, in order. */
async function roadRequests(api: APIRequestContext): Promise<Logged[]> {
  const all = (await (await api.get('/__test/requests')).json()) as Logged[];
  return all.filter((r) => ROAD.includes(`${r.method} ${r.path}`));
}

async function plan(api: APIRequestContext, failure: Record<string, unknown>): Promise<void> {
  const answer = await api.post('/__test/fail', { data: failure });
  // The response text is the assertion's message, so a plan the server turns down explains itself.
  expect(answer.ok(), await answer.text()).toBe(true);
}

async function openSignedIn(page: Page, api: APIRequestContext): Promise<void> {
  // Seeded before the page is opened, so the settings are prepared for its first load.
  await seedPreferences(page, AGREED_AND_GUIDED);
  const answer = await page.goto('/fixture/');
  expect(answer?.status(), 'build it with `npx vite build -c vite.fixture.config.ts`').toBe(200);
  await expect(page.locator('.app-shell')).toBeAttached();
  // The session is made through the API, without the sign-in screen, and its user is then handed
  // to the page.
  const session = (await (
    await api.post('/__test/session', { data: { phone: '13800000002' } })
  ).json()) as { data: { user: unknown } };
  expect(await page.evaluate((user) => window.__signIn!(user), session.data.user)).toBe(true);
}

/** Three files built in the page: a real PNG picture, a document and a video. */
function uploadThree(page: Page): Promise<Outcome> {
  // The files are made inside the page because `evaluate` passes serialized values, and a `File`
  // does not survive that.
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    // Drawing a gradient gives the picture real content that an image library can decode, which
    // made-up bytes would not.
    const gradient = context.createLinearGradient(0, 0, 320, 240);
    gradient.addColorStop(0, '#2196f3');
    gradient.addColorStop(1, '#ff9800');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 320, 240);
    // `toBlob` reports through a callback, so it is wrapped in a promise to be awaited.
    const png = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/png'),
    );
    return window.__uploadFiles!([
      new File([png], 'Photo.PNG', { type: 'image/png' }),
      new File(['%PDF-1.4 个别化教育计划'], 'Plan.pdf', { type: 'application/pdf' }),
      new File([new Uint8Array(50_000)], 'clip.mp4', { type: 'video/mp4' }),
    ]);
  });
}

test('three files go one by one: token, upload, registration', async ({ page, api, baseURL }) => {
  // The listeners are attached before the page opens, so requests of the first load count as well.
  // `data:` and `blob:` URLs are left out, since they reach no server.
  const foreign: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(baseURL!) && !/^(data|blob):/.test(r.url())) foreign.push(r.url());
  });
  const compressFailures: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('压缩失败')) compressFailures.push(message.text());
  });
  const compressorScripts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('browser-image-compression')) compressorScripts.push(r.url());
  });
  // Upload responses are collected as they come. Files go one at a time, so entry `i` belongs to
  // file `i`, and its hash can be compared with the one registered.
  const stored: Record<string, unknown>[] = [];
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname === UPLOAD)
      stored.push((await r.json()) as Record<string, unknown>);
  });
  await openSignedIn(page, api);
  // slow enough to watch the dialog count through the files
  await plan(api, { path: UPLOAD, delayMs: 700, times: 3 });

  // every count the dialog shows, as it changes: a poll from here could miss a short one
  await page.evaluate(() => {
    const seen: number[] = [];
    // Kept on `window` so that a later `evaluate` can read what the observer gathered.
    (window as unknown as { __uploadCounts: number[] }).__uploadCounts = seen;
    new MutationObserver(() => {
      for (const dialog of document.querySelectorAll('[role="dialog"]')) {
        const count = /\(第(\d)个\/共3个\)/.exec(dialog.textContent ?? '');
        // One count can set off several mutations, so a number equal to the last one noted is
        // skipped: 1, 1, 2, 2, 3 is kept as 1, 2, 3. A count that went back would still be noted.
        if (count && seen.at(-1) !== Number(count[1])) seen.push(Number(count[1]));
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const outcome = await uploadThree(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __uploadCounts: number[] }).__uploadCounts),
  ).toEqual([1, 2, 3]);

  const sent = await roadRequests(api);
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([...ROAD, ...ROAD, ...ROAD]);
  const names = ['photo.png', 'plan.pdf', 'clip.mp4'];
  const types = ['image/png', '', 'video/mp4'];
  const extensions = ['.png', '.pdf', '.mp4'];
  for (const i of [0, 1, 2]) {
    // Three log entries belong to a file: for `i` = 1 the slice runs from 3 up to 6 and gives the
    // second file's token, upload and registration.
    const [token, upload, register] = sent.slice(i * 3, i * 3 + 3);
    const key = token.query.key;
    expect(token.query).toEqual({ key, expireSeconds: '3600' });
    // The key is the Base64 form of 36 letters and digits, so it is decoded before its shape is
    // checked.
    expect(Buffer.from(key, 'base64').toString()).toMatch(/^[0-9A-Za-z]{36}$/);
    const form = upload.body as Record<string, unknown>;
    // `Object.keys` keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(form)).toEqual([
      'file',
      'token',
      'key',
      'fname',
      'useCdnDomain',
      'retryCount',
    ]);
    expect(form).toMatchObject({ key, fname: names[i], useCdnDomain: 'true', retryCount: '3' });
    expect(stored[i]).toMatchObject({ bucket: 'vantrel', key });
    const body = register.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'fileType',
      'hash',
      'length',
      'mediaType',
      'name',
      'qiniuKey',
      'size',
      'type',
      'url',
    ]);
    // The same key links the steps: it was asked for with the token, sent with the upload, and now
    // stands in `qiniuKey` and at the end of the URL. Names are expected in lower case although
    // the picture was given as Photo.PNG.
    expect(body).toMatchObject({
      fileType: extensions[i],
      hash: stored[i].hash,
      length: 0,
      mediaType: types[i],
      name: names[i],
      qiniuKey: key,
      type: 1,
      url: `${baseURL}/files/${key}`,
    });
    expect(body.size).toMatch(/^\d+\.\d\d(B|KB)$/);
    expect((outcome as Record<string, unknown>[])[i]).toMatchObject({
      name: names[i],
      url: `${baseURL}/files/${key}`,
      creator: 2,
      mediaType: types[i],
      mediaExtension: extensions[i],
    });
  }
  // Entry 8 is the registration of the third file, the video: 50,000 / 1024 = 48.828, written as
  // 48.83KB.
  expect((sent[8].body as { size: string }).size).toBe('48.83KB');
  // Entry 6 is the video's token request. Fetching the file by that key shows that all 50,000
  // bytes were stored.
  const video = await api.get(`/files/${sent[6].query.key}`);
  expect((await video.body()).length).toBe(50_000);
  // only the picture went to the compressor, whose worker loads its library from this server
  expect(compressFailures).toEqual([
    expect.stringContaining('plan.pdf'),
    expect.stringContaining('clip.mp4'),
  ]);
  expect(compressorScripts.length).toBeGreaterThan(0);
  expect(foreign).toEqual([]);
});

test('a refused second token request closes the dialog and sends nothing more', async ({
  page,
  api,
}) => {
  await openSignedIn(page, api);
  // the first registration waits, so the refusal is planned before the second token request
  await plan(api, { path: REGISTER, method: 'POST', delayMs: 1_500 });
  // Not awaited yet, because the refusal has to be planned while the upload is under way.
  const uploading = uploadThree(page);
  // Once the first registration is in the log, its delay of 1.5 s leaves time to plan the refusal.
  // Planning it earlier could hit the first file's token request instead.
  await expect
    .poll(async () => (await roadRequests(api)).filter((r) => r.path === REGISTER).length)
    .toBe(1);
  await plan(api, { path: TOKEN, code: 500, msg: '上传凭证获取失败' });

  expect(await uploading).toEqual({ failed: expect.stringContaining('上传凭证获取失败') });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // An absence can't be waited for, so a late request gets half a second to appear before the log
  // is read.
  await page.waitForTimeout(500);
  const sent = await roadRequests(api);
  // Four entries: the first file's full road and the refused token request. The second file is not
  // uploaded, and the third is not begun.
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([...ROAD, `GET ${TOKEN}`]);
});
