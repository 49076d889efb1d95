/*
 * Checks that the topic and the answer forum of a training space send the right requests, open
 * their details with the right ids and show the new-forum button to the right users. Both kinds
 * share the ForumDetailViewModel operations, so one table of cases is built twice with different
 * paths and keys. setUp signs in a user with one role, stores the permissions, mounts a navigator
 * and starts recording toasts; it has to run before a view model or page is created. Tests then
 * set the transport's answer, act, and compare either the recorded request or the route on top.
 * The central rule is that a forum carries its own trainingId everywhere, even when that is null.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TransportRequest } from '../../../src/data/http_transport';
import { S } from '../../../src/generated/l10n';
import { RolePermissionHelper } from '../../../src/helper/role_permission_helper';
import { ForumBoardReplyParam } from '../../../src/model/find/forum/forum_detail_model';
import { RolePermissionModel } from '../../../src/model/role_permission_model';
import { AnswerForumPage } from '../../../src/page/find/training/answer_forum_page';
import { startAnswerForumDetailPage } from '../../../src/page/find/training/answer_forum_detail_page_start';
import { TopicForumPage } from '../../../src/page/find/training/topic_forum_page';
import { startTopicForumDetailPage } from '../../../src/page/find/training/topic_forum_detail_page_start';
import { navigatorKey, type BuildContext } from '../../../src/toolkit/build_context';
import { Navigator } from '../../../src/toolkit/navigator';
import { NavigatorState } from '../../../src/toolkit/navigator_state';
import { AppRoute } from '../../../src/toolkit/route';
import { clearToast } from '../../../src/util/toast_util';
import type { ForumDetailViewModel } from '../../../src/view_model/find/forum/forum_detail_view_model';
import { AnswerForumDetailViewModel } from '../../../src/view_model/find/training/answer_forum_detail_view_model';
import { TopicForumDetailViewModel } from '../../../src/view_model/find/training/topic_forum_detail_view_model';
import { DEMO_USER, freshApp, type AppState } from '../../support/app_state';
import { flush } from '../../support/flush';
import { jsonAnswer } from '../../support/fake_transport';
import { recordToasts } from '../../support/message_server';

let app: AppState;
let navigator: NavigatorState;
let context: BuildContext;
let toasts: ReturnType<typeof recordToasts>;

const ok = (data: unknown) => jsonAnswer({ code: 200, msg: null, data, result: true });
/**
 * The total equals the rows given, so a list page has nothing further to fetch.
 */
const page = (list: unknown[]) => ok({ total: list.length, list });

/**
 * A function rather than a beforeEach, because role and permissions differ between tests and have
 * to be settled before a page is built.
 */
async function setUp(roleType: number, permissions: RolePermissionModel[]) {
  app = await freshApp({
    signedIn: { ...DEMO_USER, roleSet: [{ id: 1, name: '角色', roleType, isDelete: false }] },
  });
  RolePermissionHelper.setListPermission(permissions);
  navigator = new NavigatorState(
    (settings) => new AppRoute(() => <p>{settings.name}</p>, { settings }),
  );
  void navigator.push(new AppRoute(() => <p>师培空间</p>, { settings: { name: 'index' } }));
  context = { navigator, route: navigator.top, s: S.current };
  navigatorKey.currentState = navigator;
  navigatorKey.currentContext = context;
  // Pages are pushed on this state later, and their rows and buttons can be clicked only if the
  // navigator is rendered.
  render(<Navigator state={navigator} s={S.current} />);
  toasts = recordToasts();
}

afterEach(() => {
  toasts.stop();
  cleanup();
  clearToast();
  navigatorKey.currentState = null;
  navigatorKey.currentContext = null;
});

/** A request as the server reads it: method, path below "app/", query and JSON body. */
function seen(request: TransportRequest) {
  // The lazy pattern cuts at the first "/app/", so host and any prefix drop out. Query values are
  // strings here, which is why the cases expect '21' and not 21, and a request without a body
  // reads as undefined.
  const url = new URL(request.url);
  return {
    method: request.method,
    path: url.pathname.replace(/^.*?\/app\//, 'app/'),
    query: Object.fromEntries(url.searchParams),
    body: request.body ? (JSON.parse(String(request.body)) as unknown) : undefined,
  };
}

/**
 * The grant that the new-forum button asks for. Both numbers matter: the last describe shows that
 * neither (15, 1) nor (14, 2) brings the button up.
 */
const ADD = new RolePermissionModel(14, 1);

/**
 * Only the board key of the given kind is filled; the other keeps its default, so toJson shows
 * what this kind really sends.
 */
function replyParam(boardKey: 'boardId' | 'answerBoardId') {
  const param = new ForumBoardReplyParam();
  param[boardKey] = 9;
  param.message = '谢谢';
  param.replyUserId = 5;
  param.trainingId = 21;
  return param;
}

/**
 * Typed on the shared base class, so the same call runs against either detail view model.
 */
type Operation = (vm: ForumDetailViewModel) => Promise<unknown>;

interface Case {
  readonly operation: string;
  readonly run: Operation;
  readonly method: string;
  readonly path: string;
  /**
   * Left out where the query is not part of the check. An omitted body is different: it is still
   * compared, and then means that no body may be sent.
   */
  readonly query?: Record<string, string>;
  readonly body?: unknown;
}

function cases(kind: 'topic' | 'answer'): Case[] {
  const topic = kind === 'topic';
  const forum = topic ? 'app/space/thematic' : 'app/space/answer';
  const board = topic ? 'app/space/board' : 'app/space/answerBoard';
  const reply = topic ? 'app/space/reply' : 'app/space/answerReply';
  // The request body key is spelled answerFroumId, while the delete query further down uses
  // answerForumIds. Both are compared literally as wire names, so neither can be renamed to match
  // the other.
  const forumKey = topic ? 'thematicId' : 'answerFroumId';
  const param = replyParam(topic ? 'boardId' : 'answerBoardId');
  return [
    {
      operation: 'detail',
      run: (vm) => vm.getForumDetail(vm.id),
      method: 'GET',
      path: `${forum}/701`,
      query: {},
    },
    {
      operation: 'boards',
      // Here the forum's id travels in the body as plain id, not under the forum key used when
      // adding a board.
      run: (vm) => vm.getForumBoardList(2, 20),
      method: 'POST',
      path: `${board}/all`,
      body: { id: 701, pageNum: 2, pageSize: 20 },
    },
    {
      operation: 'replies',
      // 9 is the board whose replies are listed. It appears both in the path and in the query, and
      // only the answer kind has "all" in its path.
      run: (vm) => vm.getForumBoardReplyList(9, 2, 20),
      method: 'GET',
      path: topic ? 'app/space/reply/9' : 'app/space/answerReply/all/9',
      query: { boardId: '9', pageNum: '2', pageSize: '20' },
    },
    {
      operation: 'add a board',
      run: (vm) => vm.addForumBoard('同感'),
      method: 'POST',
      path: board,
      body: { [forumKey]: 701, trainingId: 21, message: '同感' },
    },
    {
      operation: 'add a reply',
      // The expected body is the parameter's own JSON, so this case proves it is passed on
      // unchanged; its keys are covered by the listed-reply test below.
      run: (vm) => vm.addForumBoardReply(param),
      method: 'POST',
      path: reply,
      body: param.toJson(),
    },
    {
      operation: 'delete boards',
      // Several ids go out as one comma-joined query value: [3, 4] becomes '3,4'. The class goes
      // along although the ids already name the boards.
      run: (vm) => vm.deleteForumBoard([3, 4]),
      method: 'DELETE',
      path: board,
      query: { trainingId: '21', boardIds: '3,4' },
    },
    {
      operation: 'delete replies',
      run: (vm) => vm.deleteForumBoardReply([5]),
      method: 'DELETE',
      path: reply,
      query: { trainingId: '21', replyIds: '5' },
    },
    {
      operation: 'praise',
      run: (vm) => vm.praiseForumBoard(),
      method: 'POST',
      path: `${forum}/praise`,
      body: { [forumKey]: 701, trainingId: 21 },
    },
    {
      operation: 'delete the forum',
      // Takes no argument: the forum id comes from the model itself and is sent under a plural
      // key, though there is just one.
      run: (vm) => vm.deleteForum(),
      method: 'DELETE',
      path: forum,
      query: { trainingId: '21', [topic ? 'thematicIds' : 'answerForumIds']: '701' },
    },
  ];
}

describe('each operation of a training forum detail is one request with its ids', () => {
  beforeEach(() => setUp(5, [ADD]));

  // The rows are built while tests are collected, before any setup has run, so each holds a
  // factory and the model is created only inside its test.
  const rows = [
    ...cases('topic').map((c) => ({
      kind: 'topic',
      create: () => new TopicForumDetailViewModel(),
      ...c,
    })),
    ...cases('answer').map((c) => ({
      kind: 'answer',
      create: () => new AnswerForumDetailViewModel(),
      ...c,
    })),
  ];
  it.each(rows)('$kind: $operation', async ({ create, run, method, path, query, body }) => {
    // 701 is the forum and 21 its class. Both have to be set before an operation runs, as the
    // requests take them from the model.
    const vm = create().setId(701).setFromId(21);
    // Listing urls contain "/all" or "/reply/" and get an empty page, any other GET gets a detail
    // object, and writes get true. Adding or deleting a topic reply ends in "/reply" without a
    // further slash, so it counts as a write.
    app.transport.answer(async (request) =>
      request.url.includes('/all') || request.url.includes('/reply/')
        ? page([])
        : ok(request.method === 'GET' ? { id: 701 } : true),
    );
    await run(vm);
    // Exactly one, so an operation does not quietly reload the detail or its lists.
    expect(app.transport.requests).toHaveLength(1);
    const request = seen(app.transport.last);
    expect(request).toMatchObject({ method, path });
    if (query) expect(request.query).toEqual(query);
    expect(request.body).toEqual(body);
  });

  it.each([
    ['topic', () => new TopicForumDetailViewModel(), 'boardId'],
    ['answer', () => new AnswerForumDetailViewModel(), 'answerBoardId'],
  ] as const)(
    '%s: a reply listed under a board answers in the detail class',
    async (_k, create, key) => {
      const vm = create().setId(701).setFromId(21);
      app.transport.answer(async () => page([{ id: 3, userId: 5, name: '刘洋' }]));
      // The served row names neither board nor class. What replyParams holds must therefore come
      // from the call's board id 9 and the model's class 21, ready for answering that reply.
      const [listed] = await vm.getForumBoardReplyList(9, 1);
      expect(listed.replyParams.toJson()).toMatchObject({
        [key]: 9,
        trainingId: 21,
        specialZoneId: null,
      });
    },
  );
});

describe('a training forum row opens its detail in its own class only', () => {
  // Two rows, one with a class and one without. Every other GET answers forum 706 whichever row
  // was opened, which does no harm because the checks look at route arguments.
  const listAnswer = (request: TransportRequest) =>
    request.url.includes('/all')
      ? page([
          { id: 705, topic: '有班级的论坛', trainingId: 22 },
          // a row without its class: the other zone's key is never taken for it
          { id: 706, topic: '缺少班级的论坛', trainingId: null, specialZoneId: 13 },
        ])
      : ok(request.method === 'GET' ? { id: 706 } : true);

  it.each([
    ['topic', () => <TopicForumPage />, 'training_topic_forum_detail_page', 'thematicId'],
    ['answer', () => <AnswerForumPage />, 'training_answer_forum_detail_page', 'answerFroumId'],
  ] as const)('%s', async (_kind, list, route, forumKey) => {
    await setUp(5, [ADD]);
    // Set before the page is pushed, since the page loads its list as it opens.
    app.transport.answer(async (request) => listAnswer(request));
    await act(async () => {
      void navigator.push(new AppRoute(list, { settings: { name: 'list' } }));
      await flush();
    });
    await act(async () => {
      screen.getByText('有班级的论坛').click();
      await flush();
    });
    expect(navigator.top?.settings).toMatchObject({
      name: route,
      arguments: { forumId: 705, trainingId: 22 },
    });
    // Back to the list, so the second row can be tapped from the same page.
    await act(async () => {
      navigator.pop();
      await flush();
    });
    await act(async () => {
      screen.getByText('缺少班级的论坛').click();
      await flush();
    });
    // The row has specialZoneId 13, yet trainingId stays null: a missing class is passed on as
    // missing and not filled from the other key.
    expect(navigator.top?.settings).toMatchObject({
      name: route,
      arguments: { forumId: 706, trainingId: null },
    });
    const args = navigator.top?.settings.arguments as { forumId: number; trainingId: null };
    // Built from the very arguments the route received, to follow the null class on into the
    // requests.
    const vm = (
      forumKey === 'thematicId' ? new TopicForumDetailViewModel() : new AnswerForumDetailViewModel()
    )
      .setId(args.forumId)
      .setFromId(args.trainingId);
    await vm.praiseForumBoard();
    // In a JSON body the missing class stays null, whereas in a query it turns into an empty
    // string, as the delete below shows.
    expect(seen(app.transport.last).body).toEqual({ [forumKey]: 706, trainingId: null });
    await vm.deleteForumBoard([3]);
    expect(seen(app.transport.last).query).toEqual({ trainingId: '', boardIds: '3' });
  });
});

describe('opening a detail without a forum id', () => {
  beforeEach(() => setUp(5, [ADD]));

  it.each([
    ['topic', startTopicForumDetailPage, 'id不能为空'],
    ['answer', startAnswerForumDetailPage, 'id不能同时为空'],
  ] as const)('%s says %s and opens nothing; an empty class is accepted', (_kind, start, toast) => {
    // A missing forum id stops the opening: one toast, and the index route is still the only one.
    // The two kinds word the toast differently, so each row brings its own text.
    act(() => start(context, null, 21));
    expect(toasts.texts).toEqual([toast]);
    expect(navigator.routes).toHaveLength(1);
    // With a forum id present, a null class does not block the opening and reaches the route as
    // null.
    act(() => start(context, 701, null));
    expect(navigator.top?.settings.arguments).toEqual({ forumId: 701, trainingId: null });
  });
});

// In these rows the topic page wants both role type 5 and the grant, while the answer page shows
// the button to a teacher with the grant as well.
describe('who sees the new-forum button', () => {
  it.each([
    { who: 'a training manager with add', roleType: 5, grants: [ADD], topic: 1, answer: 1 },
    { who: 'a training manager without add', roleType: 5, grants: [], topic: 0, answer: 0 },
    { who: 'a teacher with add', roleType: 2, grants: [ADD], topic: 0, answer: 1 },
    {
      who: 'a training manager with add elsewhere',
      roleType: 5,
      grants: [new RolePermissionModel(15, 1), new RolePermissionModel(14, 2)],
      topic: 0,
      answer: 0,
    },
  ])('$who: topic $topic, answer $answer', async ({ roleType, grants, topic, answer }) => {
    await setUp(roleType, grants);
    app.transport.answer(async () => page([]));
    // Both pages are checked under one sign-in, and each is popped after its count so that the
    // next count concerns one page.
    for (const [list, count] of [
      [() => <TopicForumPage />, topic],
      [() => <AnswerForumPage />, answer],
    ] as const) {
      await act(async () => {
        void navigator.push(new AppRoute(list, { settings: { name: 'list' } }));
        await flush();
      });
      expect(screen.queryAllByRole('button', { name: '新建论坛' })).toHaveLength(count);
      await act(async () => {
        navigator.pop();
        await flush();
      });
    }
  });
});
