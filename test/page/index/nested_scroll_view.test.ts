// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NestedScrollPosition } from '../../../src/page/index/nested_scroll_view';

/**
 * The keys alone tell lists apart in these tests, so one bare object can stand for both and no DOM
 * is needed.
 */
const list = {} as HTMLElement;
/**
 * The defaults leave 1000 - 700 = 300 pixels to scroll, so a `scrollTop` of 300 is the end in the
 * tests below.
 */
const outer = (scrollTop: number, scrollHeight = 1000, clientHeight = 700) =>
  ({ scrollTop, scrollHeight, clientHeight }) as HTMLElement;

describe('NestedScrollPosition', () => {
  // The last row stops 0.6 pixels short of 300 and still counts as the end, because browsers may
  // report fractional offsets.
  it.each([
    ['the header on screen', 0, { atTop: true, atEnd: false }],
    ['the header half gone', 150, { atTop: false, atEnd: false }],
    ['the header gone', 300, { atTop: false, atEnd: true }],
    ['the header gone, to a fraction of a pixel', 299.4, { atTop: false, atEnd: true }],
  ])('with %s', (_, top, expected) => {
    const position = new NestedScrollPosition();
    position.update(outer(top));
    expect({ atTop: position.atTop, atEnd: position.atEnd }).toEqual(expected);
  });

  it('lets only the list on show scroll, and only once the header is gone', () => {
    const position = new NestedScrollPosition();
    position.register('Tab0', list);
    position.register('Tab1', list);
    position.setInnerKey('Tab1');
    expect(position.innerScrollable('Tab1')).toBe(false);
    position.update(outer(300));
    expect([position.innerScrollable('Tab0'), position.innerScrollable('Tab1')]).toEqual([
      false,
      true,
    ]);
    // Changing the key is enough to hand scrolling over; no further `update` is needed.
    position.setInnerKey('Tab0');
    expect([position.innerScrollable('Tab0'), position.innerScrollable('Tab1')]).toEqual([
      true,
      false,
    ]);
  });

  it('follows the only list whatever the current key (notices alone are "Tab1")', () => {
    const position = new NestedScrollPosition();
    const unregister = position.register('Tab1', list);
    // No list is registered under "Tab0", so the position has to fall back on the one it has.
    position.setInnerKey('Tab0');
    position.update(outer(300));
    expect(position.followedKey).toBe('Tab1');
    expect(position.innerScrollable('Tab1')).toBe(true);
    unregister();
    expect(position.followedKey).toBeNull();
  });

  it('tells its listeners only when an edge is crossed', () => {
    const position = new NestedScrollPosition();
    let notices = 0;
    position.addListener(() => notices++);
    // The leading 0 gives no notice because a new position already counts as at the top, and
    // neither does the repeated 300.
    for (const top of [0, 10, 50, 120, 300, 300, 280]) position.update(outer(top));
    // 10: leaves the top; 300: reaches the end; 280: leaves it
    expect(notices).toBe(3);
  });
});
