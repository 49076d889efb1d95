/*
 * Tests the module grid in its two layouts, a horizontal strip and a vertical grid, from the
 * loading skeleton through the loaded tiles to the empty view. Each test mounts the grid as a
 * route of its own in a navigator harness, then flushes so that the model's load can settle before
 * the markup is read. What the model loads follows from the permission list held by
 * RolePermissionHelper, so that list has to be set before the grid is shown or reloaded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RolePermissionHelper } from '../../../src/helper/role_permission_helper';
import { FindItemModel } from '../../../src/model/find/find_item_model';
import { RolePermissionModel } from '../../../src/model/role_permission_model';
import { FindGrid, type FindGridProps } from '../../../src/page/find/find_grid';
import { AppRoute } from '../../../src/toolkit/route';
import { FindViewModel } from '../../../src/view_model/find/find_view_model';
import { ThemeViewModel } from '../../../src/view_model/theme_view_model';
import { freshApp } from '../../support/app_state';
import { flush } from '../../support/flush';
import { mountNavigator, unmountNavigator } from '../../support/navigator_harness';

/** A grid model whose load the test never answers. */
class PendingModel extends FindViewModel {
  /**
   * The promise neither resolves nor rejects, so the grid is still loading after the flush. With a
   * real load the skeleton could be gone before it is measured.
   */
  override loadData(): Promise<FindItemModel[]> {
    return new Promise(() => undefined);
  }
}

/**
 * Pushes the grid as the route 'grid' and returns the harness together with a lookup for that
 * route's element. Callers still have to flush before they read loaded content.
 */
function showGrid(props: FindGridProps) {
  const harness = mountNavigator();
  harness.run(
    () =>
      void harness.navigator.push(
        new AppRoute(() => <FindGrid {...props} />, { settings: { name: 'grid' } }),
      ),
  );
  // Queried anew on each call, so it finds the element as it is drawn at that moment. Searching
  // inside it keeps other routes on the stack out of the results.
  const page = () => document.querySelector<HTMLElement>('[data-route="grid"]')!;
  return { ...harness, page };
}

beforeEach(async () => {
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  await freshApp();
  // Four granted codes give the four tiles that the layout tests count. This comes after freshApp,
  // which sets up the app state the list belongs to.
  RolePermissionHelper.setListPermission(
    [17, 4, 13, 2].map((code) => new RolePermissionModel(code, 0, null)),
  );
});
afterEach(unmountNavigator);

describe('FindGrid', () => {
  it.each([
    { layout: 'strip', isHorizontal: true, itemWidth: 90, boxes: 4, height: '180px' },
    { layout: 'grid', isHorizontal: false, itemWidth: undefined, boxes: 3, height: '' },
  ])('the $layout shows $boxes shimmering boxes while loading', async (c) => {
    const { page } = showGrid({
      model: new PendingModel(),
      isHorizontal: c.isHorizontal,
      itemWidth: c.itemWidth,
    });
    await flush();
    const skeleton = page().querySelector<HTMLElement>('.find-grid-skeleton')!;
    expect(skeleton.querySelectorAll('.skeleton-box')).toHaveLength(c.boxes);
    expect(skeleton.style.height).toBe(c.height);
    const columns =
      skeleton.querySelector<HTMLElement>('.skeleton-grid')!.style.gridTemplateColumns;
    // There are as many columns as boxes, so the skeleton is a single row: 3 boxes give repeat(3,
    // minmax(0, 1fr)).
    expect(columns).toBe(`repeat(${c.boxes}, minmax(0, 1fr))`);
  });

  it('the grid starts its model, reports it ready once and lays the tiles out in module order', async () => {
    const model = new FindViewModel();
    const ready = vi.fn();
    const { page } = showGrid({ model, isHorizontal: false, onModelReady: ready });
    await flush();
    // Comparing the whole call list checks two things at once: the callback ran exactly once, and
    // it received the very model passed in as a prop.
    expect(ready.mock.calls).toEqual([[model]]);
    const cards = page().querySelector('.find-grid-cards')!;
    const tiles = within(cards as HTMLElement).getAllByRole('button');
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      '今日课堂',
      '个别化教育',
      '服务机构地图',
      '在线问卷',
    ]);
    expect(cards.querySelector('img')!.getAttribute('src')).toBe(
      'assets/images/ic_today_class.png',
    );
  });

  it('the strip gives each tile the item width and the strip that height', async () => {
    const { page } = showGrid({ model: new FindViewModel(), isHorizontal: true, itemWidth: 80 });
    await flush();
    const strip = page().querySelector<HTMLElement>('.find-grid-strip')!;
    // The one itemWidth of 80 sets both the strip's height and the width of each tile, so the
    // tiles are laid out as squares.
    expect(strip.style.height).toBe('80px');
    const tiles = within(strip).getAllByRole('button');
    expect(tiles).toHaveLength(4);
    expect(tiles.every((tile) => tile.style.width === '80px')).toBe(true);
  });

  it.each([true, false])(
    'a tap (strip: %s) pushes the tile route by name without an argument',
    async (isHorizontal) => {
      const { page, navigator } = showGrid({
        model: new FindViewModel(),
        isHorizontal,
        itemWidth: isHorizontal ? 90 : undefined,
      });
      await flush();
      // The spy is set after the grid has loaded, so it records only what the tap causes. It still
      // calls the real method, which is why the top route can be checked below.
      const pushNamed = vi.spyOn(navigator, 'pushNamed');
      act(() => fireEvent.click(within(page()).getByRole('button', { name: '今日课堂' })));
      // The inner array holds the name alone, so passing even an explicit undefined as a second
      // argument would fail here.
      expect(pushNamed.mock.calls).toEqual([['today_class_page']]);
      expect(navigator.top?.settings.name).toBe('today_class_page');
      expect(navigator.top?.settings.arguments).toBeUndefined();
    },
  );

  it('with no granted module shows the empty view, which reloads on tap', async () => {
    RolePermissionHelper.setListPermission([]);
    const model = new FindViewModel();
    showGrid({ model, isHorizontal: false });
    await flush();
    expect(model.empty).toBe(true);
    // The grant changes before the tap, so the reload started by the tap finds code 15 and can
    // replace the empty view with one tile.
    RolePermissionHelper.setListPermission([new RolePermissionModel(15, 0, null)]);
    act(() => fireEvent.click(screen.getByText('暂无内容')));
    await flush();
    expect(screen.getByRole('button', { name: '帮扶专区' })).toBeTruthy();
  });
});
