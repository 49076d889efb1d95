// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Page } from './envelope';
import { MAX_NEWS_ROWS } from './routes/test_news';
import { call, sessionFor, testApp } from './test_api';
import { postJson } from './test_client';

/**
 * Checks the control that sets the number of news rows by reading the list back through the news
 * endpoint. Each test starts a fresh app with a signed-in account, sets a count, then reads pages
 * of 20 with newsPage and compares rows or totals with the demo news.
 */
type Row = { id: number; createTime: string; title?: string; contentUrl?: string };

/**
 * More than one page of 20, so the first page consists entirely of demo news until a test changes
 * the count.
 */
const DEMO_NEWS = 25;

async function signedIn() {
  const { app, state } = testApp();
  return { app, state, token: await sessionFor(app, '13800000002') };
}

async function newsPage(app: ReturnType<typeof testApp>['app'], token: string, pageNum: number) {
  const body = { pageNum, pageSize: 20 };
  return (await call<Page<Row>>(app, 'POST', '/app/notice/news', { token, body })).data;
}

describe('/__test/news/rows', () => {
  it('fills fifty full pages: the demo news first, then older ones, each once', async () => {
    const { app, token } = await signedIn();
    const before = await newsPage(app, token, 1);
    expect((await postJson(app, '/__test/news/rows', { count: 1000 })).status).toBe(200);

    const rows: Row[] = [];
    // 1000 rows at 20 a page make exactly 50 full pages, so page 51 must be empty.
    for (let pageNum = 1; pageNum <= 50; pageNum++) {
      const page = await newsPage(app, token, pageNum);
      expect(page.list).toHaveLength(20);
      rows.push(...page.list);
    }
    expect((await newsPage(app, token, 51)).list).toEqual([]);
    expect(rows.slice(0, 20)).toEqual(before.list);
    expect(new Set(rows.map((row) => row.id)).size).toBe(1000);
    const times = rows.map((row) => row.createTime);
    expect(new Set(times).size).toBe(1000);
    // The fixed-width format puts the largest unit first, so sorting as text is sorting by time.
    // Reversed, that is newest first, and the distinct times above rule out ties.
    expect(times).toEqual([...times].sort().reverse());
    expect(times.every((time) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(time))).toBe(true);
  });

  it('gives a made item its own content page', async () => {
    const { app, token } = await signedIn();
    await postJson(app, '/__test/news/rows', { count: 40 });
    // Page 2 holds rows 21 to 40. The demo news ends at row 25, so the last row here is a made
    // one.
    const made = (await newsPage(app, token, 2)).list.at(-1)!;
    expect(made.contentUrl).toBe(`http://localhost/web/article/news/${made.id}`);
    const answer = await app.request(`/web/article/news/${made.id}`);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain(made.title!);
  });

  it('shortens the list to the newest, and a reset brings the demo news back', async () => {
    const { app, token } = await signedIn();
    await postJson(app, '/__test/news/rows', { count: 3 });
    expect((await newsPage(app, token, 1)).total).toBe(3);
    await postJson(app, '/__test/reset', {});
    // Signs in again so that the check does not depend on the earlier token outliving the reset.
    const again = await sessionFor(app, '13800000002');
    expect((await newsPage(app, again, 1)).total).toBe(DEMO_NEWS);
  });

  // JSON.stringify drops an undefined count, so the last case sends an empty object.
  it.each([[-1], [1.5], ['20'], [MAX_NEWS_ROWS + 1], [undefined]])(
    'refuses a count of %s and changes nothing',
    async (count) => {
      const { app, token } = await signedIn();
      const answer = await postJson(app, '/__test/news/rows', { count });
      expect(answer.status).toBe(400);
      expect((await newsPage(app, token, 1)).total).toBe(DEMO_NEWS);
    },
  );
});
