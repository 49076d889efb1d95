/*
 * Drives the forum view models with a rendered navigator, a fake transport and a toast recorder,
 * and checks what each action sends, says and opens. Every test starts on the routes list and
 * page, so closing or opening a page can be read from the route stack. The transport's answer is
 * replaced between steps and has to be set before the call that uses it. Actions run inside act,
 * so React has applied their updates before the checks.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../src/generated/l10n';
import { eventBus, RefreshForumBoardEvent } from '../../../src/helper/event_bus_helper';
import { ForumBoardReplyParam } from '../../../src/model/find/forum/forum_detail_model';
import { LearningClassItemModel } from '../../../src/model/find/helper/learning_class_item_model';
import { navigatorKey, type BuildContext } from '../../../src/toolkit/build_context';
import { Navigator } from '../../../src/toolkit/navigator';
import { NavigatorState } from '../../../src/toolkit/navigator_state';
import { AppRoute } from '../../../src/toolkit/route';
import { clearToast } from '../../../src/util/toast_util';
import {
  AddForumBoardReplyViewModel,
  AddForumBoardViewModel,
} from '../../../src/view_model/find/forum/add_board_view_model';
import { AnswerForumDetailViewModel } from '../../../src/view_model/find/helper/answer_forum_detail_view_model';
import { ApproveForumViewModel } from '../../../src/view_model/find/helper/approve_forum_detail_view_model';
import { NewHelperAnswerForumViewModel } from '../../../src/view_model/find/helper/new_helper_forum_view_model';
import { TopicForumViewModel } from '../../../src/view_model/find/helper/topic_forum_view_model';
import { ApproveForumDetailModel } from '../../../src/model/find/helper/approve_forum_detail_model';
import { ForumItemModel } from '../../../src/model/find/forum/forum_item_model';
import { freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';
import { recordToasts } from '../../support/message_server';

let app: AppState;
let navigator: NavigatorState;
let context: BuildContext;
let toasts: ReturnType<typeof recordToasts>;

const ok = (data: unknown) => jsonAnswer({ code: 200, msg: null, data, result: true });
/**
 * A refusal is an envelope with result false; its msg is the text the tests expect as a toast.
 */
const refused = (msg: string) => jsonAnswer({ code: 403, msg, data: null, result: false });

beforeEach(async () => {
  app = await freshApp();
  // Any named route is drawn as its bare name, so a test can open a page without that page's own
  // component.
  navigator = new NavigatorState(
    (settings) => new AppRoute(() => <p>{settings.name}</p>, { settings }),
  );
  void navigator.push(new AppRoute(() => <p>列表</p>, { settings: { name: 'list' } }));
  void navigator.push(new AppRoute(() => <p>页面</p>, { settings: { name: 'page' } }));
  // Taken after both pushes, so the context belongs to the page on top and not to the list.
  context = { navigator, route: navigator.top, s: S.current };
  // The key is shared by the module; afterEach sets it back to null so that no test finds an
  // earlier navigator.
  navigatorKey.currentState = navigator;
  navigatorKey.currentContext = context;
  render(<Navigator state={navigator} s={S.current} />);
  toasts = recordToasts();
});

afterEach(() => {
  toasts.stop();
  cleanup();
  clearToast();
  navigatorKey.currentState = null;
  navigatorKey.currentContext = null;
});

/**
 * A route without a name appears by its kind, so an unexpected one left open would show up in the
 * comparison too.
 */
const names = () => navigator.routes.map((route) => route.settings.name ?? route.kind);

describe('the praise toggle', () => {
  // Loads the detail through a request of its own. The caller then sets the answer for the action
  // under test.
  async function loaded(detail: Record<string, unknown>) {
    const vm = new AnswerForumDetailViewModel().setId(601).setFromId(11);
    app.transport.answer(async () => ok(detail));
    await act(() => vm.initData());
    return vm;
  }

  it('flips the praise and the count, and back, without reloading', async () => {
    const vm = await loaded({ id: 601, praiseNum: 3 });
    // The answer is a bare true without any count, so the model works out the numbers itself: 3
    // becomes 4, then 3 again. The detail has no isPrise, which counts as not praised, so the
    // first call praises.
    app.transport.answer(async () => ok(true));
    await act(() => vm.submitPraiseForum(context));
    expect([vm.data?.isPrise, vm.data?.praiseNum]).toEqual([true, 4]);
    await act(() => vm.submitPraiseForum(context));
    expect([vm.data?.isPrise, vm.data?.praiseNum]).toEqual([false, 3]);
    expect(toasts.texts.filter((t) => t.includes('点赞'))).toEqual(['点赞成功', '取消点赞成功']);
    // The single GET is the first load; neither toggle fetched the detail again.
    expect(app.transport.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('changes nothing when the server refuses', async () => {
    // Starts praised at 3, so a toggle applied in spite of the refusal would show as false and 2.
    const vm = await loaded({ id: 601, praiseNum: 3, isPrise: true });
    app.transport.answer(async () => refused('论坛不存在'));
    await act(() => vm.submitPraiseForum(context));
    expect([vm.data?.isPrise, vm.data?.praiseNum]).toEqual([true, 3]);
    expect(toasts.texts.at(-1)).toBe('论坛不存在');
  });
});

describe('the add panels', () => {
  it('notify only when the text turns empty or non-empty, and keep it after a refusal', async () => {
    const detail = new AnswerForumDetailViewModel().setId(601).setFromId(11);
    const panel = new AddForumBoardViewModel(detail);
    const notices = vi.fn();
    panel.addListener(notices);
    // Three of the six calls notify: 'a' fills the empty field, '' empties it and 'x' fills it
    // again. 'ab' and 'abc' only lengthen the text, and null after '' is still empty.
    for (const text of ['a', 'ab', 'abc', '', null, 'x']) panel.setContent(text);
    expect(notices).toHaveBeenCalledTimes(3);
    app.transport.answer(async () => refused('您没有发布权限'));
    await act(() => panel.submit(context));
    expect(panel.content).toBe('x');
    expect(toasts.texts.at(-1)).toBe('您没有发布权限');
    // The page stays open after a refusal, so the text can be sent again.
    expect(names()).toEqual(['list', 'page']);
  });

  it('refuses an empty reply with its own text, and sends one with the typed text', async () => {
    const detail = new AnswerForumDetailViewModel().setId(601).setFromId(11);
    const param = new ForumBoardReplyParam();
    param.answerBoardId = 7;
    const panel = new AddForumBoardReplyViewModel(detail, param);
    await act(() => panel.submit(context));
    expect(toasts.texts.at(-1)).toBe('请输入回复内容');
    // The empty text is caught before anything is sent.
    expect(app.transport.requests).toHaveLength(0);
    const fired = vi.fn();
    const subscription = eventBus.on(RefreshForumBoardEvent, fired);
    // The spaces at both ends are deliberate: the message has to reach the server untrimmed.
    panel.setContent(' 好的 ');
    app.transport.answer(async () => ok(true));
    await act(() => panel.submit(context));
    expect(JSON.parse(String(app.transport.last.body))).toMatchObject({ message: ' 好的 ' });
    expect(toasts.texts.at(-1)).toBe('添加回复成功');
    // Success closes the page, which leaves the list on top.
    expect(names()).toEqual(['list']);
    // a reply reloads the reply lists, never the boards
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    // The short wait above gives the bus time to deliver; without it the check could pass while an
    // event was still under way.
    expect(fired).not.toHaveBeenCalled();
    // The bus is shared, so a listener left on it would outlive this test.
    subscription.cancel();
  });
});

describe('the new-forum form', () => {
  // Zone, name and content are checked in that order and the first one missing gives the toast:
  // with all three empty, the zone alone is asked for.
  it.each([
    [false, '', '', '请选择帮扶专区'],
    [true, '', '', '请输入论坛名称'],
    [true, '标题', '', '请输入论坛内容'],
  ])('chosen %s, name %j, content %j: %s', async (chosen, topic, content, toast) => {
    const vm = new NewHelperAnswerForumViewModel();
    // The first row expects this very text as its toast.
    vm.setHintFrom('请选择帮扶专区');
    if (chosen) vm.setClassItemModel(LearningClassItemModel.fromJson({ id: 12, name: '听障' }));
    vm.topicController.setText(topic);
    vm.contentController.setText(content);
    await act(() => vm.submit(context));
    expect(toasts.texts.at(-1)).toBe(toast);
    expect(app.transport.requests).toHaveLength(0);
  });
});

describe('a topic row opens the page of its state', () => {
  // State 2 opens the topic page. State 1 and a missing state both open the approval page, which
  // is also told the creator and whether the topic is the user's own.
  it.each([
    [2, 'helper_topic_forum_detail_page', { forumId: 504, specialZoneId: 13 }],
    [1, 'approve_forum_detail_page', { forumId: 504, isMyCreate: true, creator: 6 }],
    [null, 'approve_forum_detail_page', { forumId: 504, isMyCreate: true, creator: 6 }],
  ])('state %s opens %s', async (state, route, args) => {
    const vm = new TopicForumViewModel();
    // The state comes from this looked-up detail, as the row has none. The zones differ on
    // purpose, 13 in the row and 99 here, and the page is opened with the row's 13.
    app.transport.answer(async () => ok({ id: 504, currentState: state, specialZoneId: 99 }));
    const row = ForumItemModel.fromJson({ id: 504, specialZoneId: 13, creator: 6 });
    await act(() => vm.onItemClick(context, row, { isMyCreate: true }));
    expect(navigator.top?.settings.name).toBe(route);
    // Matches the listed arguments and lets further ones pass.
    expect(navigator.top?.settings.arguments).toMatchObject(args);
    vm.dispose();
  });

  it('a failed look-up opens nothing and says so', async () => {
    const vm = new TopicForumViewModel();
    app.transport.answer(async () => refused('论坛不存在'));
    await act(() => vm.onItemClick(context, ForumItemModel.fromJson({ id: 504 })));
    expect(names()).toEqual(['list', 'page']);
    // Two toasts in order: the server's own message, then the general one about the failed
    // look-up.
    expect(toasts.texts.slice(-2)).toEqual(['论坛不存在', '获取论坛详情失败']);
    vm.dispose();
  });
});

describe('the approval page', () => {
  const record = (state: number | null) =>
    ApproveForumDetailModel.fromJson({
      id: 508,
      currentState: state,
      specialZoneId: 11,
      topic: '名称',
      content: '内容',
    });

  it('asks the server again on a pull, and resets the fields to its record', async () => {
    const vm = new ApproveForumViewModel(508, record(3), true);
    await act(() => vm.initData());
    // The record handed to the constructor is enough for the first load.
    expect(app.transport.requests).toHaveLength(0);
    // An unsaved edit that the pull has to discard. The server's name also differs from the
    // record's 名称, so falling back to the old record would be noticed.
    vm.topicController.setText('改过的名称');
    app.transport.answer(async () => ok({ id: 508, currentState: 3, topic: '服务器的名称' }));
    await act(() => vm.refresh());
    expect(app.transport.requests).toHaveLength(1);
    expect(vm.topic).toBe('服务器的名称');
  });

  it('resubmits into the record zone unless another was chosen', async () => {
    const vm = new ApproveForumViewModel(508, record(3), true);
    await act(() => vm.initData());
    app.transport.answer(async () => ok(true));
    await act(() => vm.submit(context));
    // toEqual allows no further fields in the body. Zone 11 comes from the record, since no other
    // was chosen.
    expect(JSON.parse(String(app.transport.last.body))).toEqual({
      specialZoneId: 11,
      id: 508,
      topic: '名称',
      content: '内容',
    });
    expect(toasts.texts.at(-1)).toBe('提交成功');
  });
});
