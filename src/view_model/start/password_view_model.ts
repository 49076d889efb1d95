import { BasisViewModel } from '../../basis/basis_view_model';
import { PasswordRepository } from '../../data/password_repository';
import { StringHelper } from '../../helper/string_helper';
import { startLoginPage } from '../../page/start/login_page_start';
import type { BuildContext } from '../../toolkit/build_context';
import { passwordTip, showFormTip } from '../../util/account_rules';
import { ToastUtil } from '../../util/toast_util';

/** The new-password forms: the change when signed in, and the reset after a forgotten one. */
export class PasswordViewModel extends BasisViewModel {
  oldPassword = '';
  newPassword = '';
  confirmation = '';

  setOldPassword(text: string): void {
    this.oldPassword = text;
  }

  setNewPassword(text: string): void {
    this.newPassword = text;
  }

  setConfirmation(text: string): void {
    this.confirmation = text;
  }

  /** Changes the signed-in user's password; a success signs the user out to sign in again. */
  async changePassword(context: BuildContext): Promise<void> {
    const { oldPassword, newPassword } = this;
    if (showFormTip(passwordTip({ oldPassword, newPassword, confirmation: this.confirmation })))
      return;
    const changed = await this.showLoadingDialog(context, () =>
      PasswordRepository.changePassword(oldPassword, newPassword),
    );
    if (changed === true) this.signInAgain(context);
  }

  /** Sets a new password for the phone the SMS code proved; then the user signs in with it. */
  async setPassword(context: BuildContext, phone: string): Promise<void> {
    const { newPassword } = this;
    if (showFormTip(passwordTip({ newPassword, confirmation: this.confirmation }))) return;
    const set = await this.showLoadingDialog(context, () =>
      PasswordRepository.setPassword(phone, newPassword),
    );
    if (set === true) this.signInAgain(context);
  }

  /** The sign-in screen becomes the only route and clears the login record as it opens. */
  private signInAgain(context: BuildContext): void {
    ToastUtil.showSuccess(StringHelper.getS().tipChangePasswordSucceed);
    startLoginPage(context);
  }
}
