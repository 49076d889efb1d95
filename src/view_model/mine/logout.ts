import { DownloadHelper } from '../../helper/download_helper';
import { RolePermissionHelper } from '../../helper/role_permission_helper';
import { UserHelper } from '../../helper/user_helper';
import { startLoginPage } from '../../page/start/login_page_start';
import type { BuildContext } from '../../toolkit/build_context';
import { DialogUtil } from '../../util/dialog_util';
import { LogUtil } from '../../util/log_util';

const TAG = 'Logout';

/**
 * Forgets the signed-in user on this device: the login record with its token, the role
 * permissions and the user's downloaded documents. The last account, the offline course videos
 * and the device settings stay. Nothing goes to the server.
 */
export async function clearSignedInUser(): Promise<void> {
  const userId = UserHelper.getUserId();
  RolePermissionHelper.clear();
  try {
    await DownloadHelper.clearUserDownloads(userId);
  } catch (error) {
    LogUtil.e(`removing the downloaded documents failed: ${String(error)}`, TAG);
  }
  try {
    await UserHelper.setLoginBackModel(null);
  } catch (error) {
    LogUtil.e(`clearing the login record failed: ${String(error)}`, TAG);
  }
}

/** Asks first; once confirmed it always ends on the sign-in screen, the only route left. */
export async function logout(context: BuildContext): Promise<void> {
  const s = context.s;
  const choice = await DialogUtil.showAlertDialog(context, s.ensure, {
    content: s.dialogLogoutTip,
    cancel: s.cancel,
  });
  if (choice !== 1) return;
  await clearSignedInUser();
  startLoginPage(context);
}
