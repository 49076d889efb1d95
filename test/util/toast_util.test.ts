/*
 * Checks the life of a toast, from its duration and colours to its replacement, its log line and
 * its removal by a swipe. ToastUtil writes to toastStore, which holds at most one toast; most
 * tests read that store directly, while the last group renders ToastOverlay and looks at the page.
 * Time runs on fake timers, so they must be in place before a toast is shown. The store and the
 * dark-mode resolver are shared by the whole module and are set anew around each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../src/util/log_util';
import { toastStore } from '../../src/util/toast_store';
import { clearToast, setToastDarkModeResolver, ToastUtil } from '../../src/util/toast_util';
import { ToastOverlay } from '../../src/widget/toast/toast_overlay';

const shown = () => toastStore.getSnapshot().toast;
const shownText = () => shown()?.text ?? null;

/** A CSS colour as [r, g, b, alpha], so equal colours compare equal whatever their notation. */
function rgba(colour: string | undefined): number[] {
  // Takes six hex digits plus an optional alpha pair. "#2196f3" gives 0x21, 0x96 and 0xf3, so [33,
  // 150, 243, 1].
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(colour ?? '');
  if (hex) {
    const [r, g, b] = hex.slice(1, 4).map((h) => Number.parseInt(h, 16));
    return [r, g, b, hex[4] ? Number.parseInt(hex[4], 16) / 255 : 1];
  }
  // Spaces are removed first, so "rgba(0, 0, 0, 0.75)" and the tight form read the same. A missing
  // colour becomes an empty string, matches neither pattern and throws, so it cannot pass as
  // equal.
  const fn = /^rgba?\(([^)]*)\)$/.exec((colour ?? '').replace(/\s+/g, ''));
  if (!fn) throw new Error(`not a colour: ${colour}`);
  const [r, g, b, a = 1] = fn[1].split(',').map(Number);
  return [r, g, b, a];
}

beforeEach(() => {
  vi.useFakeTimers();
  setToastDarkModeResolver(() => false);
});

afterEach(() => {
  // Unmounts the overlay before the store is cleared, so no mounted component has to update
  // outside act().
  cleanup();
  clearToast();
  vi.useRealTimers();
});

describe('how long a toast stays', () => {
  // Ten characters are the last length that gets 2500 ms; the eleventh doubles it. Chinese
  // characters count one each, a given duration beats both, and null or empty text still shows a
  // toast.
  it.each<[string, string | null | undefined, { duration?: number }, number]>([
    ['10 characters', '0123456789', {}, 2500],
    ['10 Chinese characters', '一二三四五六七八九十', {}, 2500],
    ['11 characters', '01234567890', {}, 5000],
    ['no text', null, {}, 2500],
    ['an empty text', '', {}, 2500],
    ['a long text with its own duration', '01234567890', { duration: 1200 }, 1200],
    ['a short text with its own duration', 'ok', { duration: 8000 }, 8000],
  ])('%s: %s ms', (_, text, options, duration) => {
    ToastUtil.show(text, options);
    expect(shown()).not.toBeNull();
    // Stops one millisecond short and then takes the last step, for instance 2499 and 1, so a
    // toast that ends early or late fails.
    vi.advanceTimersByTime(duration - 1);
    expect(shown()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('the returned closer removes its toast at once', () => {
    const close = ToastUtil.show('已保存');
    close();
    expect(shown()).toBeNull();
  });
});

describe('one toast at a time', () => {
  it('a second toast replaces the first at once and keeps its own duration', () => {
    // The first toast would end at 1000 ms. The second starts at 500 and ends at 3500, so the next
    // advance, to 3499, passes the first one's end while the second must stay.
    ToastUtil.show('first', { duration: 1000 });
    vi.advanceTimersByTime(500);
    ToastUtil.show('second', { duration: 3000 });
    expect(shownText()).toBe('second');
    // the first toast's time running out must not take the second away
    vi.advanceTimersByTime(2999);
    expect(shownText()).toBe('second');
    vi.advanceTimersByTime(1);
    expect(shownText()).toBeNull();
  });

  // A closer belongs to its own toast; once that has been replaced, calling it must do nothing.
  it('closing the replaced toast leaves the one showing', () => {
    const closeFirst = ToastUtil.show('first');
    ToastUtil.show('second');
    closeFirst();
    expect(shownText()).toBe('second');
  });

  it('clearToast removes every loading overlay and the toast', () => {
    // Two overlays are opened because loading entries form a list, and clearing must empty it
    // rather than take off one.
    toastStore.showLoading('加载中');
    toastStore.showLoading();
    ToastUtil.show('message');
    clearToast();
    expect(toastStore.getSnapshot()).toEqual({ toast: null, loading: [] });
    ToastUtil.show('next', { duration: 100 });
    vi.advanceTimersByTime(99);
    expect(shownText()).toBe('next');
  });
});

describe('colours', () => {
  it.each([
    [false, [0, 0, 0, 0.75], [255, 255, 255, 1]],
    [true, [255, 255, 255, 0.75], [0, 0, 0, 1]],
  ])('dark mode %s: background %j, text %j', (dark, background, text) => {
    setToastDarkModeResolver(() => dark);
    ToastUtil.show('hello');
    expect(rgba(shown()?.background)).toEqual(background);
    expect(rgba(shown()?.color)).toEqual(text);
  });

  it('asks for the dark-mode decision at every toast', () => {
    let dark = false;
    setToastDarkModeResolver(() => dark);
    ToastUtil.show('light');
    expect(rgba(shown()?.color)).toEqual([255, 255, 255, 1]);
    // The resolver stays the same and only its answer changes, so a colour choice made once at
    // registration would fail.
    dark = true;
    ToastUtil.show('dark');
    expect(rgba(shown()?.color)).toEqual([0, 0, 0, 1]);
  });

  // Both methods are called without ToastUtil in front, so they must not depend on "this". Their
  // backgrounds ignore dark mode, unlike that of a plain toast.
  it.each([
    ['showError', ToastUtil.showError, [244, 67, 54, 0.7]],
    ['showSuccess', ToastUtil.showSuccess, [76, 175, 80, 0.7]],
  ])('%s uses %j in light and dark mode', (_, show, background) => {
    for (const dark of [false, true]) {
      setToastDarkModeResolver(() => dark);
      show('结果');
      expect(shownText()).toBe('结果');
      expect(rgba(shown()?.background)).toEqual(background);
      expect(shown()?.duration).toBe(2500);
    }
  });

  it('an explicit background wins over dark mode', () => {
    setToastDarkModeResolver(() => true);
    ToastUtil.show('x', { backgroundColor: '#2196f3' });
    expect(rgba(shown()?.background)).toEqual([33, 150, 243, 1]);
  });
});

it('logs the text at verbose level under the tag showToast', () => {
  // The sink writes level, tag and message with slashes, so one string pins all three; comparing
  // the whole list also rules out a second line.
  const lines: string[] = [];
  LogUtil.init({ verbose: true });
  LogUtil.setSink((level, tag, message) => lines.push(`${level}/${tag}/${message}`));
  try {
    ToastUtil.show('密码修改成功');
  } finally {
    LogUtil.init({ verbose: false });
  }
  expect(lines).toEqual(['V/showToast/text:密码修改成功']);
});

describe('the toast overlay', () => {
  // Mimics the part of a touch event that carries the finger position.
  const touch = (clientX: number, clientY: number) => ({ touches: [{ clientX, clientY }] });

  // The overlay is mounted before the toast is shown, so the card appears through a store update;
  // act() lets React finish it before the card is looked up.
  function showOnOverlay(text: string): HTMLElement {
    render(createElement(ToastOverlay));
    act(() => {
      ToastUtil.show(text);
    });
    return screen.getByRole('status');
  }

  it('shows the text in a status card until its time is up', () => {
    const card = showOnOverlay('已提交');
    expect(card.textContent).toBe('已提交');
    act(() => vi.advanceTimersByTime(2499));
    expect(screen.getByRole('status').textContent).toBe('已提交');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows only the newest toast', () => {
    showOnOverlay('first');
    act(() => {
      ToastUtil.show('second');
    });
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['second']);
  });

  // Each row gives the movement in x and y and whether the toast survives. Sideways, 100 pixels
  // dismiss it in either direction but 10 do not; 60 upwards dismiss it, while even 100 downwards
  // do not.
  it.each([
    ['to the right', 100, 0, false],
    ['to the left', -100, 0, false],
    ['upwards', 0, -60, false],
    ['a little sideways', 10, 0, true],
    ['downwards', 0, 100, true],
  ])('a swipe %s leaves it showing: %s', (_, dx, dy, stays) => {
    const card = showOnOverlay('可以滑走');
    // The finger starts at (150, 40) and moves in two equal steps; to the right that is 150, 200,
    // 250. The end event lists no touches, so the distance has to come from the earlier moves.
    fireEvent.touchStart(card, touch(150, 40));
    fireEvent.touchMove(card, touch(150 + dx / 2, 40 + dy / 2));
    fireEvent.touchMove(card, touch(150 + dx, 40 + dy));
    fireEvent.touchEnd(card, { touches: [] });
    expect(screen.queryByRole('status') !== null).toBe(stays);
  });
});
