import { RolePermissionHelper } from '../helper/role_permission_helper';
import { JsonTypeError } from '../model/json_reader';
import { RolePermissionModel } from '../model/role_permission_model';
import { http } from './common_http';

export const CommonRepository = {
  /** The signed-in user's role menus; a success replaces the list held in memory. */
  async getRolePermissionList(): Promise<RolePermissionModel[]> {
    const response = await http.get('app/authority/role/menus');
    const data: unknown = response.data;
    if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
    const list = data.map(RolePermissionModel.fromJson);
    RolePermissionHelper.setListPermission(list);
    return list;
  },
};
