/*
 * Shows the message bell on a navigator and checks that its red dot follows the unread count. The
 * repository call is replaced by one that takes its answers from `counts`, so a test lists the
 * first load and any reload in order. The message page's `start` is mocked where the bell is
 * tapped, and the callback it received is called to trigger a reload.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageRepository } from '../../../src/data/message_repository';
import { Message } from '../../../src/page/index/index_page';
import { MessagePage } from '../../../src/page/index/message_page';
import { ThemeViewModel } from '../../../src/view_model/theme_view_model';
import { toastStore } from '../../../src/util/toast_store';
import { freshApp } from '../../support/app_state';
import { mountNavigator, pageRoute, unmountNavigator } from '../../support/navigator_harness';

/** The counts the server answers in turn; an error is a failed request. */
let counts: (number | Error)[];

beforeEach(async () => {
  await freshApp();
  counts = [];
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  // Each call removes one entry, and an empty list answers 0. An `Error` entry is thrown inside
  // the async function, so the caller sees a rejected promise.
  vi.spyOn(MessageRepository, 'getUnreadMessage').mockImplementation(async () => {
    const next = counts.shift() ?? 0;
    if (next instanceof Error) throw next;
    return next;
  });
});
afterEach(unmountNavigator);

function showBell() {
  const harness = mountNavigator();
  harness.run(() => void harness.navigator.push(pageRoute('main_page', <Message />)));
  return harness;
}

const bell = () => screen.getByRole('button', { name: '消息中心' });
const dot = () => bell().querySelector('.red-point');

describe('the message bell', () => {
  it.each([
    [0, false],
    [1, true],
    [12, true],
  ])('with %i unread shows the red dot: %s', async (count, shown) => {
    counts = [count];
    showBell();
    // Waiting for the call alone is not enough, as its answer has still to be rendered. The empty
    // `act` lets that happen; without it the case of 0 could pass before the count arrived.
    await vi.waitFor(() => expect(MessageRepository.getUnreadMessage).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(bell().title).toBe('消息中心');
    expect(dot() !== null).toBe(shown);
    expect(bell().dataset.unread).toBe(String(shown));
  });

  it('opens the message centre, whose changes reload the count', async () => {
    counts = [3, 0];
    const start = vi.spyOn(MessagePage, 'start').mockResolvedValue(undefined);
    showBell();
    await vi.waitFor(() => expect(dot()).not.toBeNull());

    fireEvent.click(bell());
    expect(start).toHaveBeenCalledTimes(1);
    // The bell hands its reload callback to `start` as the second argument. Since `start` is
    // mocked, no page opens and the test calls the callback itself.
    const onMessageChanged = start.mock.calls[0][1]!;
    await act(async () => onMessageChanged());
    await vi.waitFor(() => expect(dot()).toBeNull());
    expect(MessageRepository.getUnreadMessage).toHaveBeenCalledTimes(2);
  });

  it('keeps the last count when a reload fails, without a toast', async () => {
    counts = [2, new Error('offline')];
    const start = vi.spyOn(MessagePage, 'start').mockResolvedValue(undefined);
    showBell();
    await vi.waitFor(() => expect(dot()).not.toBeNull());

    fireEvent.click(bell());
    await act(async () => start.mock.calls[0][1]!());
    // Two calls prove that the failing reload ran, so the dot still showing is the kept count of 2
    // and not a reload that did not happen.
    expect(MessageRepository.getUnreadMessage).toHaveBeenCalledTimes(2);
    expect(dot()).not.toBeNull();
    expect(toastStore.getSnapshot().toast).toBeNull();
  });
});
