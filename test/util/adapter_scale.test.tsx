/*
 * Checks that sizes computed in script, sizes read from the theme and the CSS variable --u all
 * follow the window. A case sets the window's size, renders or installs, then changes the size and
 * dispatches the event that tells listeners about it. The expected factor is the shorter side
 * divided by 360, or 1 while the window has no size. The window is shared by the cases, so its
 * first size is put back after each.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAdapterUnit, useAdapterScale } from '../../src/util/adapter_scale';
import { getAdapterSize } from '../../src/util/auto_size_util';
import { useTheme } from '../../src/view_model/theme_view_model';

const original = { width: window.innerWidth, height: window.innerHeight };

function setWindowSize(width: number, height: number): void {
  // Without configurable: true the second call would throw, because the property could not be
  // defined again.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/** The window takes its new size, then tells about it the way the browser does. */
function changeWindow(width: number, height: number, event: 'resize' | 'orientationchange'): void {
  // act lets React finish the renders caused by the event before the assertions read the page.
  act(() => {
    setWindowSize(width, height);
    window.dispatchEvent(new Event(event));
  });
}

afterEach(() => {
  cleanup();
  setWindowSize(original.width, original.height);
});

const px = (element: HTMLElement, property: 'height' | 'fontSize') =>
  Number.parseFloat(element.style[property]);

/** Sizes itself in script, as the screens do. */
function Box({ onRender }: { onRender?: () => void }) {
  // The result is not used: the call is what makes Box render again, and getAdapterSize then reads
  // the new window.
  useAdapterScale();
  onRender?.();
  return <div data-testid="box" style={{ height: getAdapterSize(56) }} />;
}

/** Reads its size from the theme only. */
function Title() {
  // No useAdapterScale here, so a new font size proves that useTheme itself brings the reader up
  // to date.
  const theme = useTheme();
  return <h1 style={{ fontSize: theme.textTheme.headline6.fontSize }}>标题</h1>;
}

describe('useAdapterScale', () => {
  it.each([
    ['a window made wider', 360, 780, 600, 900, 'resize', (56 * 600) / 360],
    ['a window made narrower', 390, 844, 360, 844, 'resize', 56],
    [
      'an orientation change to a larger window',
      390,
      844,
      844,
      600,
      'orientationchange',
      (56 * 600) / 360,
    ],
    ['a window that loses its size', 390, 844, 0, 0, 'resize', 56],
  ] as const)('follows %s', (_, width, height, newWidth, newHeight, event, expected) => {
    setWindowSize(width, height);
    render(<Box />);
    changeWindow(newWidth, newHeight, event);
    expect(px(screen.getByTestId('box'), 'height')).toBeCloseTo(expected, 4);
  });

  // The shorter side is 390 in all of the first three sizes, even after the turn to 844 × 390, so
  // the scale is unchanged. The first render is cleared from the count beforehand.
  it('renders nothing again when the shorter side stays as it was', () => {
    setWindowSize(390, 844);
    const onRender = vi.fn();
    render(<Box onRender={onRender} />);
    onRender.mockClear();
    changeWindow(390, 700, 'resize');
    changeWindow(844, 390, 'orientationchange');
    expect(onRender).not.toHaveBeenCalled();
    changeWindow(600, 900, 'resize');
    expect(onRender).toHaveBeenCalledTimes(1);
  });
});

describe('the theme', () => {
  it('gives its readers the sizes of the window as it is now', () => {
    setWindowSize(360, 780);
    render(<Title />);
    expect(screen.getByRole('heading').style.fontSize).toBe('18px');
    changeWindow(720, 1280, 'resize');
    expect(screen.getByRole('heading').style.fontSize).toBe('36px');
    changeWindow(1280, 720, 'orientationchange');
    expect(screen.getByRole('heading').style.fontSize).toBe('36px');
  });
});

describe('installAdapterUnit', () => {
  const unit = (root: HTMLElement) => root.style.getPropertyValue('--u');

  it('keeps --u at one design pixel of the window, as getAdapterSize counts it', () => {
    const root = document.createElement('div');
    setWindowSize(390, 844);
    const undo = installAdapterUnit(root);
    expect(unit(root)).toBe(`${390 / 360}px`);
    changeWindow(600, 900, 'resize');
    expect(unit(root)).toBe(`${600 / 360}px`);
    // The shorter side is now the height: 720 / 360 = 2.
    changeWindow(900, 720, 'orientationchange');
    expect(unit(root)).toBe('2px');
    // a window with no size yet leaves design sizes as they are
    changeWindow(0, 0, 'resize');
    expect(unit(root)).toBe('1px');
    undo();
    expect(unit(root)).toBe('');
    // undo has to stop the listening as well as remove the property, or this resize would write
    // --u again.
    changeWindow(720, 1280, 'resize');
    expect(unit(root)).toBe('');
  });
});
