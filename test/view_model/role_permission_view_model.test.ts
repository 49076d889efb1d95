/*
 * Checks how the role menus from the server become the tabs of the main page, and that loading
 * again does not repeat them. A test scripts the answer on the transport of a new app, creates a
 * RolePermissionViewModel, calls initData and compares titles and view state. The answer must be
 * set before the load that is to receive it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ViewState } from '../../src/basis/view_state';
import { RolePermissionViewModel } from '../../src/view_model/role_permission_view_model';
import { freshApp, type AppState } from '../support/app_state';
import { jsonAnswer } from '../support/fake_transport';

let app: AppState;

/**
 * A bare number means permissionCode 0; a pair sets both. So [11, 2] becomes code 11 with
 * permissionCode 2, named 模块11.
 */
const menus = (...entries: Array<number | [number, number]>) =>
  entries.map((entry) => {
    const [code, permissionCode] = Array.isArray(entry) ? entry : [entry, 0];
    return { code, permissionCode, name: `模块${code}` };
  });
const answerMenus = (data: unknown) =>
  app.transport.envelope({ code: 200, msg: 'ok', data, result: true });

beforeEach(async () => {
  app = await freshApp();
});

describe('the tabs follow the role menus', () => {
  // Codes 11 and 12 bring 课程; 2, 3, 4, 13, 14, 15, 17 and 18 bring 发现; 5, 6, 7 and 16 bring no
  // tab. Tab order is fixed: 13 before 12 still puts 课程 first. Repeated codes give one tab, as
  // with the three entries of code 11.
  it.each([
    { codes: [6], tabs: ['Vantrel', '我的'] },
    { codes: [5, 7, 16], tabs: ['Vantrel', '我的'] },
    { codes: [13, 12], tabs: ['Vantrel', '课程', '发现', '我的'] },
    {
      codes: [
        [11, 1],
        [11, 2],
        [11, 3],
      ],
      tabs: ['Vantrel', '课程', '我的'],
    },
    { codes: [12], tabs: ['Vantrel', '课程', '我的'] },
    ...[2, 3, 4, 13, 14, 15, 17, 18].map((code) => ({
      codes: [6, code],
      tabs: ['Vantrel', '发现', '我的'],
    })),
    { codes: [18, 6, 11, 2, 2], tabs: ['Vantrel', '课程', '发现', '我的'] },
  ] as Array<{ codes: Array<number | [number, number]>; tabs: string[] }>)(
    'menus $codes → $tabs',
    async ({ codes, tabs }) => {
      answerMenus(menus(...codes));
      const model = new RolePermissionViewModel();
      expect(model.listTitle).toEqual(['Vantrel']);
      await model.initData();
      expect(model.viewState).toBe(ViewState.success);
      expect(model.listTitle).toEqual(tabs);
      // Titles, icons and pages are parallel lists matched by position, so a tab missing from one
      // would shift the others.
      for (const list of [model.listIcon, model.listActiveIcon, model.listPage]) {
        expect(list).toHaveLength(tabs.length);
      }
    },
  );

  // Differs from menus that bring no tab, such as code 6 alone: there 我的 is still added, here it
  // is not.
  it('no menu entry is the empty state, with the home tab alone', async () => {
    answerMenus([]);
    const model = new RolePermissionViewModel();
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
    expect(model.listTitle).toEqual(['Vantrel']);
  });

  it('two failed loads and a successful retry build each tab once', async () => {
    app.transport.answer(async () => jsonAnswer({ code: 500, msg: '服务器繁忙', result: false }));
    const model = new RolePermissionViewModel();
    await model.initData();
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.message).toBe('服务器繁忙');
    // Replaces the failing answer, so the third load is the first one to build tabs.
    answerMenus(menus(11, 13));
    await model.initData();
    expect(model.listTitle).toEqual(['Vantrel', '课程', '发现', '我的']);
    // a later load (none is made by the page) still adds nothing
    await model.refresh();
    expect(model.listTitle).toEqual(['Vantrel', '课程', '发现', '我的']);
  });
});
