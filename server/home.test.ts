// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { EXPIRED_CODE } from './auth';
import type { Page } from './envelope';
import { call, sessionFor, testApp } from './test_api';

/**
 * Checks what the home page reads: banners, the course pop-up, news and notices, together with the
 * article pages they link to and the accounts that may open them. API calls go through `call` with
 * a token from `sessionFor`, while pages, pictures and clips are requested without one. The lists
 * answer absolute addresses, and several tests follow these back into the same app by their path.
 * Counts and ids come from the seeded data, so both have to change together.
 */
const ORIGIN = 'http://localhost';
const TEACHER = '13800000002';
const PARENT = '13800000003';

type Row = Record<string, unknown>;

/**
 * Banners have to carry exactly these keys. Both sides are sorted before comparing, so the order
 * here is free.
 */
const BANNER_KEYS = [
  'contentUrl',
  'createTime',
  'hyperlink',
  'id',
  'isExt',
  'photoUrl',
  'publishName',
  'title',
];
/**
 * An upper bound, unlike the banner keys: a row may leave some of these out but may not add
 * others.
 */
const NEWS_KEYS = [
  'contentUrl',
  'createTime',
  'digest',
  'hyperlink',
  'id',
  'isExt',
  'photoUrl',
  'title',
];
const POPUP_KEYS = [
  'createTime',
  'creator',
  'id',
  'img',
  'imgId',
  'isDelete',
  'isFailure',
  'name',
  'updateTime',
  'updater',
  'userName',
  'video',
  'videoId',
];

async function signedIn(phone = TEACHER) {
  const { app, state } = testApp();
  return { app, state, token: await sessionFor(app, phone) };
}

/** Every address of a record: absolute on the request's origin, or an empty text. */
function expectAbsolute(row: Row, keys: string[]) {
  // An absent or empty address passes. The second argument of `expect` only labels a failure with
  // the key and the record's id.
  for (const key of keys) {
    const value = row[key];
    if (value === undefined || value === '') continue;
    expect(value, `${key} of ${String(row.id)}`).toMatch(/^http:\/\/localhost\//);
  }
}

describe('signed-in only', () => {
  it.each([
    ['POST', '/app/notice/ad'],
    ['GET', '/app/courseCenter/popup'],
    ['POST', '/app/notice/news'],
    ['POST', '/app/notice/announcement'],
    ['POST', '/app/notice/announcement/201'],
    ['GET', '/notice/message/unread'],
    ['POST', '/notice/message/all'],
    ['PUT', '/notice/message/readAll'],
    ['DELETE', '/notice/message?ids=1'],
    ['GET', '/app/help/thematic/approval/501'],
    ['GET', '/warning/config'],
    ['GET', '/app/baseData/dictionary/code?code=JBLX'],
    ['POST', '/app/warning'],
  ])('%s %s answers the expired refusal without a token', async (method, path) => {
    const { app, state } = testApp();
    // A deep copy is needed: `state.data` compared with itself would pass even if a refused write
    // had changed it.
    const before = structuredClone(state.data);
    // Only POST gets a body, an empty object. A GET request cannot carry one.
    const answer = await call(app, method, path, { body: method === 'POST' ? {} : undefined });
    expect(answer).toMatchObject({ result: false, code: EXPIRED_CODE, data: null });
    expect(state.data).toEqual(before);
  });
});

describe('banners', () => {
  it('answers the four banners as one page, keyed as the client reads them', async () => {
    const { app, token } = await signedIn();
    const answer = await call<Page<Row>>(app, 'POST', '/app/notice/ad', {
      token,
      body: { pageNum: 1, pageSize: 100 },
    });
    const { total, list } = answer.data;
    expect(total).toBe(4);
    expect(list).toHaveLength(4);
    for (const banner of list) {
      expect(Object.keys(banner).sort()).toEqual([...BANNER_KEYS].sort());
      expectAbsolute(banner, ['contentUrl', 'hyperlink', 'photoUrl']);
    }
    const external = list.filter((banner) => banner.isExt === true);
    expect(external).toHaveLength(1);
    // On the external banner the link leads somewhere other than its own content page.
    expect(external[0].hyperlink).not.toBe(external[0].contentUrl);
  });

  it('serves every banner picture it names, on the allowed host the request came to', async () => {
    // an emulator reaches the computer's loopback as 10.0.2.2
    const { app } = createApp({ testControls: true, allowedHosts: ['10.0.2.2:5399'] });
    const token = await sessionFor(app, TEACHER);
    const { data } = await call<Page<Row>>(app, 'POST', '/app/notice/ad', {
      token,
      body: { pageNum: 1, pageSize: 100 },
      headers: { host: '10.0.2.2:5399' },
    });
    for (const banner of data.list) {
      const url = new URL(banner.photoUrl as string);
      expect(url.origin).toBe('http://10.0.2.2:5399');
      // Only the path is requested, so the picture comes from this app without any network access.
      const picture = await app.request(url.pathname);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    }
  });
});

describe('answered addresses', () => {
  const started = 'http://127.0.0.1:5399';

  // Starts an app with a fixed origin and one allowed host, then reduces the banner pictures and
  // pop-up clips to their origins. The parent account is used because it is one that gets pop-ups.
  async function addresses(host: string | undefined) {
    const { app } = createApp({
      testControls: true,
      origin: started,
      allowedHosts: ['10.0.2.2:5399'],
    });
    const token = await sessionFor(app, PARENT);
    // For `undefined` the header is left out altogether, which is a different case from sending a
    // wrong one.
    const headers: Record<string, string> = host === undefined ? {} : { host };
    const banners = await call<Page<Row>>(app, 'POST', '/app/notice/ad', {
      token,
      body: { pageNum: 1, pageSize: 100 },
      headers,
    });
    const popups = await call<Row[]>(app, 'GET', '/app/courseCenter/popup', { token, headers });
    return [
      ...banners.data.list.map((banner) => banner.photoUrl as string),
      ...popups.data.map((popup) => popup.video as string),
    ].map((address) => new URL(address).origin);
  }

  it.each([
    ['no Host', undefined, started],
    ['a Host of somebody else', 'evil.example', started],
    ['a Host naming a port of the allowed one', '10.0.2.2:1', started],
    ['the allowed Host', '10.0.2.2:5399', 'http://10.0.2.2:5399'],
    ['the allowed Host in capitals', '10.0.2.2:5399'.toUpperCase(), 'http://10.0.2.2:5399'],
  ])('are built on the right origin for %s', async (_, host, origin) => {
    // The port is part of the match: the allowed host name with another port falls back to the
    // origin the app was started with, just as an unknown host does.
    const origins = await addresses(host);
    // The banners alone give four, so a fifth shows that the pop-ups were covered too.
    expect(origins.length).toBeGreaterThan(4);
    // The set folds equal origins into one, so a single address built on another origin adds a
    // second member and fails.
    expect(new Set(origins)).toEqual(new Set([origin]));
  });
});

describe('course pop-up', () => {
  it('answers the parent two records, the first playing the short clip the server holds', async () => {
    const { app, token } = await signedIn(PARENT);
    const { data } = await call<Row[]>(app, 'GET', '/app/courseCenter/popup', { token });
    expect(data).toHaveLength(2);
    for (const popup of data) expect(Object.keys(popup).sort()).toEqual([...POPUP_KEYS].sort());
    expect(data[0].video).toBe(`${ORIGIN}/files/video/sample_clip.webm`);
    // The clips must differ, so the second record cannot simply repeat the first one's address.
    expect(data[1].video).not.toBe(data[0].video);
    const clip = await app.request(new URL(data[0].video as string).pathname);
    expect(clip.status).toBe(200);
    expect(clip.headers.get('content-type')).toBe('video/webm');
  });

  it.each([['13800000001'], [TEACHER], ['13800000004'], ['13800000010']])(
    'answers %s an empty list, so no pop-up covers the home page',
    async (phone) => {
      const { app, token } = await signedIn(phone);
      // These accounts get a successful empty list, not a refusal.
      expect((await call(app, 'GET', '/app/courseCenter/popup', { token })).data).toEqual([]);
    },
  );
});

describe('news and notices', () => {
  it.each([
    ['news, first page', '/app/notice/news', 1, 20, 25, 20],
    ['news, second page', '/app/notice/news', 2, 20, 25, 5],
    ['news, past the end', '/app/notice/news', 3, 20, 25, 0],
    ['notices', '/app/notice/announcement', 1, 20, 7, 7],
    ['notices in pages of 3, the last', '/app/notice/announcement', 3, 3, 7, 1],
  ])('pages %s', async (_, path, pageNum, pageSize, total, rows) => {
    // The numbers in each row are page, page size, total and expected rows. With 25 news items in
    // pages of 20 the pages hold 20, 5 and then 0, and the total stays 25 even past the end. Seven
    // notices in pages of 3 leave 7 - 6 = 1 for the third.
    const { app, token } = await signedIn();
    const { data } = await call<Page<Row>>(app, 'POST', path, {
      token,
      body: { pageNum, pageSize },
    });
    expect(data.total).toBe(total);
    expect(data.list).toHaveLength(rows);
  });

  it.each([['/app/notice/news'], ['/app/notice/announcement']])(
    '%s sends each item once over its pages, newest first, with the client keys only',
    async (path) => {
      const { app, token } = await signedIn();
      const rows: Row[] = [];
      // Two pages of 20 are enough for the 25 news items and the 7 notices.
      for (let pageNum = 1; pageNum <= 2; pageNum++) {
        const body = { pageNum, pageSize: 20 };
        rows.push(...(await call<Page<Row>>(app, 'POST', path, { token, body })).data.list);
      }
      // An item that turned up on both pages would make the set smaller than the list.
      expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
      const times = rows.map((row) => row.createTime as string);
      // This is a plain text comparison, so it relies on `createTime` being written in a form that
      // sorts in time order. Items with equal times may come in either order.
      expect(times).toEqual([...times].sort().reverse());
      for (const row of rows) {
        for (const key of Object.keys(row)) expect(NEWS_KEYS).toContain(key);
        expectAbsolute(row, ['contentUrl', 'hyperlink', 'photoUrl']);
      }
    },
  );

  it('mixes the cases the rows and the page address rule must handle', async () => {
    const { app, token } = await signedIn();
    const body = { pageNum: 1, pageSize: 100 };
    const news = (await call<Page<Row>>(app, 'POST', '/app/notice/news', { token, body })).data
      .list;
    const notices = (
      await call<Page<Row>>(app, 'POST', '/app/notice/announcement', { token, body })
    ).data.list;
    // What follows guards the seeded data, not the handlers: an edit that drops one of these cases
    // fails here. An absent field and an empty one count as separate cases, and so do external
    // rows with a link, without one and with an empty one, and a row that has a link but is not
    // external.
    const all = [...news, ...notices];
    expect(all.some((row) => row.photoUrl === undefined)).toBe(true);
    expect(all.some((row) => row.photoUrl === '')).toBe(true);
    expect(all.some((row) => row.digest === undefined)).toBe(true);
    expect(all.some((row) => row.title === undefined && row.digest === undefined)).toBe(true);
    expect(news.filter((row) => row.isExt === true && row.hyperlink).length).toBeGreaterThan(1);
    expect(news.some((row) => row.isExt === true && row.hyperlink === undefined)).toBe(true);
    expect(news.some((row) => row.isExt !== true && row.hyperlink)).toBe(true);
    expect(notices.some((row) => row.isExt === true && row.hyperlink === '')).toBe(true);
  });

  it('answers one notice by its id, and refuses an id it does not hold', async () => {
    const { app, token } = await signedIn();
    const found = await call<Row>(app, 'POST', '/app/notice/announcement/201', { token });
    expect(found.data).toMatchObject({ id: 201, contentUrl: `${ORIGIN}/web/article/notice/201` });
    // The stored article text stays out of the answer, which gives the page's address instead.
    expect(found.data).not.toHaveProperty('body');
    // Unknown, non-numeric and negative ids all get the same refusal.
    for (const id of ['299', '101', 'abc', '-1']) {
      const missing = await call(app, 'POST', `/app/notice/announcement/${id}`, { token });
      expect(missing).toMatchObject({ result: false, msg: '通知公告不存在', data: null });
    }
  });
});

describe('article pages', () => {
  it('shows every text of an item as text, never as markup', async () => {
    const { app, state } = testApp();
    const item = state.data.news.find((news) => news.title?.includes('<b>'));
    // Stops here if the seeded data no longer has a title with markup, since the checks below
    // would then prove nothing.
    expect(item).toBeDefined();
    const page = await app.request(`/web/article/news/${item!.id}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await page.text();
    // The order of escaping matters: handling `&` after `<` would turn `&lt;b&gt;` into
    // `&amp;lt;b&amp;gt;` and fail this line.
    expect(html).toContain('&lt;b&gt;重点&lt;/b&gt; &amp; 经验分享');
    // The raw tag may appear nowhere, so the page's own markup cannot use it either.
    expect(html).not.toContain('<b>');
    expect(html).not.toContain('<i>');
  });

  it.each([
    ['a notice', '/web/article/notice/201', '关于开展2025年融合教育宣传月活动的通知'],
    ['a banner', '/web/article/banner/1', '融合教育宣传月：让每个孩子都能出彩'],
    ['an item without a title', '/web/article/news/114', '新闻资讯'],
    ['a partner site', '/web/external/news/104', '合作单位网站'],
  ])('serves %s', async (_, path, text) => {
    const { app } = testApp();
    // No token is sent: these pages open without a session. Item 114 has no title, and its page
    // shows a general heading instead.
    const page = await app.request(path);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(text);
  });

  it.each([['/web/article/news/999'], ['/web/article/other/101'], ['/web/external/notice/x']])(
    '%s is not found',
    async (path) => {
      const { app } = testApp();
      // The three paths cover an unknown id, an unknown kind of article and an id that is not a
      // number.
      expect((await app.request(path)).status).toBe(404);
    },
  );

  it('serves a page for every content address that the lists and banners answer', async () => {
    const { app, token } = await signedIn();
    const body = { pageNum: 1, pageSize: 100 };
    const rows: Row[] = [];
    for (const path of ['/app/notice/ad', '/app/notice/news', '/app/notice/announcement']) {
      rows.push(...(await call<Page<Row>>(app, 'POST', path, { token, body })).data.list);
    }
    const addresses = rows.flatMap((row) => [row.contentUrl, row.hyperlink]);
    // Links may be absent or empty, and `new URL` throws on an empty text, so both are dropped
    // first. The type guard narrows what is left to strings.
    for (const address of addresses.filter((a): a is string => typeof a === 'string' && a !== '')) {
      // External links are followed too, since they are pages on this server. The address is the
      // failure label, as one loop covers them all.
      expect((await app.request(new URL(address).pathname)).status, address).toBe(200);
    }
  });
});

describe('what the modules open', () => {
  // Named for what the account may open: the news list, but not the notice list.
  const NEWS_ONLY = '13800000011';
  const NO_MODULES = '13800000009';
  const HELPER_USER = '13800000007';

  it.each([
    { phone: NEWS_ONLY, method: 'POST', path: '/app/notice/news', allowed: true },
    { phone: NO_MODULES, method: 'POST', path: '/app/notice/news', allowed: false },
    { phone: NEWS_ONLY, method: 'POST', path: '/app/notice/announcement', allowed: false },
    { phone: TEACHER, method: 'POST', path: '/app/notice/announcement', allowed: true },
    // one of the account's own messages names notice 203, none names 201
    { phone: NEWS_ONLY, method: 'POST', path: '/app/notice/announcement/203', allowed: true },
    { phone: NEWS_ONLY, method: 'POST', path: '/app/notice/announcement/201', allowed: false },
    { phone: HELPER_USER, method: 'GET', path: '/app/help/thematic/approval/501', allowed: true },
    // the teacher has no helper zone, but a message of hers names forum 501
    { phone: TEACHER, method: 'GET', path: '/app/help/thematic/approval/501', allowed: true },
    { phone: NEWS_ONLY, method: 'GET', path: '/app/help/thematic/approval/501', allowed: false },
  ])('$phone: $method $path answers only what the account holds', async (row) => {
    // A module opens a whole list, while a message opens just the item it names. The news-only
    // account is therefore refused the list of notices and notice 201, yet can read notice 203.
    const app = testApp().app;
    const token = await sessionFor(app, row.phone);
    const body = row.method === 'POST' ? { pageNum: 1, pageSize: 20 } : undefined;
    const answer = await call(app, row.method, row.path, { token, body });
    expect(answer.result).toBe(row.allowed);
    // The code is read from the answer's envelope, not from the HTTP status.
    if (!row.allowed) expect(answer.code).toBe(403);
  });
});
