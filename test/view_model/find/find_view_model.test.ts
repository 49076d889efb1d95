/*
 * Checks the pull-down of the discovery tab against a fake transport: which refreshes ask the
 * server for the role menus, and how far the answer spreads. tab is built on grid, while home is
 * reached through the static HomeFindStrip.findViewModel. The menus held by RolePermissionHelper
 * are static too, so they are set before any model loads. Whether the user or code started a
 * refresh decides if a request is sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RolePermissionHelper } from '../../../src/helper/role_permission_helper';
import { RolePermissionModel } from '../../../src/model/role_permission_model';
import { HomeFindStrip } from '../../../src/view_model/find/home_find_strip';
import { LoadFooterState, RefreshHeaderState } from '../../../src/toolkit/refresh_controller';
import { FindRefreshViewModel, FindViewModel } from '../../../src/view_model/find/find_view_model';
import { freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';
import { nextTask } from '../../support/flush';

const MENUS = '/app/authority/role/menus';

let app: AppState;
let grid: FindViewModel;
let home: FindViewModel;
let tab: FindRefreshViewModel;

const titles = (model: { list: { title: string }[] }) => model.list.map((tile) => tile.title);
/**
 * Compares the path alone, so host and query play no part in the count.
 */
const menuRequests = () =>
  app.transport.requests.filter((request) => new URL(request.url).pathname === MENUS).length;

/** The server's role menus from now on. */
const serverGrants = (...codes: number[]) =>
  app.transport.envelope({
    code: 200,
    msg: null,
    data: codes.map((code) => ({ code, permissionCode: 0, name: `m${code}` })),
    result: true,
  });

/** A refresh as the pull-to-refresh list starts it: the user's pull or code. */
async function pull(byUser: boolean): Promise<void> {
  // Has to come before refresh(), which takes no argument: the controller is where the difference
  // between the user's pull and a refresh by code is told.
  expect(tab.refreshController.beginRefresh(byUser)).toBe(true);
  await tab.refresh();
  // Gives work the refresh left queued a chance to finish before the lists are read.
  await nextTask();
}

beforeEach(async () => {
  app = await freshApp();
  // A single held menu, code 13, gives each model its one starting tile, 服务机构地图.
  RolePermissionHelper.setListPermission([new RolePermissionModel(13, 0, '服务机构地图')]);
  grid = new FindViewModel();
  home = new FindViewModel();
  await grid.initData();
  await home.initData();
  HomeFindStrip.findViewModel = home;
  tab = new FindRefreshViewModel(grid);
  await tab.initData();
});

afterEach(() => {
  // The field is static and would otherwise hand this test's model to the next one.
  HomeFindStrip.findViewModel = undefined;
});

describe('the discovery tab pull-down', () => {
  it('the first load reads the menus held in memory and sends nothing', () => {
    // Three models have loaded in beforeEach by now, still without a request.
    expect(app.transport.requests).toHaveLength(0);
    expect(titles(tab)).toEqual(['服务机构地图']);
    // one whole list: nothing to load below it
    expect(tab.enablePullUp).toBe(false);
    expect(tab.refreshController.footerState).toBe(LoadFooterState.noMore);
  });

  it("the user's pull reloads the menus and refreshes both grids", async () => {
    serverGrants(18, 2, 13);
    await pull(true);
    expect(menuRequests()).toBe(1);
    expect(RolePermissionHelper.hasTodayClass()).toBe(true);
    // The tiles keep an order of their own, not that of the codes 18, 2, 13, and their titles are
    // not the names m18, m2 and m13 in the answer.
    const expected = ['今日课堂', '服务机构地图', '职教管理'];
    expect(titles(tab)).toEqual(expected);
    expect(titles(grid)).toEqual(expected);
    expect(titles(home)).toEqual(expected);
    expect(tab.enablePullUp).toBe(false);
  });

  it('a refresh started by code uses the held menus and leaves the grids alone', async () => {
    // This answer would change the tiles if it were fetched, so the unchanged titles below mean
    // something.
    serverGrants(2, 3, 4);
    await pull(false);
    expect(menuRequests()).toBe(0);
    expect(titles(grid)).toEqual(['服务机构地图']);
    expect(titles(home)).toEqual(['服务机构地图']);
  });

  it('a failed menu request fails the pull and leaves both grids unchanged', async () => {
    app.transport.answer(async () => jsonAnswer({ code: 500, msg: '服务异常', result: false }));
    await pull(true);
    expect(menuRequests()).toBe(1);
    expect(tab.refreshController.headerState).toBe(RefreshHeaderState.failed);
    expect(tab.error).toBe(true);
    // the list stays, so the tab keeps drawing its grid
    expect(titles(tab)).toEqual(['服务机构地图']);
    expect(titles(grid)).toEqual(['服务机构地图']);
    expect(titles(home)).toEqual(['服务机构地图']);
    // The error stays with the tab; both grids remain in their success state.
    expect(grid.success && home.success).toBe(true);
    // A failed answer does not overwrite the held menus, so code 13 is still granted.
    expect(RolePermissionHelper.listPermission.map((entry) => entry.code)).toEqual([13]);
  });

  it('works without a home strip and shows the empty view when nothing is granted any more', async () => {
    HomeFindStrip.findViewModel = undefined;
    // None of these three codes has a tile, so a successful answer that does carry menus still
    // ends in the empty view.
    serverGrants(5, 6, 11);
    await pull(true);
    expect(tab.empty).toBe(true);
    expect(grid.empty).toBe(true);
    // home is no longer attached to the strip, so the refresh does not reach it and it keeps its
    // old tile.
    expect(titles(home)).toEqual(['服务机构地图']);
  });
});
