/*
 * Drives IndexRepository against a fake transport and checks both directions: the method, path and
 * body that go out, and the models or failures that come back. The tests share one answer, whose
 * data field each test fills before it calls the repository. The helpers read the last request
 * from the transport, so they must run after the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IndexRepository } from '../../src/data/index_repository';
import type { TransportRequest } from '../../src/data/http_transport';
import { freshApp, type AppState } from '../support/app_state';
import { jsonAnswer } from '../support/fake_transport';

let app: AppState;
let data: unknown;

beforeEach(async () => {
  app = await freshApp();
  data = [];
  // The callback reads data when a request arrives, not now, so a test can assign it after this
  // set-up.
  app.transport.answer(async () => jsonAnswer({ code: 200, msg: null, data, result: true }));
});

/**
 * Cuts everything before the first /app/ so that the checks do not depend on a base path:
 * /x/app/notice/ad becomes app/notice/ad.
 */
const path = (request: TransportRequest) =>
  new URL(request.url).pathname.replace(/^.*?\/app\//, 'app/');
/**
 * A missing and a null body both read as undefined, which keeps them apart from an empty JSON
 * object.
 */
const body = (request: TransportRequest) =>
  request.body === undefined || request.body === null
    ? undefined
    : JSON.parse(String(request.body));

describe('IndexRepository', () => {
  it('asks for all banners in one page of 100 and keeps their order', async () => {
    // The ids are out of order and one is text. The result must keep the order 2, 1 and turn '1'
    // into the number 1.
    data = {
      total: 2,
      list: [
        { id: 2, title: '二' },
        { id: '1', title: '一' },
      ],
    };
    const list = await IndexRepository.getBannerList();
    expect(list.map((b) => [b.id, b.title])).toEqual([
      [2, '二'],
      [1, '一'],
    ]);
    expect(app.transport.last.method.toUpperCase()).toBe('POST');
    expect(path(app.transport.last)).toBe('app/notice/ad');
    expect(body(app.transport.last)).toEqual({ pageNum: 1, pageSize: 100 });
  });

  it.each([
    [false, 'app/notice/news'],
    [true, 'app/notice/announcement'],
  ])('pages news or notices (isNotice %s) from %s, 20 at a time', async (isNotice, expected) => {
    data = { total: 25, list: [{ id: 21, title: '第二页' }] };
    const list = await IndexRepository.getNewsList(2, isNotice);
    expect(list.map((n) => n.title)).toEqual(['第二页']);
    expect(path(app.transport.last)).toBe(expected);
    expect(body(app.transport.last)).toEqual({ pageNum: 2, pageSize: 20 });
  });

  it('fails the whole page for one malformed record', async () => {
    // The first record is good, but the numeric title of the second rejects the whole call, so no
    // shortened page reaches the caller.
    data = {
      total: 2,
      list: [
        { id: 1, title: '好' },
        { id: 2, title: 3 },
      ],
    };
    await expect(IndexRepository.getNewsList(1, false)).rejects.toThrow(/"title"/);
  });

  it('fails when the answer is no list', async () => {
    data = { id: 1 };
    await expect(IndexRepository.getBannerList()).rejects.toThrow(/a list/);
  });

  it.each([
    ['no pop-up', [], null],
    ['the first of several', [{ id: 7, video: 'v7' }, { id: 8, video: 'v8' }, { id: 9 }], 7],
  ])('gets %s from the pop-up list', async (_, list, expected) => {
    // This answer is a bare list, not a page object with total and list.
    data = list;
    const popup = await IndexRepository.getPopup();
    // An absent pop-up is brought to null, so the empty list and the first id 7 can be compared in
    // the same way.
    expect(popup?.id ?? null).toBe(expected);
    expect(app.transport.last.method.toUpperCase()).toBe('GET');
    expect(path(app.transport.last)).toBe('app/courseCenter/popup');
  });

  it('posts for one notice by its id, without a body', async () => {
    data = { id: 15, title: '停课通知', contentUrl: 'https://cms/15' };
    const notice = await IndexRepository.getNewsDetail(15);
    expect(notice.title).toBe('停课通知');
    expect(app.transport.last.method.toUpperCase()).toBe('POST');
    expect(path(app.transport.last)).toBe('app/notice/announcement/15');
    expect(body(app.transport.last)).toBeUndefined();
  });
});
