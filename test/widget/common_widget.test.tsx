/*
 * Checks a few small shared widgets by rendering each one alone, firing DOM events at it and
 * reading back inline styles, data attributes and text. Every test starts from the same 360 by 640
 * viewport and a system UI that records. The viewport, the system UI, the timers and the
 * navigator's current context are shared by the whole module, so they are put back after each
 * test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingSystemUi, setSystemUi, WebSystemUi } from '../../src/platform/system_ui';
import { navigatorKey, type BuildContext } from '../../src/toolkit/build_context';
import {
  MineItemWidget,
  RoundNetImage,
  TextRichWidget,
  UserHeadImage,
} from '../../src/widget/common_widget';
import { HighlightCardWidget } from '../../src/widget/highlight_card_widget';
import { viewport } from '../support/viewport';

const original = { width: window.innerWidth, height: window.innerHeight };

beforeEach(() => {
  // the design width, so adapted sizes equal design sizes
  viewport(360, 640);
  setSystemUi(new RecordingSystemUi());
});

afterEach(() => {
  // Unmounts before the shared settings go back, so no mounted widget is left to react to that
  // change.
  cleanup();
  vi.useRealTimers();
  viewport(original.width, original.height);
  navigatorKey.currentContext = null;
  setSystemUi(new WebSystemUi());
});
describe('HighlightCardWidget', () => {
  // Returns the card's look before and during a press, plus its padding after release. The padding
  // sits on the button itself, the elevation on its first child.
  function pressCard(dark: boolean) {
    if (dark) {
      // The dark case sets both a current context and a matching media query before rendering. The
      // context is reset in afterEach, while matchMedia comes back through unstubGlobals in the
      // test config.
      navigatorKey.currentContext = {} as BuildContext;
      vi.stubGlobal('matchMedia', () => ({
        matches: true,
        addEventListener() {},
        removeEventListener() {},
      }));
    }
    const onTap = vi.fn();
    render(<HighlightCardWidget onTap={onTap} builder={() => <span>课程</span>} />);
    const card = screen.getByRole('button');
    const body = card.firstElementChild as HTMLElement;
    const before = { margin: card.style.padding, elevation: body.dataset.elevation };
    fireEvent.pointerDown(card);
    const pressed = { margin: card.style.padding, elevation: body.dataset.elevation };
    fireEvent.pointerUp(card);
    // fireEvent sends just the event it names, so a pointer down and up do not add up to a click
    // here.
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
    return { before, pressed, released: card.style.padding };
  }

  it.each([
    ['light', false, { margin: '12px', elevation: '12' }, { margin: '6px', elevation: '20' }],
    ['dark', true, { margin: '12px', elevation: '0' }, { margin: '6px', elevation: '0' }],
  ])('pressing in %s mode', (_, dark, before, pressed) => {
    expect(pressCard(dark)).toEqual({ before, pressed, released: '12px' });
  });
});

describe('common components', () => {
  it.each([
    ['a value and a tap', { value: '已绑定', onTap: () => {} }, true, false],
    ['only a tap', { onTap: () => {} }, false, true],
    ['neither', {}, false, false],
  ])('a settings row with %s', (_, props, showsValue, showsChevron) => {
    const { container } = render(<MineItemWidget title="手机号" {...props} />);
    expect(screen.queryByText('已绑定') !== null).toBe(showsValue);
    expect(container.querySelector('.arrow-widget') !== null).toBe(showsChevron);
  });

  it('a label with an absent value shows the label alone', () => {
    const { container } = render(<TextRichWidget label="姓名：" value={null} />);
    expect(container.textContent).toBe('姓名：');
  });

  it('a web picture that keeps failing shows the error box after three retries', async () => {
    vi.useFakeTimers();
    const { container } = render(
      <RoundNetImage
        url="http://files.test/a.png"
        width={40}
        height={40}
        errorWidget={<span>坏图</span>}
      />,
    );
    // One first load and three retries make four failures. The img is looked up anew each round,
    // so the loop also works if a retry replaces the element.
    for (let attempt = 0; attempt < 4; attempt++) {
      expect(container.querySelector('[data-status="loading"]')).not.toBeNull();
      fireEvent.error(container.querySelector('img')!);
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    expect(container.querySelector('[data-status="failed"]')).not.toBeNull();
    expect(screen.getByText('坏图')).toBeTruthy();
  });

  it('an avatar without an address shows the placeholder head only', () => {
    const { container } = render(<UserHeadImage size={40} url="" radius={10000} />);
    // getAttribute gives the address as written; the src property would resolve it to an absolute
    // URL.
    const images = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(images).toEqual(['assets/images/person_head.webp']);
  });
});
