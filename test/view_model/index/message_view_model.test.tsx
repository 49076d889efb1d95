/*
 * Checks what a tap on a message leads to: the routes opened and their arguments, the write
 * requests sent, the toasts shown and how often the home page is told. beforeEach builds a new
 * app, message server, navigator and view model, kept in module variables that the helpers read. A
 * test scripts records or replies on the server, fills the list through load, acts through run,
 * then compares opened(), server.writes(), readFlags() and the changed spy. Replies must be in
 * place before the tap they answer, and load must come before it too, because load empties the
 * request log.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../src/generated/l10n';
import { ApproveForumDetailModel } from '../../../src/model/find/helper/approve_forum_detail_model';
import { MessageItemModel } from '../../../src/model/message_item_model';
import { createPluginWebView, setWebViewPlatform } from '../../../src/platform/web_view';
import { navigatorKey, type BuildContext } from '../../../src/toolkit/build_context';
import { Navigator } from '../../../src/toolkit/navigator';
import { NavigatorState } from '../../../src/toolkit/navigator_state';
import { AppRoute } from '../../../src/toolkit/route';
import { clearToast } from '../../../src/util/toast_util';
import { MessageViewModel } from '../../../src/view_model/index/message_view_model';
import { freshApp } from '../../support/app_state';
import { FakeSafeWebView } from '../../support/fake_safe_web_view';
import { message, recordToasts, serveMessages } from '../../support/message_server';

let server: ReturnType<typeof serveMessages>;
let navigator: NavigatorState;
let context: BuildContext;
let toasts: ReturnType<typeof recordToasts>;
/**
 * Spy for the callback handed to the view model; its call count shows how often the home page was
 * told that messages were read or deleted.
 */
let changed: ReturnType<typeof vi.fn<() => void>>;
let viewModel: MessageViewModel;

beforeEach(async () => {
  const app = await freshApp();
  // Takes the app made just above, so a new app needs a new server as well; records and scripted
  // replies of one test do not reach the next.
  server = serveMessages(app);
  // a phone's web view, so the opened notice pages load nothing here
  setWebViewPlatform(createPluginWebView(new FakeSafeWebView()));
  // named routes keep their arguments here, so a test sees what each page was opened with
  navigator = new NavigatorState(
    (settings) => new AppRoute(() => <p>{settings.name}</p>, { settings }),
  );
  // The message centre is the bottom route, the one opened() cuts off. It must be pushed before
  // context is built, because navigator.top is read there just once.
  void navigator.push(new AppRoute(() => <p>消息中心</p>, { settings: { name: 'message_page' } }));
  context = { navigator, route: navigator.top, s: S.current };
  // The global key names the same navigator and context that the tests pass in, so a page lands in
  // the routes read by opened() whichever of the two is used to open it.
  navigatorKey.currentState = navigator;
  navigatorKey.currentContext = context;
  render(<Navigator state={navigator} s={S.current} />);
  toasts = recordToasts();
  changed = vi.fn<() => void>();
  viewModel = new MessageViewModel(changed);
});

// A test may already have disposed the view model, as the closed-centre case does, so dispose has
// to bear a second call. The globals go back to null so that the next test does not start with
// this navigator.
afterEach(() => {
  toasts.stop();
  viewModel.dispose();
  cleanup();
  clearToast();
  setWebViewPlatform(null);
  navigatorKey.currentState = null;
  navigatorKey.currentContext = null;
});

/** Loads the list from the server's messages, as the page's first load does. */
async function load(...messages: Record<string, unknown>[]) {
  server.messages = messages;
  // Waits for the whole load inside act, so the list is filled and React's updates are applied
  // before a test picks viewModel.list[0].
  await act(() => viewModel.initData());
  // Empties the log in place after the list request, so that what a test finds in it was caused by
  // its own action.
  server.seen.length = 0;
}

/**
 * Async act settles the state updates of the action, route changes included, before the assertions
 * run.
 */
const run = (action: () => Promise<void>) => act(action);

/** The routes opened above the message centre, with what each was given. */
function opened(): [string, unknown][] {
  // Index 0 is the message centre itself. Anything above it counts, so a loading dialog left open
  // would add an entry and fail an exact comparison.
  return navigator.routes.slice(1).map((route) => {
    const args = route.settings.arguments as { model?: unknown } | undefined;
    // A model argument is turned into its JSON, so expected values can be written as plain data;
    // other arguments pass through as they are, undefined included.
    const shown =
      args && args.model instanceof ApproveForumDetailModel
        ? { ...args, model: args.model.toJson() }
        : args;
    // A route without a name is listed by its kind, which keeps it visible in the result instead
    // of dropping it.
    return [route.settings.name ?? route.kind, shown];
  });
}

/**
 * Flags in list order. They are taken raw, so null stays distinct from false.
 */
const readFlags = () => viewModel.list.map((m) => m.isRead);

describe('opening a message', () => {
  // Only 51, with state 2, counts as approved. 52 has state 1, 53 has its state as the string '3'
  // and 54 has none, so the rows below cover a number, a numeric string and a missing value on the
  // other branch.
  const forums: Record<number, Record<string, unknown>> = {
    51: { id: 51, currentState: 2, specialZoneId: 3, topic: '融合教育' },
    52: { id: 52, currentState: 1, specialZoneId: 3 },
    53: { id: 53, currentState: '3', specialZoneId: 4 },
    54: { id: 54, specialZoneId: 4 },
  };
  // Runs after the outer beforeEach, which has to create the server first. Tests outside this
  // describe start without these records, so a lookup of forum 51 is refused there unless they add
  // it.
  beforeEach(() => {
    server.notices.set(32, { id: 32, isExt: false, contentUrl: 'http://127.0.0.1/web/n32.html' });
    // Object.entries turns the keys into strings, and the lookup table is keyed by number, hence
    // Number(id).
    for (const [id, record] of Object.entries(forums)) server.forums.set(Number(id), record);
  });

  const web = (url: string, title: string) => ({ url, title, imageUrl: null, showShare: true });

  // Each row gives the fields laid over message 7, the expected routes, and whether one read
  // request follows. Opening and marking are separate: type 4 without a detail id opens nothing
  // but is still marked read, while type 3 with isRead null opens the plan and sends no read
  // request. A row without read, such as the type 'x' one, expects the mark.
  it.each([
    {
      row: 'type 1, unread: the approval detail, then read',
      fields: { type: 1, detailId: 31 },
      opens: [['approval_detail_page', 31]],
      read: true,
    },
    {
      row: 'type 1, read: the approval detail only',
      fields: { type: 1, detailId: 31, isRead: true },
      opens: [['approval_detail_page', 31]],
      read: false,
    },
    {
      row: 'type 2: the notice page under the message title',
      fields: { type: 2, detailId: 32, title: '期末通知' },
      opens: [['web_view_page', web('http://127.0.0.1/web/n32.html', '期末通知')]],
      read: true,
    },
    {
      row: 'type 3 without a read flag: the plan, never marked read',
      fields: { type: 3, detailId: 33, isRead: null },
      opens: [['plan_detail_page', 33]],
      read: false,
    },
    {
      row: 'type 4 with a detail id: the training space without an argument',
      fields: { type: '4', detailId: '0' },
      opens: [['training_index_page', undefined]],
      read: true,
    },
    {
      row: 'type 4 without a detail id: nothing',
      fields: { type: 4 },
      opens: [],
      read: true,
    },
    {
      row: 'type 5, approved: the forum of its zone',
      fields: { type: 5, detailId: 51 },
      opens: [['helper_topic_forum_detail_page', { forumId: 51, specialZoneId: 3 }]],
      read: true,
    },
    ...[52, 53, 54].map((forumId) => ({
      row: `type 5, forum ${forumId} not approved: its approval view as another user's`,
      fields: { type: 5, detailId: forumId, isRead: true },
      opens: [
        [
          'approve_forum_detail_page',
          {
            model: ApproveForumDetailModel.fromJson(forums[forumId]).toJson(),
            forumId,
            isMyCreate: false,
          },
        ],
      ],
      read: false,
    })),
    { row: 'another type: nothing', fields: { type: 6, detailId: 36 }, opens: [], read: true },
    { row: 'no type: nothing', fields: { detailId: 37 }, opens: [], read: true },
    { row: 'a type that is no number: nothing', fields: { type: 'x', detailId: 38 }, opens: [] },
    { row: 'type 3 without a detail id: nothing', fields: { type: 3 }, opens: [], read: true },
  ])('$row', async ({ fields, opens, read = true }) => {
    await load(message({ id: 7, ...fields }));
    await run(() => viewModel.onItemClick(context, viewModel.list[0]));
    expect(opened()).toEqual(opens);
    // The exact list matters: the id must be in the query, since the same request without one
    // marks all messages.
    expect(server.writes()).toEqual(read ? ['PUT notice/message/readAll?id=7'] : []);
    expect(changed).toHaveBeenCalledTimes(read ? 1 : 0);
    // The flag the message started with. For the null row before is null, so the expected flags
    // are [null]: an unmarked message must keep its value, not turn into false. A row that leaves
    // isRead out starts at false.
    const before = 'isRead' in fields ? fields.isRead : false;
    expect(readFlags()).toEqual([read ? true : before]);
  });

  // Leaving the id out is how readMessage asks for all messages to be read. A null id passed on
  // would therefore mark message 8 too, so no request may go out, though the detail page still
  // opens.
  it('never marks every message read for an unread message without an id', async () => {
    await load(message({ id: null, type: 1, detailId: 31 }), message({ id: 8 }));
    await run(() => viewModel.onItemClick(context, viewModel.list[0]));
    expect(opened()).toEqual([['approval_detail_page', 31]]);
    expect(server.writes()).toEqual([]);
    expect(readFlags()).toEqual([false, false]);
  });

  // The two scripted replies depend on each other: the forum record is held until the read request
  // arrives. Code that awaited the lookup before sending the read would hang here until the test
  // times out.
  it('sends the lookup and the read request together, under one loading dialog', async () => {
    let readSent!: () => void;
    // The executor runs synchronously, so readSent is assigned before a reply can call it; the !
    // in its declaration relies on that.
    const reading = new Promise<void>((resolve) => (readSent = resolve));
    const dialogs: number[] = [];
    server.replies.set('PUT notice/message/readAll', () => {
      readSent();
      return { data: true };
    });
    // the record comes only once the read request is out: one after the other would never end
    server.replies.set('GET app/help/thematic/approval/51', async () => {
      // Counted while the lookup is pending, the moment the dialog should be up. The later [1]
      // says both that one dialog was open and that the record was asked for once.
      dialogs.push(navigator.routes.filter((route) => route.kind === 'dialog').length);
      await reading;
      return { data: { id: 51, currentState: 2, specialZoneId: 3 } };
    });
    await load(message({ id: 7, type: 5, detailId: 51 }));
    await run(() => viewModel.onItemClick(context, viewModel.list[0]));
    expect(dialogs).toEqual([1]);
    // An exact match, so the loading dialog must be gone by the time the tap's promise settles.
    expect(opened()).toEqual([
      ['helper_topic_forum_detail_page', { forumId: 51, specialZoneId: 3 }],
    ]);
    expect(readFlags()).toEqual([true]);
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

describe('while a lookup is still running', () => {
  /** Holds the forum record back until the test lets it go. */
  function holdForum(id: number) {
    // The returned function lets the reply go. Until it is called the tap's promise stays pending,
    // so a caller must release before awaiting that promise.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.replies.set(`GET app/help/thematic/approval/${id}`, async () => {
      await held;
      return { data: { id, currentState: 2, specialZoneId: 3 } };
    });
    return release;
  }

  // The second tap is awaited in full while the first is still held, so it must return at once and
  // not queue behind it. After the release message 8 is still unread, so the tap was dropped, not
  // replayed.
  it('a second tap waits: it neither opens nor marks anything half-way', async () => {
    const release = holdForum(51);
    await load(
      message({ id: 7, type: 5, detailId: 51 }),
      message({ id: 8, type: 1, detailId: 31 }),
    );
    let first!: Promise<void>;
    // The void expression makes the callback return undefined, so act does not wait. Awaiting the
    // tap here would block for good, because release() comes later.
    act(() => void (first = viewModel.onItemClick(context, viewModel.list[0])));
    await run(() => viewModel.onItemClick(context, viewModel.list[1]));
    // Names alone are compared, since other routes such as the loading dialog may be on the stack
    // while the lookup is held.
    expect(opened().map(([name]) => name)).not.toContain('approval_detail_page');
    release();
    await act(() => first);
    expect(readFlags()).toEqual([true, false]);
  });

  // Disposing stops the navigation but not the bookkeeping: the read request still goes out and
  // the callback still fires once. Clearing the callback in dispose would leave the home badge
  // showing a message that was read.
  it('a centre closed meanwhile opens nothing, and the home badge still follows the read', async () => {
    const release = holdForum(51);
    await load(message({ id: 7, type: 5, detailId: 51 }));
    let tap!: Promise<void>;
    act(() => void (tap = viewModel.onItemClick(context, viewModel.list[0])));
    viewModel.dispose();
    release();
    await act(() => tap);
    expect(opened().map(([name]) => name)).not.toContain('helper_topic_forum_detail_page');
    expect(server.writes()).toEqual(['PUT notice/message/readAll?id=7']);
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

describe('the forum lookup', () => {
  // A refused lookup gives two toasts, the server's message first and the general one after it. A
  // record that arrives with a number as topic fails in reading, so there is no server message and
  // just the general toast shows.
  it.each([
    {
      failure: 'a refusal',
      forum: undefined,
      toasts: ['论坛不存在', '获取论坛详情失败'],
    },
    {
      failure: 'a record of the wrong type',
      forum: { id: 51, currentState: 2, topic: 5 },
      toasts: ['获取论坛详情失败'],
    },
  ])('after $failure opens nothing and toasts the failure', async ({ forum, toasts: texts }) => {
    if (forum) server.forums.set(51, forum);
    // Already read, so no read request takes part and the toasts come from the lookup alone.
    await load(message({ id: 7, type: 5, detailId: 51, isRead: true }));
    await run(() => viewModel.onItemClick(context, viewModel.list[0]));
    expect(opened()).toEqual([]);
    expect(toasts.texts).toEqual(texts);
  });

  // Forum 59 is not on the server, so the lookup is refused. The read mark does not hang on its
  // result.
  it('a failed lookup still marks the unread message read', async () => {
    await load(message({ id: 7, type: 5, detailId: 59 }));
    await run(() => viewModel.onItemClick(context, viewModel.list[0]));
    // The last toast is checked because the server's own message comes before it.
    expect(toasts.texts.at(-1)).toBe('获取论坛详情失败');
    expect(server.writes()).toEqual(['PUT notice/message/readAll?id=7']);
    expect(readFlags()).toEqual([true]);
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

describe('the notice lookup', () => {
  const web = (url: string) => [
    ['web_view_page', { url, title: '通知', imageUrl: null, showShare: true }],
  ];

  it.each([
    {
      record: { isExt: true, hyperlink: '', contentUrl: 'http://127.0.0.1/web/c.html' },
      opens: [],
      toast: '暂无通知公告详情',
    },
    {
      record: { isExt: true, hyperlink: 'https://example.com/n', contentUrl: 'http://c' },
      opens: web('https://example.com/n'),
    },
    {
      record: { isExt: true, contentUrl: 'http://127.0.0.1/web/c.html' },
      opens: web('http://127.0.0.1/web/c.html'),
    },
    {
      record: { isExt: false, hyperlink: 'https://example.com/n', contentUrl: 'www.x.cn/c' },
      opens: web('http://www.x.cn/c'),
    },
    { record: { hyperlink: 'https://example.com/n' }, opens: [], toast: '暂无通知公告详情' },
    { record: { isExt: false, contentUrl: '  ' }, opens: [], toast: '暂无通知公告详情' },
    { record: { id: 'x', title: 3 }, opens: [], toast: '暂无通知公告详情' },
  ])('$record opens $opens', async ({ record, opens, toast }) => {
    server.notices.set(32, record);
    await load(message({ id: 7, type: 2, detailId: 32, title: '通知', isRead: true }));
    await run(() => viewModel.onItemClick(context, viewModel.list[0]));
    // The whole log is compared, so the tap may cause one POST without a body and nothing else;
    // the message is already read, which rules out a read request.
    expect(server.seen.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.body)}`)).toEqual([
      'POST app/notice/announcement/32 null',
    ]);
    expect(opened()).toEqual(opens);
    expect(toasts.texts).toEqual(toast ? [toast] : []);
  });

  // Notice 99 is unknown to the server, so two toasts come in this order: the refusal, then the
  // same text a notice without an address gives.
  it('a refused lookup shows the server message, then that there is no notice', async () => {
    await load(message({ id: 7, type: 2, detailId: 99, isRead: true }));
    await run(() => viewModel.onItemClick(context, viewModel.list[0]));
    expect(opened()).toEqual([]);
    expect(toasts.texts).toEqual(['通知不存在', '暂无通知公告详情']);
  });
});

describe('reading and deleting', () => {
  // A function, so each call builds new messages. The middle one is already read, giving [false,
  // true, false] as the starting flags.
  const three = () => [message({ id: 1 }), message({ id: 2, isRead: true }), message({ id: 3 })];

  it('reading one marks only that message and tells the home page once', async () => {
    await load(...three());
    // Id 3 is the last entry, so a mark placed by position or on the whole list would show up in
    // the flags of message 1.
    await run(() => viewModel.readMessage(context, { id: 3 }));
    expect(server.writes()).toEqual(['PUT notice/message/readAll?id=3']);
    expect(readFlags()).toEqual([false, true, true]);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(viewModel.success).toBe(true);
  });

  it('reading all sends no id and marks every message', async () => {
    await load(...three());
    await run(() => viewModel.readMessage(context));
    expect(server.writes()).toEqual(['PUT notice/message/readAll']);
    expect(readFlags()).toEqual([true, true, true]);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  // The added message repeats id 1, so the list holds 1, 2, 3, 1. One request goes out and both
  // entries leave the list, not just the first match.
  it('deleting removes every message with the id and tells the home page once', async () => {
    await load(...three(), message({ id: 1, title: '重复' }));
    await run(() => viewModel.deleteMessage(context, 1));
    expect(server.writes()).toEqual(['DELETE notice/message?ids=1']);
    expect(viewModel.list.map((m) => m.id)).toEqual([2, 3]);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  // Pages hold 20 messages. Once id 2 is deleted on the server, id 21 moves up to place 20, and
  // page two starts at id 22. Asking for page two alone would lose 21; the list has to end with
  // all 24 remaining ids, in order and without repeats.
  it('a delete does not make the next page skip the message that moved up into this one', async () => {
    const all = Array.from({ length: 25 }, (_, i) => message({ id: i + 1, isRead: true }));
    await load(...all);
    expect(viewModel.list).toHaveLength(20);
    // The scripted reply shrinks the server's list itself; without that the following page would
    // not shift and the case would prove nothing.
    server.replies.set('DELETE notice/message', () => {
      server.messages = server.messages.filter((m) => (m as { id?: number }).id !== 2);
      return { data: true };
    });
    await run(() => viewModel.deleteMessage(context, 2));
    await act(() => viewModel.loadMore());
    const ids = viewModel.list.map((m) => m.id);
    expect(ids).toEqual(all.map((m) => m.id).filter((id) => id !== 2));
    // All 24 messages are loaded, so there is no further page to pull.
    expect(viewModel.enablePullUp).toBe(false);
  });

  it('deleting the last message leaves the empty state', async () => {
    await load(message({ id: 4 }));
    await run(() => viewModel.deleteMessage(context, 4));
    expect(viewModel.list).toEqual([]);
    expect(viewModel.empty).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  // Success needs more than an answer without an error: data false and data 'ok' are both treated
  // as not done. A refusal brings a toast with its message, the other two stay silent.
  it.each([
    { answer: 'a refusal', reply: { refused: '操作失败' }, toasts: ['操作失败'] },
    { answer: 'false', reply: { data: false }, toasts: [] },
    { answer: 'no flag', reply: { data: 'ok' }, toasts: [] },
  ])(
    'after $answer nothing changes and the home page is not told',
    async ({ reply, toasts: texts }) => {
      await load(...three());
      const before = viewModel.list.map((m: MessageItemModel) => m.toJson());
      server.replies.set('PUT notice/message/readAll', reply);
      server.replies.set('DELETE notice/message', reply);
      await run(() => viewModel.readMessage(context));
      await run(() => viewModel.readMessage(context, { id: 1 }));
      await run(() => viewModel.deleteMessage(context, 1));
      // Three requests show that each action did reach the server, so the unchanged list is due to
      // the answers and not to calls that were never sent.
      expect(server.writes()).toHaveLength(3);
      expect(viewModel.list.map((m) => m.toJson())).toEqual(before);
      expect(changed).not.toHaveBeenCalled();
      // One toast for each of the three actions: ['操作失败'] becomes three copies, and an empty list
      // stays empty.
      expect(toasts.texts).toEqual(texts.flatMap((text) => [text, text, text]));
      expect(opened()).toEqual([]);
    },
  );

  it('works without a callback', async () => {
    // The variable is about to be reassigned and afterEach disposes just the current model, so the
    // one from beforeEach is released here.
    viewModel.dispose();
    viewModel = new MessageViewModel();
    await load(message({ id: 4 }));
    await run(() => viewModel.readMessage(context, { id: 4 }));
    await run(() => viewModel.deleteMessage(context, 4));
    expect(viewModel.empty).toBe(true);
  });
});
