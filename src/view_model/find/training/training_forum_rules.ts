import { RolePermissionHelper } from '../../../helper/role_permission_helper';
import { UserHelper } from '../../../helper/user_helper';

/** Topic forums are set up by the training managers, and only with the add permission. */
export function canCreateTopicForum(): boolean {
  return UserHelper.isTeacherTrainingManager() && RolePermissionHelper.hasTeacherTrainingAdd();
}

/** Any trainee with the add permission may ask a question. */
export function canCreateAnswerForum(): boolean {
  return RolePermissionHelper.hasTeacherTrainingAdd();
}
