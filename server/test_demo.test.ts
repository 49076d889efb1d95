// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import type { AppHono } from './app_env';
import { DEFAULT_DEMO_ROWS, DEMO_LIST_PATH, type DemoRow } from './routes/test_demo';
import type { LoggedRequest } from './state';
import { planFailure, postJson } from './test_client';

/**
 * Exercises the demo list, its row-count control and the fixture build through in-memory requests.
 * The fixture files are written once while the module loads and are then just read. Each test
 * creates its own app, so row counts, planned failures and logged requests from one test cannot
 * reach another. List tests go through listPage and compare the row ids with a computed range, and
 * the last group switches test controls off to show that the same routes disappear.
 */
const root = mkdtempSync(join(tmpdir(), 'vantrel-fixture-'));
const fixtureDir = join(root, 'fixture');
mkdirSync(join(fixtureDir, 'assets'), { recursive: true });
writeFileSync(join(fixtureDir, 'index.html'), '<!doctype html><title>fixture</title>');
writeFileSync(join(fixtureDir, 'assets', 'main-9c1d.js'), 'console.log(2);');
writeFileSync(join(root, 'secret.txt'), 'not for the web');
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The outcome is carried in code and result, and data is null when a planned failure answers, so
 * callers must know which case they expect before reading the list.
 */
interface PageAnswer {
  code: number;
  result: boolean;
  data: { total: number; list: DemoRow[] } | null;
}

/**
 * The options are spread last, so a test can replace the shared fixture directory, as the
 * missing-build test does.
 */
function testApp(options: { fixtureDir?: string } = {}) {
  return createApp({ testControls: true, fixtureDir, ...options });
}

/**
 * HTTP 200 is required even for a planned failure: its code 500 travels inside the body, not as
 * the HTTP status.
 */
async function listPage(app: AppHono, body: unknown): Promise<PageAnswer> {
  const response = await postJson(app, DEMO_LIST_PATH, body);
  expect(response.status).toBe(200);
  return (await response.json()) as PageAnswer;
}

/**
 * For successful answers: null data would throw here instead of giving an empty list.
 */
const ids = (answer: PageAnswer) => answer.data!.list.map((row) => row.id);
/**
 * Both ends are included, so range(41, 47) has 47 - 41 + 1 = 7 numbers.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('demo list', () => {
  // With pages of 20, page 2 starts after 20 rows, at id 21, and page 3 holds just 41 to 47. These
  // literals fix the default at 47 rows, so changing DEFAULT_DEMO_ROWS means changing them too.
  it.each([
    ['the first page', { pageNum: 1, pageSize: 20 }, range(1, 20)],
    ['a middle page', { pageNum: 2, pageSize: 20 }, range(21, 40)],
    ['the short last page', { pageNum: 3, pageSize: 20 }, range(41, 47)],
    ['a page past the end', { pageNum: 4, pageSize: 20 }, []],
    ['no paging at all, as the first page of ten', {}, range(1, 10)],
  ])('answers %s of the default rows', async (_, body, expected) => {
    const answer = await listPage(testApp().app, body);
    expect(answer).toMatchObject({ code: 200, result: true });
    expect(answer.data!.total).toBe(DEFAULT_DEMO_ROWS);
    expect(ids(answer)).toEqual(expected);
  });

  it('gives every row a distinct Chinese title', async () => {
    // One page of 100 is meant to hold all the default rows, so titles are compared across the
    // whole list.
    const { list } = (await listPage(testApp().app, { pageNum: 1, pageSize: 100 })).data!;
    expect(list).toHaveLength(DEFAULT_DEMO_ROWS);
    expect(list.every((row) => /[\u4e00-\u9fff]/.test(row.title))).toBe(true);
    expect(new Set(list.map((row) => row.title)).size).toBe(list.length);
  });

  // Forty rows fill exactly two pages, so page 3 must be empty while the total stays 40. Zero rows
  // must still give an empty list, not null data.
  it.each([
    [5, { pageNum: 1, pageSize: 20 }, range(1, 5), 5],
    [0, { pageNum: 1, pageSize: 20 }, [], 0],
    [40, { pageNum: 2, pageSize: 20 }, range(21, 40), 40],
    [40, { pageNum: 3, pageSize: 20 }, [], 40],
  ])('pages %i rows set by the test control', async (count, body, expected, total) => {
    const { app } = testApp();
    expect((await postJson(app, '/__test/demo/rows', { count })).status).toBe(200);
    const answer = await listPage(app, body);
    expect(answer.data!.total).toBe(total);
    expect(ids(answer)).toEqual(expected);
  });

  it.each([[{}], [{ count: -1 }], [{ count: 2.5 }], [{ count: '5' }], [{ count: 10_001 }]])(
    'refuses the row count %j and keeps the one it had',
    async (body) => {
      const { app } = testApp();
      // Setting 3 first makes the final check meaningful: a refused count that fell back to the
      // default would give a different total.
      await postJson(app, '/__test/demo/rows', { count: 3 });
      expect((await postJson(app, '/__test/demo/rows', body)).status).toBe(400);
      expect((await listPage(app, { pageNum: 1, pageSize: 20 })).data!.total).toBe(3);
    },
  );

  it('goes back to the default rows on reset', async () => {
    const { app } = testApp();
    await postJson(app, '/__test/demo/rows', { count: 3 });
    await app.request('/__test/reset', { method: 'POST' });
    expect((await listPage(app, { pageNum: 1, pageSize: 20 })).data!.total).toBe(DEFAULT_DEMO_ROWS);
  });

  it('fails as planned and logs the paging it was asked for', async () => {
    const { app } = testApp();
    await planFailure(app, { path: DEMO_LIST_PATH, code: 500, msg: '服务繁忙' });
    const failed = await listPage(app, { pageNum: 2, pageSize: 20 });
    expect(failed).toEqual({ code: 500, msg: '服务繁忙', data: null, result: false });
    // The same request now succeeds, so the plan is used up by a single call.
    expect(ids(await listPage(app, { pageNum: 2, pageSize: 20 }))).toEqual(range(21, 40));
    const log = (await (await app.request('/__test/requests')).json()) as LoggedRequest[];
    // Exactly two entries are expected: the failed request is logged like the successful one,
    // while the calls to the /__test/ controls leave no entry.
    expect(log.map((entry) => entry.body)).toEqual([
      { pageNum: 2, pageSize: 20 },
      { pageNum: 2, pageSize: 20 },
    ]);
  });
});

describe('fixture build', () => {
  it.each([
    ['/fixture/', 'text/html', '<title>fixture</title>'],
    ['/fixture/index.html', 'text/html', '<title>fixture</title>'],
    ['/fixture/assets/main-9c1d.js', 'text/javascript', 'console.log(2);'],
  ])('serves %s', async (path, type, content) => {
    const response = await testApp().app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(content);
  });

  it('stays out of the request log', async () => {
    const { app } = testApp();
    await app.request('/fixture/');
    await app.request('/fixture/assets/main-9c1d.js');
    expect(await (await app.request('/__test/requests')).json()).toEqual([]);
  });

  // The first path keeps its encoded slash and reaches the server as written. The URL parser
  // reduces the second to /secret.txt before routing, so it never names a path under /fixture/.
  it.each(['/fixture/..%2Fsecret.txt', '/fixture/%2e%2e/secret.txt', '/fixture/assets/gone.js'])(
    'answers 404 for %s',
    async (path) => {
      expect((await testApp().app.request(path)).status).toBe(404);
    },
  );

  it('says how to build it when there is no build', async () => {
    const { app } = testApp({ fixtureDir: join(root, 'missing') });
    const response = await app.request('/fixture/');
    expect(response.status).toBe(503);
    expect(await response.text()).toContain('vite.fixture.config.ts');
  });
});

describe('without test controls', () => {
  it.each([
    ['POST', DEMO_LIST_PATH],
    ['POST', '/__test/demo/rows'],
    ['GET', '/fixture/'],
    ['GET', '/fixture/assets/main-9c1d.js'],
  ])('%s %s does not exist', async (method, path) => {
    // The fixture directory is still passed, so a 404 comes from the controls being off and not
    // from an absent build.
    const { app } = createApp({ testControls: false, fixtureDir });
    // One body serves both POST routes, with paging for the list and a count for the row control.
    // GET gets none because a Request with that method may not carry a body.
    const response = await app.request(path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ pageNum: 1, pageSize: 20, count: 3 }) : undefined,
    });
    expect(response.status).toBe(404);
  });
});
