// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { HelperTopicRepository } from '../../src/data/find/helper_topic_repository';
import { MessageRepository } from '../../src/data/message_repository';
import { JsonTypeError } from '../../src/model/json_reader';
import { freshApp, type AppState } from '../support/app_state';
import { jsonAnswer } from '../support/fake_transport';

let app: AppState;

/**
 * Wraps the data in an accepted envelope, so that a test varies only what the repository has to
 * read.
 */
const answerData = (data: unknown) =>
  app.transport.envelope({ code: 200, msg: 'ok', data, result: true });

/** What went out: method, path with query, and the body. */
const sent = () => {
  // The query is decoded before comparison, so ids=17,18 matches whether or not the comma was sent
  // percent-encoded.
  const url = new URL(app.transport.last.url);
  return {
    method: app.transport.last.method,
    path: `${url.pathname}${decodeURIComponent(url.search)}`,
    body: app.transport.last.body ?? null,
  };
};

/**
 * Returns the error that explains a failure: a JsonTypeError itself when the promise rejects with
 * one directly, otherwise the cause held by the error around it. Tests can then check the reason
 * without knowing which layer raised it.
 */
const causeOf = async (promise: Promise<unknown>) => {
  const failure: unknown = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  // An unexpected success must stop the test here with a clear message, because there is no cause
  // to look at.
  if (failure === null) throw new Error('the request did not fail');
  return failure instanceof JsonTypeError ? failure : (failure as { cause?: unknown }).cause;
};

beforeEach(async () => {
  app = await freshApp();
});

describe('MessageRepository requests', () => {
  // Each row holds a request, what it must send, and an answer its method can read. With data of
  // the wrong shape the call would reject before the request is compared.
  it.each([
    {
      name: 'a page of messages',
      // The call is wrapped in a function because the table is built before beforeEach has made
      // the app.
      call: () => MessageRepository.getMessageList(2),
      method: 'POST',
      path: '/notice/message/all',
      body: { pageNum: 2, pageSize: 20 },
      data: { total: 0, list: [] },
    },
    {
      name: 'reading one message',
      call: () => MessageRepository.readMessage(17),
      method: 'PUT',
      path: '/notice/message/readAll?id=17',
      body: null,
      data: true,
    },
    {
      name: 'reading every message',
      call: () => MessageRepository.readMessage(),
      method: 'PUT',
      path: '/notice/message/readAll',
      body: null,
      data: true,
    },
    {
      name: 'reading with no id at all',
      // A null id behaves like an omitted one: the id parameter disappears from the query and is
      // not sent as the text null.
      call: () => MessageRepository.readMessage(null),
      method: 'PUT',
      path: '/notice/message/readAll',
      body: null,
      data: true,
    },
    {
      name: 'deleting',
      // The ids go into one query parameter joined by a comma, and the DELETE has no body.
      call: () => MessageRepository.deleteMessage([17, 18]),
      method: 'DELETE',
      path: '/notice/message?ids=17,18',
      body: null,
      data: true,
    },
    {
      name: 'the unread count',
      call: () => MessageRepository.getUnreadMessage(),
      method: 'GET',
      path: '/notice/message/unread',
      body: null,
      data: 0,
    },
    {
      name: 'a forum approval record',
      call: () => HelperTopicRepository.getApproveForumDetail(41),
      method: 'GET',
      path: '/app/help/thematic/approval/41',
      body: null,
      data: { id: 41 },
    },
  ])('$name: $method $path', async ({ call, method, path, body, data }) => {
    answerData(data);
    await call();
    const request = sent();
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    // A row without a body is compared with the null that sent puts in for a missing one. Parsing
    // it would fail or hide the difference.
    expect(body === null ? request.body : JSON.parse(String(request.body))).toEqual(body);
  });

  it('reads a page of messages in the server order from the page object', async () => {
    // The type arrives as the text '3' and must become the number 3, while a missing type becomes
    // null. The ids run 2, 1 to show that nothing is sorted.
    answerData({
      total: 2,
      list: [
        { id: 2, title: '第二条', type: '3' },
        { id: 1, title: '第一条' },
      ],
    });
    const list = await MessageRepository.getMessageList(1);
    expect(list.map((m) => [m.id, m.title, m.type])).toEqual([
      [2, '第二条', 3],
      [1, '第一条', null],
    ]);
  });

  // The first row has a proper page but a text where isRead expects another type; the second has
  // no page at all. Both must end in the same type failure.
  it.each([
    ['a message of the wrong type', { total: 1, list: [{ id: 1, isRead: 'yes' }] }],
    ['data that is no list', 'messages'],
  ])('fails the page on %s', async (_name, data) => {
    answerData(data);
    expect(await causeOf(MessageRepository.getMessageList(1))).toBeInstanceOf(JsonTypeError);
  });

  // Zero is a real count and must not be taken for missing data.
  it.each([
    [3, 3],
    [0, 0],
  ])('the unread count %j reads as %j', async (data, count) => {
    answerData(data);
    expect(await MessageRepository.getUnreadMessage()).toBe(count);
  });

  // The count is stricter than the type of a message: the text '3' is not converted, and 2.5 is
  // refused because a count is whole.
  it.each([['3'], [2.5], [{ count: 3 }], [null]])(
    'an unread count of %j fails with a type failure',
    async (data) => {
      // an empty data reaches the caller as true, which is no count either
      answerData(data);
      expect(await causeOf(MessageRepository.getUnreadMessage())).toBeInstanceOf(JsonTypeError);
    },
  );

  // An accepted answer with null data counts as yes, whereas an explicit false stays false.
  it.each([
    [true, true],
    [false, false],
    [null, true],
  ])('a write answered with %j yields %j', async (data, flag) => {
    answerData(data);
    expect(await MessageRepository.readMessage(1)).toBe(flag);
    expect(await MessageRepository.deleteMessage([1])).toBe(flag);
  });

  it('a write answered with something other than a flag fails', async () => {
    // An object is truthy, so this catches a write that would merely test its data for truth.
    answerData({ ok: 1 });
    expect(await causeOf(MessageRepository.deleteMessage([1]))).toBeInstanceOf(JsonTypeError);
  });

  it('a refusal fails with the server message', async () => {
    app.transport.answer(async () => jsonAnswer({ code: 500, msg: '消息不存在', result: false }));
    // The refusal is wrapped as well, so causeOf leads to the inner error that carries the
    // server's text.
    const cause = (await causeOf(MessageRepository.readMessage(9))) as { serverMessage?: string };
    expect(cause.serverMessage).toBe('消息不存在');
  });
});
