/*
 * Tests the whole discovery tab against a fake server: its heading, the report switch it fetches
 * on opening, and a grid that is reloaded by pulling down. The fake transport answers from two
 * variables, serverCodes and configAnswer, which a test changes to decide what the next request
 * gets. The first load uses the permissions already held, while a pull-down asks the server for
 * the menus again. Tests therefore open the tab first, change the codes, pull, and then wait for
 * the tiles to change.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransportRequest } from '../../../src/data/http_transport';
import { SpHelper } from '../../../src/helper/app_helper';
import { RolePermissionHelper } from '../../../src/helper/role_permission_helper';
import { RolePermissionModel } from '../../../src/model/role_permission_model';
import { FindPage } from '../../../src/page/find/find_page';
import { AppRoute } from '../../../src/toolkit/route';
import { ThemeViewModel } from '../../../src/view_model/theme_view_model';
import { freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';
import { flush } from '../../support/flush';
import { mountNavigator, unmountNavigator } from '../../support/navigator_harness';

const CONFIG = '/warning/config';
const MENUS = '/app/authority/role/menus';

let app: AppState;
let serverCodes: number[];
let configAnswer: unknown;

const pathOf = (request: TransportRequest) => new URL(request.url).pathname;
/**
 * Requests recorded so far for one path, compared without host or query string. The length tells
 * how often the page asked.
 */
const sent = (path: string) => app.transport.requests.filter((r) => pathOf(r) === path);
const page = () => document.querySelector<HTMLElement>('[data-route="find"]')!;
const tiles = () =>
  [...page().querySelectorAll('.find-grid-cards [role="button"]')].map((tile) => tile.textContent);

beforeEach(async () => {
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
  app = await freshApp();
  // The held list and the server's codes start out equal, so openTab can wait for the same single
  // tile in each test whichever of the two the grid reads.
  RolePermissionHelper.setListPermission([new RolePermissionModel(13, 0, null)]);
  serverCodes = [13];
  configAnswer = { code: 200, msg: null, data: { isClosed: false }, result: true };
  // The handler reads configAnswer and serverCodes when a request arrives, not when it is
  // installed, so a test can still change them after this setup.
  app.transport.answer(async (request) => {
    if (pathOf(request) === CONFIG) return jsonAnswer(configAnswer);
    if (pathOf(request) === MENUS) {
      const data = serverCodes.map((code) => ({ code, permissionCode: 0, name: `m${code}` }));
      return jsonAnswer({ code: 200, msg: null, data, result: true });
    }
    return jsonAnswer({ code: 404, msg: 'no such path', result: false });
  });
});
afterEach(unmountNavigator);

async function openTab() {
  const harness = mountNavigator();
  harness.run(
    () =>
      void harness.navigator.push(new AppRoute(() => <FindPage />, { settings: { name: 'find' } })),
  );
  // Returns only once the first tile is drawn. A test that changed the codes before this point
  // could not tell the first load from a reload.
  await waitFor(() => expect(tiles()).toEqual(['服务机构地图']));
  return harness;
}

/** A finger pulling the list down from its top and letting go. */
async function pullDown() {
  const list = page().querySelector<HTMLElement>('.refresh-list')!;
  // the first load's "done" header stays a moment before it takes a pull again
  await waitFor(() => expect(list.dataset.headerState).toBe('idle'), { timeout: 2000 });
  // The finger moves from 100 to 400, a pull of 300 pixels in two steps, and the release lets the
  // list start its refresh. All of it must come after the idle state above, or the header would
  // not take the pull.
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(list, { touches: [] });
  await flush();
  await flush();
}

describe('FindPage', () => {
  it('opens under "发现", fetches the report switch once and stores it', async () => {
    await openTab();
    expect(within(page()).getByRole('heading').textContent).toBe('发现');
    await flush();
    expect(sent(CONFIG)).toHaveLength(1);
    expect(SpHelper.canReport()).toBe(true);
    // the first load reads the menus already held
    expect(sent(MENUS)).toHaveLength(0);
  });

  it('a failed switch fetch changes nothing on screen and keeps the stored switch', async () => {
    await SpHelper.setCanReport(true);
    // isClosed is a string here instead of a boolean, which makes the fetch fail although the
    // envelope itself reports success. The true stored above, before the tab opens, is the value
    // that has to survive.
    configAnswer = { code: 200, msg: null, data: { isClosed: 'no' }, result: true };
    await openTab();
    await flush();
    expect(SpHelper.canReport()).toBe(true);
    expect(tiles()).toEqual(['服务机构地图']);
  });

  it('a pull-down reloads the menus and redraws the grid', async () => {
    await openTab();
    serverCodes = [14, 13, 3];
    await pullDown();
    await waitFor(() => expect(tiles()).toEqual(['服务呼叫', '服务机构地图', '师培空间']));
    expect(sent(MENUS)).toHaveLength(1);
  });

  it('a grid that left the screen comes back with a live model', async () => {
    await openTab();
    // These two codes produce no tile, so the grid gives way to the empty view and leaves the
    // screen.
    serverCodes = [5, 6];
    await pullDown();
    await waitFor(() => expect(screen.getByText('暂无内容')).toBeTruthy());
    // wait past the removed grid's deferred disposal
    await flush();
    // The new grant goes into the held list while serverCodes is still [5, 6]. The tile for 15 can
    // thus only appear if the tap reloads from the held list through a model that still works.
    RolePermissionHelper.setListPermission([new RolePermissionModel(15, 0, null)]);
    act(() => fireEvent.click(screen.getByText('暂无内容')));
    await waitFor(() => expect(tiles()).toEqual(['帮扶专区']));
  });
});
