import { BasisViewModel } from '../../basis/basis_view_model';
import { MineRepository } from '../../data/mine_repository';
import { PasswordRepository, SmsType } from '../../data/password_repository';
import { StringHelper } from '../../helper/string_helper';
import { startLoginPage } from '../../page/start/login_page_start';
import type { BuildContext } from '../../toolkit/build_context';
import { sendCodeTip, showFormTip, verifyCodeTip } from '../../util/account_rules';
import { LogUtil } from '../../util/log_util';
import { ToastUtil } from '../../util/toast_util';

const TAG = 'GetCodeViewModel';

/**
 * The phone-and-code step that activation, the forgotten password and the phone change share.
 * Each flow fixes the code's purpose and what follows once the code is accepted.
 */
export abstract class GetCodeViewModel extends BasisViewModel {
  /** The phone field as typed. */
  phone = '';
  /** The code field as typed. */
  code = '';

  abstract get smsType(): number;

  /** What follows an accepted code; the code screen has already closed. */
  abstract nextStep(context: BuildContext): void;

  setPhone(phone: string): void {
    this.phone = phone;
  }

  setCode(code: string): void {
    this.code = code;
  }

  /** Tells the form that a code went out, or that a verification started or ended. */
  setGot(_got: boolean): void {
    this.notifyListeners();
  }

  /**
   * Sends a code to the phone in the field. False when a check fails, the server's answer when
   * the request succeeds, nothing when it fails (its error is already toasted).
   */
  async getCode(context: BuildContext): Promise<boolean | undefined> {
    const phone = this.phone;
    if (showFormTip(sendCodeTip(phone))) return false;
    return this.showLoadingDialog(
      context,
      async () => {
        const sent = await PasswordRepository.getCode(phone, this.smsType);
        this.setSuccess();
        this.setGot(sent);
        return sent;
      },
      { barrierDismissible: false },
    );
  }

  /** Verifies the code; an accepted one closes the code screen and goes on to the next step. */
  async checkCode(context: BuildContext): Promise<boolean | undefined> {
    const { phone, code } = this;
    if (showFormTip(verifyCodeTip(phone, code))) return false;
    const answer = await this.showLoadingDialog(
      context,
      async () => {
        this.setGot(true);
        const accepted =
          this.smsType === SmsType.changePhone
            ? await MineRepository.changePhone(phone, code)
            : await PasswordRepository.checkCode(phone, code, this.smsType);
        LogUtil.v(`checkCode:${accepted}`, TAG);
        return accepted;
      },
      { barrierDismissible: false, onDismiss: () => this.setGot(false) },
    );
    if (answer === true) {
      const { navigator, route } = context;
      if (route) navigator.close(route);
      else navigator.pop();
      this.nextStep(context);
    }
    return answer;
  }
}

/** The forgotten password: an accepted code leads to the new password for that phone. */
export class ForgetPasswordViewModel extends GetCodeViewModel {
  get smsType(): number {
    return SmsType.forgetPassword;
  }

  nextStep(context: BuildContext): void {
    void context.navigator.pushNamed('set_password_page', { arguments: this.phone });
  }
}

/** The phone change: the server moves the account at once, so the user signs in again. */
export class CheckPhoneViewModel extends GetCodeViewModel {
  get smsType(): number {
    return SmsType.changePhone;
  }

  nextStep(context: BuildContext): void {
    ToastUtil.show(StringHelper.getS().changePhoneSuccess);
    startLoginPage(context);
  }
}

/** Activation, step one: an accepted code leads to the ID card and name for that phone. */
export class ActivateCheckViewModel extends GetCodeViewModel {
  get smsType(): number {
    return SmsType.activate;
  }

  nextStep(context: BuildContext): void {
    void context.navigator.pushNamed('register_page', { arguments: this.phone });
  }
}
