/*
 * Opens the message centre over the home page and checks reading, deleting and the long press
 * against a fake message server. `openCentre` loads the given messages, waits for the rows and
 * clears the request log, so later checks see only what the test itself caused. `rows`, `row` and
 * `dotted` read the list from the DOM at each call, while `names` gives the open routes. The last
 * group holds back the answer to a delete to check how the neighbouring row behaves while the list
 * changes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_PAGE_ROUTE, MessagePage } from '../../../src/page/index/message_page';
import { LONG_PRESS_MS } from '../../../src/page/index/use_long_press';
import { navigatorKey } from '../../../src/toolkit/build_context';
import { clearToast } from '../../../src/util/toast_util';
import { ThemeViewModel } from '../../../src/view_model/theme_view_model';
import { freshApp } from '../../support/app_state';
import { flush } from '../../support/flush';
import { message, serveMessages } from '../../support/message_server';
import { mountNavigator, unmountNavigator } from '../../support/navigator_harness';

let server: ReturnType<typeof serveMessages>;
let changed: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  server = serveMessages(await freshApp());
  changed = vi.fn<() => void>();
});

afterEach(() => {
  unmountNavigator();
  clearToast();
});

/** Opens the centre over the home page and waits for its first page. */
async function openCentre(...messages: Record<string, unknown>[]) {
  server.messages = messages;
  const harness = mountNavigator();
  // Assigned inside the `act` callback, which runs at once, so it is set before the function
  // returns it. It is the promise that settles when the page closes.
  let closed!: Promise<unknown>;
  act(() => {
    closed = MessagePage.start(navigatorKey.currentContext!, changed);
  });
  const page = () => document.querySelector<HTMLElement>(`[data-route="${MESSAGE_PAGE_ROUTE}"]`)!;
  if (messages.length > 0) await waitFor(() => expect(rows()).toHaveLength(messages.length));
  else await screen.findByText('暂无内容');
  // Drops the requests of the first load. Tests that expect `server.seen` to be empty depend on
  // this.
  server.seen.length = 0;
  return { ...harness, closed, page };
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.message-row')];
/**
 * Returns the first row whose text contains the title, so titles in one test should not contain
 * each other. Despite the `!`, the result is undefined when no row matches, which `startDelete`
 * uses to see that a row has gone.
 */
const row = (title: string) => rows().find((r) => r.textContent?.includes(title))!;
const dotted = () =>
  rows()
    .filter((r) => r.querySelector('.red-point'))
    .map((r) => r.querySelector('.text-rich')?.textContent);

describe('the message centre', () => {
  it('is a sliding page named "message_page" that closes with nothing', async () => {
    const { navigator, closed, back } = await openCentre(message());
    expect(navigator.top?.settings.name).toBe(MESSAGE_PAGE_ROUTE);
    expect(navigator.top?.kind).toBe('page');
    expect(screen.getByRole('heading', { name: '消息中心' })).toBeTruthy();
    await back();
    expect(await closed).toBeUndefined();
  });

  it('lists titles and times as text, with the red dot only on unread messages', async () => {
    await openCentre(
      message({ id: 1, title: '<b>未读</b>', createTime: '2024-03-01 09:30:00' }),
      message({ id: 2, title: '已读', isRead: true }),
      message({ id: 3, title: '无标记', isRead: null, createTime: null }),
    );
    expect(rows().map((r) => r.querySelector('.text-rich')?.textContent)).toEqual([
      '<b>未读</b>',
      '已读',
      '无标记',
    ]);
    // Together with the literal title above, this shows that the markup was not turned into an
    // element.
    expect(document.querySelector('.message-row b')).toBeNull();
    expect(row('<b>未读</b>').textContent).toContain('2024-03-01 09:30:00');
    // The message whose `isRead` is null shows no dot, just like the one already read.
    expect(dotted()).toEqual(['<b>未读</b>']);
  });

  it('a tap opens the message and its dot goes once it is read', async () => {
    const { names } = await openCentre(message({ id: 5, title: '计划', type: 3, detailId: 33 }));
    fireEvent.click(row('计划'));
    await waitFor(() => expect(dotted()).toEqual([]));
    expect(names()).toEqual(['home', MESSAGE_PAGE_ROUTE, 'plan_detail_page']);
    // Reading one message and reading all use the same path; the `id` query is what limits the
    // write to message 5.
    expect(server.writes()).toEqual(['PUT notice/message/readAll?id=5']);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('"全部已读" marks every message read', async () => {
    await openCentre(message({ id: 1, title: '一' }), message({ id: 2, title: '二' }));
    expect(dotted()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '全部已读' }));
    await waitFor(() => expect(dotted()).toEqual([]));
    expect(server.writes()).toEqual(['PUT notice/message/readAll']);
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

describe('the long press', () => {
  const optionDialog = () => screen.findByRole('button', { name: '删除消息' });
  // the press's own timer only; the server's answers and the dialogs keep real time
  const pressClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Restores real time even when a test fails before its own call, so the next test's waits do not
  // hang.
  afterEach(() => void vi.useRealTimers());

  it('a resting finger offers delete and details, and the finger lifting is no tap', async () => {
    const { names } = await openCentre(message({ id: 5, title: '计划', type: 3, detailId: 33 }));
    const target = row('计划');
    pressClock();
    fireEvent.pointerDown(target, { pointerType: 'touch', clientX: 10, clientY: 10 });
    // Stops one millisecond short of the limit, where nothing may show yet. The single millisecond
    // that follows completes the press.
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS - 1));
    expect(screen.queryByRole('button', { name: '删除消息' })).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    // `optionDialog` polls for its button, so real timers have to be back before it is awaited.
    vi.useRealTimers();
    fireEvent.pointerUp(target, { pointerType: 'touch' });
    // the lifted finger's click is cancelled, so it cannot land on the dialog's barrier
    expect(fireEvent.touchEnd(target)).toBe(false);
    // The click that follows the lifted finger must not open the message. If it did,
    // "plan_detail_page" would be among the routes and a write would be in `server.seen`.
    fireEvent.click(target);
    await optionDialog();
    expect(screen.getByRole('button', { name: '消息详情' })).toBeTruthy();
    expect(names()).toEqual(['home', MESSAGE_PAGE_ROUTE, 'dialog']);
    expect(server.seen).toEqual([]);
  });

  it('a finger that moves away is scrolling, not a long press', async () => {
    await openCentre(message({ id: 5, title: '计划' }));
    const target = row('计划');
    pressClock();
    fireEvent.pointerDown(target, { pointerType: 'touch', clientX: 10, clientY: 10 });
    // The finger moves 50 pixels down before the time is up, which cancels the press although the
    // full time then passes.
    fireEvent.pointerMove(target, { pointerType: 'touch', clientX: 10, clientY: 60 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    vi.useRealTimers();
    await flush();
    expect(screen.queryByRole('button', { name: '删除消息' })).toBeNull();
  });

  it('"消息详情" opens the message as a tap does', async () => {
    const { names } = await openCentre(message({ id: 5, title: '审批', type: 1, detailId: 31 }));
    // The context menu event brings up the same options as a long press, so no clock has to be
    // faked.
    fireEvent.contextMenu(row('审批'));
    fireEvent.click(await optionDialog().then(() => screen.getByText('消息详情')));
    await waitFor(() => expect(server.writes()).toEqual(['PUT notice/message/readAll?id=5']));
    await waitFor(() =>
      expect(names()).toEqual(['home', MESSAGE_PAGE_ROUTE, 'approval_detail_page']),
    );
  });

  it('deleting asks first; cancel sends nothing', async () => {
    const { names } = await openCentre(message({ id: 5, title: '一' }), message({ id: 6 }));
    fireEvent.contextMenu(row('一'));
    fireEvent.click(await optionDialog());
    const confirm = await screen.findByText('确认删除该消息？');
    const dialog = confirm.closest<HTMLElement>('.alert-dialog')!;
    const ensure = within(dialog).getByRole('button', { name: '删除' });
    expect(ensure.style.color.toLowerCase()).toBe('#f44336');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    // Waits until both dialogs are gone from the routes before checking that nothing was sent.
    await waitFor(() => expect(names()).toEqual(['home', MESSAGE_PAGE_ROUTE]));
    expect(server.seen).toEqual([]);
    expect(rows()).toHaveLength(2);
  });

  it('confirming deletes the message; the last one leaves the empty view', async () => {
    await openCentre(message({ id: 5, title: '最后一条' }));
    fireEvent.contextMenu(row('最后一条'));
    fireEvent.click(await optionDialog());
    await screen.findByText('确认删除该消息？');
    // A string given as the name must match in full, so this finds the confirming button and not
    // "删除消息".
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await screen.findByText('暂无内容');
    expect(rows()).toEqual([]);
    expect(server.writes()).toEqual(['DELETE notice/message?ids=5']);
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

describe('a row after a deleted one', () => {
  /** Deletes the message through its long press; the server answers when `answer` is called. */
  async function startDelete(title: string) {
    // Set when the promise below is created. The server's reply hangs on that promise, which
    // leaves the delete running until the returned function is called.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.replies.set('DELETE notice/message', () => answered.then(() => ({ data: true })));
    fireEvent.contextMenu(row(title));
    fireEvent.click(await screen.findByRole('button', { name: '删除消息' }));
    await screen.findByText('确认删除该消息？');
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // One write means the delete has reached the server but is still unanswered, so the caller can
    // act in between. The count assumes that the test wrote nothing before.
    await waitFor(() => expect(server.writes()).toHaveLength(1));
    return async () => {
      await act(async () => answer());
      await waitFor(() => expect(row(title)).toBeUndefined());
    };
  }

  // A function rather than a constant, so that each test starts with new message objects.
  const three = () => [
    message({ id: 5, title: '一' }),
    message({ id: 6, title: '二', type: 3, detailId: 33 }),
    message({ id: 7, title: '三', type: 3, detailId: 34 }),
  ];

  it('pressed while the row before it goes, the finger lifting opens the pressed message', async () => {
    const { names } = await openCentre(...three());
    const finish = await startDelete('一');
    // Keeps the DOM element itself rather than looking it up again. If rows were matched by
    // position, this element would show "三" after the first row went, and lifting the finger would
    // open the wrong message.
    const pressed = row('二');
    fireEvent.pointerDown(pressed, { pointerType: 'touch', clientX: 10, clientY: 10 });
    await finish();

    expect(pressed.textContent).toContain('二');
    // The pressed element has to stay in the document, since the events below are sent to that
    // same node.
    expect(pressed.isConnected).toBe(true);
    fireEvent.pointerUp(pressed, { pointerType: 'touch' });
    fireEvent.click(pressed);
    await waitFor(() => expect(names().at(-1)).toBe('plan_detail_page'));
    expect(server.writes()).toEqual([
      'DELETE notice/message?ids=5',
      'PUT notice/message/readAll?id=6',
    ]);
  });

  it("takes the deleted row's place without its long press: its first tap opens it", async () => {
    const { names } = await openCentre(...three());
    const finish = await startDelete('一');
    await finish();

    // a click with no press before it, as a screen reader sends
    fireEvent.click(row('二'));
    await waitFor(() => expect(names().at(-1)).toBe('plan_detail_page'));
    expect(server.writes()).toEqual([
      'DELETE notice/message?ids=5',
      'PUT notice/message/readAll?id=6',
    ]);
  });
});
