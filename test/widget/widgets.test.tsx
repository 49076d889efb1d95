/*
 * Checks the look and the callbacks of the button, text field, star rating and tab pages through
 * rendered DOM. The tests find elements mostly by role or data attribute, send pointer, key, touch
 * or change events, and compare what is shown with what the callbacks received. The simulated DOM
 * does no layout, so tests that depend on a width or a position mock it. Viewport, system UI,
 * toast and timers are shared and are reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingSystemUi, setSystemUi, WebSystemUi } from '../../src/platform/system_ui';
import { TextEditingController } from '../../src/toolkit/text_editing_controller';
import { toastStore } from '../../src/util/toast_store';
import { clearToast } from '../../src/util/toast_util';
import { Button } from '../../src/widget/button';
import { EditText } from '../../src/widget/edit_text';
import { RatingStarWidget } from '../../src/widget/star_rating';
import { TabPageWidget, type TabController } from '../../src/widget/tab_page';
import { viewport } from '../support/viewport';

const original = { width: window.innerWidth, height: window.innerHeight };

beforeEach(() => {
  // the design width, so adapted sizes equal design sizes
  viewport(360, 640);
  setSystemUi(new RecordingSystemUi());
});

afterEach(() => {
  cleanup();
  // The toast lives in a store outside the rendered tree, so unmounting does not remove it and the
  // next test would still find it.
  clearToast();
  vi.useRealTimers();
  viewport(original.width, original.height);
  setSystemUi(new WebSystemUi());
});

describe('Button', () => {
  it('without a tap callback is drawn at half opacity and ignores taps', () => {
    render(<Button text="提交" />);
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toHaveProperty('disabled', true);
    expect(button.style.opacity).toBe('0.5');
  });

  it('with a tap callback reports each tap', () => {
    const onPressed = vi.fn();
    render(<Button text="提交" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').style.opacity).toBe('1');
  });

  it.each([
    ['fades', true, '0.5', false],
    ['splashes', false, '1', true],
  ])('while pressed it %s', (_, hasOpacity, pressedOpacity, splash) => {
    const { container } = render(
      <Button text="提交" onPressed={() => {}} hasOpacity={hasOpacity} />,
    );
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    // One press effect replaces the other: a fading button dims to 0.5 without a splash, a
    // splashing one stays at 1.
    expect(button.style.opacity).toBe(pressedOpacity);
    expect(container.querySelector('.app-button-splash') !== null).toBe(splash);
    fireEvent.pointerUp(button);
    expect(button.style.opacity).toBe('1');
    expect(container.querySelector('.app-button-splash')).toBeNull();
  });

  it('outlined with only a border colour: outline in it, text white, no fill', () => {
    render(
      <Button text="取消" onPressed={() => {}} hasBorder borderColor="#ff0000" color="#00ff00" />,
    );
    const style = screen.getByRole('button').style;
    expect(style.border).toContain('#ff0000');
    expect(style.color).toBe('#ffffff');
    expect(style.background).toBe('transparent');
  });

  it.each([
    [40, '9999px'],
    [8, '8px'],
  ])('radius %i on height 44 is drawn as %s', (borderRadius, expected) => {
    // The two cases lie on either side of half the height, 22: a radius of 40 becomes a full pill,
    // while 8 is drawn as given.
    render(<Button text="好" onPressed={() => {}} borderRadius={borderRadius} />);
    expect(screen.getByRole('button').style.borderRadius).toBe(expected);
  });

  it('a side margin wins over the margin, and the outer box grows by the margins', () => {
    const { container } = render(
      <Button text="好" onPressed={() => {}} margin={10} marginLeft={20} />,
    );
    const box = container.querySelector<HTMLElement>('.app-button-box')!;
    // CSS order is top, right, bottom, left, so the 20 lands on the left and the other sides keep
    // 10.
    expect(box.style.padding).toBe('10px 10px 10px 20px');
    // The height of 44 plus 10 above and 10 below gives 64.
    expect(box.style.height).toBe('64px');
  });
});

describe('EditText', () => {
  const input = () => screen.getByRole('textbox') as HTMLInputElement;

  it('the clear button appears with the first character and reports "" to both callbacks', () => {
    const onChanged = vi.fn();
    const onCleared = vi.fn();
    render(<EditText onChanged={onChanged} onCleared={onCleared} />);
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    fireEvent.change(input(), { target: { value: 'a' } });
    // Checks the latest call, because the same mock is called again with an empty string when the
    // field is cleared.
    expect(onChanged).toHaveBeenLastCalledWith('a');
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(input().value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(onCleared).toHaveBeenCalledWith('');
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
  });

  it('a refused emoji keeps the text, toasts and reports no change', () => {
    const onChanged = vi.fn();
    render(<EditText controller={new TextEditingController('abc')} onChanged={onChanged} />);
    fireEvent.change(input(), { target: { value: 'ab😀c' } });
    expect(input().value).toBe('abc');
    expect(toastStore.getSnapshot().toast?.text).toBe('不能输入表情');
    // Dropping the emoji from the new text would also leave "abc", so it is the silent callback
    // that shows the whole change was refused.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a disabled field shows grey text and no clear button', () => {
    render(<EditText enabled={false} controller={new TextEditingController('abc')} />);
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    // The pattern leaves the later decimals of the opacity open, so the rounding of the colour's
    // alpha does not matter.
    expect(input().style.color).toMatch(/^rgba\(158, 158, 158, 0\.70\d*\)$/);
  });

  it('a password field starts obscured, switches autocorrection off and can show its text', () => {
    const { container } = render(
      <EditText password controller={new TextEditingController('pw#1')} />,
    );
    // A password input has no textbox role, so the input() helper cannot find it and the element
    // is queried directly.
    const field = container.querySelector('input')!;
    expect(field.type).toBe('password');
    expect(field.getAttribute('autocomplete')).toBe('off');
    expect(field.getAttribute('autocorrect')).toBe('off');
    expect(field.getAttribute('spellcheck')).toBe('false');
    // The toggle carries the current state in data-obscured, so it is found as "true" before the
    // click and as "false" after it.
    fireEvent.click(container.querySelector('[data-obscured="true"]')!);
    expect(field.type).toBe('text');
    expect(container.querySelector('[data-obscured="false"]')).not.toBeNull();
  });
});

describe('RatingStarWidget', () => {
  const stars = (container: HTMLElement) => [
    ...container.querySelectorAll<HTMLElement>('[data-star]'),
  ];
  // Counts the filled stars, which equals the rating on display.
  const full = (container: HTMLElement) =>
    stars(container).filter((s) => s.dataset.full === 'true').length;

  // Every case starts from 5, so the tap on star 5 shows that choosing the current rating again is
  // still reported.
  it.each([
    [2, '失望'],
    [5, '惊喜'],
    [1, '极差'],
  ])('a tap on star %i shows %s and reports it', (star, word) => {
    const onRating = vi.fn();
    const { container } = render(<RatingStarWidget initialRating={5} onRatingUpdate={onRating} />);
    // Ratings start at 1 and the list at 0, so star 2 is element 1.
    fireEvent.click(stars(container)[star - 1]);
    expect(onRating).toHaveBeenCalledWith(star);
    expect(full(container)).toBe(star);
    expect(screen.getByText(word)).toBeTruthy();
  });

  it('a drag that ends left of the first star reports 1', () => {
    const onRating = vi.fn();
    const { container } = render(<RatingStarWidget initialRating={4} onRatingUpdate={onRating} />);
    const row = screen.getByRole('slider');
    // Without layout the rectangle would be empty. This one makes the row run from 100 to 220, or
    // 24 per star when split evenly among five.
    vi.spyOn(row, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 120 } as DOMRect);
    fireEvent.pointerDown(row, { clientX: 190 });
    // 20 lies 80 to the left of the row's edge. The result is held at 1, so a drag cannot bring
    // the rating down to 0.
    fireEvent.pointerMove(row, { clientX: 20 });
    fireEvent.pointerUp(row, { clientX: 20 });
    // The drag passes through more than one position, yet just its end is reported.
    expect(onRating).toHaveBeenCalledTimes(1);
    expect(onRating).toHaveBeenCalledWith(1);
    expect(full(container)).toBe(1);
    expect(screen.getByText('极差')).toBeTruthy();
  });

  it.each([
    [3, 3, '一般'],
    [0, 0, null],
  ])('read-only with a saved %i shows %i stars and ignores taps', (saved, shown, word) => {
    const onRating = vi.fn();
    const { container } = render(
      <RatingStarWidget initialRating={saved} readOnly onRatingUpdate={onRating} />,
    );
    // Taps the fifth star, which differs from both saved ratings, so a tap that took effect would
    // change the count.
    fireEvent.click(stars(container)[4]);
    expect(onRating).not.toHaveBeenCalled();
    expect(full(container)).toBe(shown);
    // A saved 0 means no rating: no star is filled, and the table gives no word to look for.
    if (word) expect(screen.getByText(word)).toBeTruthy();
  });

  // A null means the key reports nothing, as with an arrow pointing past 5 or below 1, or with a
  // key the row does not handle. From an unrated 0 even ArrowLeft gives 1, the lowest rating that
  // can be reported.
  it.each([
    [3, 'ArrowRight', 4],
    [3, 'ArrowUp', 4],
    [3, 'ArrowLeft', 2],
    [3, 'ArrowDown', 2],
    [3, 'Home', 1],
    [3, 'End', 5],
    [5, 'ArrowRight', null],
    [1, 'ArrowLeft', null],
    [0, 'ArrowLeft', 1],
    [3, 'Enter', null],
  ])('from %i stars the key %s reports %s', (start, key, reported) => {
    const onRating = vi.fn();
    const { container } = render(
      <RatingStarWidget initialRating={start} onRatingUpdate={onRating} />,
    );
    const row = screen.getByRole('slider');
    expect(row.tabIndex).toBe(0);
    fireEvent.keyDown(row, { key });
    if (reported === null) {
      expect(onRating).not.toHaveBeenCalled();
      expect(full(container)).toBe(start);
    } else {
      expect(onRating).toHaveBeenCalledWith(reported);
      expect(full(container)).toBe(reported);
      // The value announced to assistive technology has to move along with the filled stars.
      expect(row.getAttribute('aria-valuenow')).toBe(String(reported));
    }
  });

  it('read-only, the row takes no focus and ignores keys', () => {
    const onRating = vi.fn();
    render(<RatingStarWidget initialRating={3} readOnly onRatingUpdate={onRating} />);
    const row = screen.getByRole('slider');
    // Asks for the attribute because the tabIndex property reads -1 both when it is missing and
    // when it is set to -1.
    expect(row.hasAttribute('tabindex')).toBe(false);
    fireEvent.keyDown(row, { key: 'ArrowRight' });
    expect(onRating).not.toHaveBeenCalled();
  });
});

describe('TabPageWidget', () => {
  const pages = ['一页', '二页', '三页'].map((text) => <p key={text}>{text}</p>);
  // Several pages can be in the DOM at once; the current one is the page whose parent is not
  // marked aria-hidden. The tab titles do not end in 页, so the pattern skips them.
  const current = () =>
    screen.getAllByText(/页$/).filter((p) => !p.parentElement?.hasAttribute('aria-hidden'));

  it('a tap on the third tab reports 2 once, when it has settled', async () => {
    vi.useFakeTimers();
    const onTabChanged = vi.fn();
    render(<TabPageWidget pages={pages} titles={['甲', '乙', '丙']} onTabChanged={onTabChanged} />);
    fireEvent.click(screen.getByRole('tab', { name: '丙' }));
    // The tap alone reports nothing yet; the report waits for the move to finish, within the 300
    // ms advanced below.
    expect(onTabChanged).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Comparing the whole call list proves both the index and the single report, so passing the
    // second page on the way from 0 to 2 goes unreported.
    expect(onTabChanged.mock.calls).toEqual([[2]]);
    expect(current().map((p) => p.textContent)).toEqual(['三页']);
  });

  it('with titles a swipe moves one page and reports once', () => {
    // Elements have no width in the simulated DOM, so the page view is given the 360 of the
    // viewport. restoreMocks removes this prototype spy again.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    const onTabChanged = vi.fn();
    const { container } = render(
      <TabPageWidget pages={pages} titles={['甲', '乙', '丙']} onTabChanged={onTabChanged} />,
    );
    const view = container.querySelector('.page-view')!;
    fireEvent.touchStart(view, { touches: [{ clientX: 300, clientY: 10 }] });
    // The finger moves 200 of 360 to the left and just 2 down: a clearly horizontal swipe over
    // more than half a page, which leads from page 0 to page 1.
    fireEvent.touchMove(view, { touches: [{ clientX: 100, clientY: 12 }] });
    fireEvent.touchEnd(view, { touches: [] });
    expect(onTabChanged.mock.calls).toEqual([[1]]);
    expect(screen.getByRole('tab', { name: '乙' }).getAttribute('aria-selected')).toBe('true');
  });

  it('without titles shows the first page, cannot be swiped, and follows its controller', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    let controller: TabController | undefined;
    const onTabChanged = vi.fn();
    const { container } = render(
      <TabPageWidget
        pages={pages}
        onTabChanged={onTabChanged}
        onControllerCreated={(c) => (controller = c)}
      />,
    );
    expect(screen.queryByRole('tablist')).toBeNull();
    const view = container.querySelector('.page-view')!;
    fireEvent.touchStart(view, { touches: [{ clientX: 300, clientY: 10 }] });
    // This swipe covers 250, more than the one that turns the page when there are titles, so
    // staying on the first page is not for lack of distance.
    fireEvent.touchMove(view, { touches: [{ clientX: 50, clientY: 10 }] });
    fireEvent.touchEnd(view, { touches: [] });
    expect(current().map((p) => p.textContent)).toEqual(['一页']);
    // The controller was handed over while rendering, before this line uses it. The jump shows its
    // page at once, with no timers to advance.
    act(() => controller!.jumpTo(2));
    expect(current().map((p) => p.textContent)).toEqual(['三页']);
    // The single entry is from the jump, which also confirms that the swipe before it reported
    // nothing.
    expect(onTabChanged.mock.calls).toEqual([[2]]);
  });
});
