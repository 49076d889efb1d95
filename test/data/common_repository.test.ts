// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CommonRepository } from '../../src/data/common_repository';
import { RolePermissionHelper } from '../../src/helper/role_permission_helper';
import { jsonAnswer } from '../support/fake_transport';
import { freshApp, type AppState } from '../support/app_state';

/**
 * The second entry has its code as text and no permissionCode. It must come out as the number 13
 * with permissionCode 0, so a loosely typed entry still counts.
 */
const menus = [
  { code: 4, permissionCode: 1, name: '个别化教育' },
  { code: '13', name: '服务机构地图' },
];

let app: AppState;

beforeEach(async () => {
  app = await freshApp();
  app.transport.envelope({ code: 200, msg: 'ok', data: menus, result: true });
  // The list is loaded before every test, which gives the failing cases below an earlier list to
  // keep.
  await CommonRepository.getRolePermissionList();
});

describe('role menus', () => {
  it('asks GET app/authority/role/menus and replaces the list in server order', () => {
    expect(app.transport.last.method).toBe('GET');
    expect(new URL(app.transport.last.url).pathname).toBe('/app/authority/role/menus');
    expect(RolePermissionHelper.listPermission.map((p) => p.toJson())).toEqual([
      { code: 4, permissionCode: 1, name: '个别化教育' },
      { code: 13, permissionCode: 0, name: '服务机构地图' },
    ]);
    expect(RolePermissionHelper.hasServiceMap()).toBe(true);
  });

  // Two of these rows carry code 200 and result true, so the request itself is accepted and only
  // the data is wrong. The new list therefore has to be read completely before it replaces the old
  // one.
  it.each([
    ['a refusal', async () => jsonAnswer({ code: 500, msg: '失败', result: false })],
    ['data that is no list', async () => jsonAnswer({ code: 200, data: { a: 1 }, result: true })],
    [
      'an entry of the wrong type',
      async () => jsonAnswer({ code: 200, data: [{ name: 3 }], result: true }),
    ],
    ['a transport failure', async () => Promise.reject(new Error('offline'))],
  ])('%s fails the request and keeps the previous list', async (_name, answer) => {
    app.transport.answer(answer);
    // Any reason for the rejection will do here, since the rows fail at different stages.
    await expect(CommonRepository.getRolePermissionList()).rejects.toBeDefined();
    expect(RolePermissionHelper.hasSpecialEducationAdd()).toBe(true);
    // Both entries from the first load are still there, so a failed refresh takes no menu away
    // from the user.
    expect(RolePermissionHelper.listPermission).toHaveLength(2);
  });
});
