/*
 * Checks the strip size and the total height that the home header gets for a screen width and a
 * number of shortcuts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { homeHeaderLayout } from '../../../src/page/index/home_header_layout';
import { viewport } from '../../support/viewport';

// The viewport is shared, so the size set by a test is put back.
afterEach(() => viewport(1024, 768));

describe('homeHeaderLayout', () => {
  it.each([
    ['no module shortcuts', false, 0, 0, 190],
    ['one shortcut', true, 1, 90, 280],
    ['four shortcuts', true, 4, 90, 280],
    ['five shortcuts', true, 5, 80, 270],
    ['eight shortcuts', true, 8, 80, 270],
  ])('on a 360 wide screen, %s', (_, hasFindModule, findModuleLength, strip, height) => {
    viewport(360, 780);
    const layout = homeHeaderLayout(360, { hasFindModule, findModuleLength });
    expect(layout.findItemWidth).toBeCloseTo(strip);
    // banner 180, the strip, and the gap of 10 below
    expect(layout.expandedHeight).toBeCloseTo(height);
  });

  it('adapts the gap to a wider screen', () => {
    viewport(720, 1280);
    const layout = homeHeaderLayout(720, { hasFindModule: true, findModuleLength: 4 });
    // Doubling the width from 360 doubles each part: banner 180 to 360, strip 90 to 180, gap 10 to
    // 20.
    expect(layout.expandedHeight).toBeCloseTo(360 + 180 + 20);
  });
});
