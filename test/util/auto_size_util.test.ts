/*
 * Checks that design sizes are scaled by the window's shorter side over 360, and that the three
 * standard spacings scale alike. The window's size is overwritten for each case and restored
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  getAdapterSize,
  getSpaceMedium,
  getSpaceMini,
  getSpaceSmall,
} from '../../src/util/auto_size_util';

const original = { width: window.innerWidth, height: window.innerHeight };

function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

afterEach(() => setWindowSize(original.width, original.height));

describe('getAdapterSize', () => {
  // Portrait and landscape agree because the shorter side counts: 10 * 720 / 360 = 20. Narrow
  // windows shrink sizes, 18 * 320 / 360 = 16. A zero on either side leaves the size as given.
  it.each([
    ['a 720 × 1280 portrait window', 720, 1280, 10, 20],
    ['the same window in landscape', 1280, 720, 10, 20],
    ['the design width itself', 360, 640, 14.5, 14.5],
    ['a narrow window', 320, 568, 18, 16],
    ['a window with no size yet', 0, 0, 10, 10],
    ['a window with no width yet', 0, 800, 10, 10],
    ['a window with no height yet', 800, 0, 10, 10],
  ])('on %s', (_, width, height, size, expected) => {
    setWindowSize(width, height);
    expect(getAdapterSize(size)).toBeCloseTo(expected, 10);
  });

  // A factor stored at the first call would still give 10 after the change.
  it('reads the window again at every call, so a resize is followed', () => {
    setWindowSize(360, 640);
    expect(getAdapterSize(10)).toBe(10);
    setWindowSize(1080, 1920);
    expect(getAdapterSize(10)).toBe(30);
  });
});

describe('standard spacings', () => {
  // 6, 12 and 20 are the design values; at 720 the factor 2 doubles them.
  it.each([
    [360, 640, [6, 12, 20]],
    [720, 1280, [12, 24, 40]],
    [0, 0, [6, 12, 20]],
  ])('on a %i × %i window are %j', (width, height, expected) => {
    setWindowSize(width, height);
    expect([getSpaceMini(), getSpaceSmall(), getSpaceMedium()]).toEqual(expected);
  });
});
