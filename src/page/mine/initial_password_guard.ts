import { UserHelper } from '../../helper/user_helper';
import type { BuildContext } from '../../toolkit/build_context';
import { DialogUtil } from '../../util/dialog_util';
import { startLoginPage } from '../start/login_page_start';

/** Whether the password page may simply be left: a visitor, or a password already changed. */
export function initialPasswordIsFree(): boolean {
  return UserHelper.isVisitor() || UserHelper.passwordCheck();
}

/** Asks whether to go back to sign-in instead; the screen itself is never simply left. */
export async function askToLeave(context: BuildContext): Promise<boolean> {
  const { s } = context;
  const choice = await DialogUtil.showAlertDialog(context, s.backLogin, {
    content: s.dialogChangePasswordBackTip,
    cancel: s.cancel,
  });
  if (choice === 1) startLoginPage(context);
  return false;
}
