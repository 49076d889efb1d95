import { RolePermissionHelper } from '../helper/role_permission_helper';
import { RolePermissionModel } from '../model/role_permission_model';
import { listOf } from './answer_data';
import { http } from './common_http';

export const CommonRepository = {
  /** The signed-in user's role menus; a success replaces the list held in memory. */
  async getRolePermissionList(): Promise<RolePermissionModel[]> {
    const response = await http.get('app/authority/role/menus');
    const list = listOf(response.data, RolePermissionModel.fromJson);
    RolePermissionHelper.setListPermission(list);
    return list;
  },
};
