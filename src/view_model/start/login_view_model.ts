import { createElement, createRef } from 'react';
import { BasisViewModel } from '../../basis/basis_view_model';
import { StartRepository } from '../../data/start/start_repository';
import { AnalyticsHelper } from '../../helper/analytics_helper';
import { HeaderHelper, LoginType } from '../../helper/app_helper';
import { StringHelper } from '../../helper/string_helper';
import { UserHelper } from '../../helper/user_helper';
import type { BuildContext } from '../../toolkit/build_context';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { DialogUtil } from '../../util/dialog_util';
import { LogUtil } from '../../util/log_util';
import { ToastUtil } from '../../util/toast_util';
import { LoginTypeItem } from '../../widget/login_type_item';

const TAG = 'LoginViewModel';
/** Eleven digits, the first of them 1. */
const MOBILE_RULE = /^[1]\d{10}$/;
export const WRONG_PHONE_TIP = '请输入正确的手机';
export const RECORD_NOT_KEPT_TIP = '登录信息缓存失败，请联系客服';

/** The sign-in form: the chosen entrance, the two fields, and the sign-in itself. */
export class LoginViewModel extends BasisViewModel {
  /** The entrance labels, always in this order. */
  readonly listLoginType: readonly string[];
  loginIndex = 0;
  readonly passwordFocusNode = createRef<HTMLInputElement | HTMLTextAreaElement>();
  readonly phoneController: TextEditingController;
  readonly passwordController = new TextEditingController();

  constructor() {
    super();
    const s = StringHelper.getS();
    this.listLoginType = [s.normalLogin, s.adminLogin, s.visitorLogin];
    this.phoneController = new TextEditingController(UserHelper.getLastLoginAccount());
    const stored = HeaderHelper.getInstance().getLoginType();
    const label =
      stored === LoginType.admin
        ? s.adminLogin
        : stored === LoginType.visitor
          ? s.visitorLogin
          : s.normalLogin;
    // writes the entrance back, so a value outside the known ones is replaced at once
    this.setLoginIndex(this.listLoginType.indexOf(label));
  }

  get loginType(): string {
    return this.listLoginType[this.loginIndex];
  }

  get isVisitor(): boolean {
    return this.loginType === StringHelper.getS().visitorLogin;
  }

  get phone(): string {
    return this.phoneController.text;
  }

  get password(): string {
    return this.passwordController.text;
  }

  getClientType(): number {
    const s = StringHelper.getS();
    if (this.loginType === s.adminLogin) return LoginType.admin;
    if (this.loginType === s.visitorLogin) return LoginType.visitor;
    return LoginType.normal;
  }

  /** Opens the entrance chooser; leaving it without a choice changes nothing. */
  async switchLoginType(context: BuildContext): Promise<void> {
    if (this.loading) return;
    const current = this.loginIndex;
    const index = await DialogUtil.showModalBottomSheetDialog<number>(context, {
      count: this.listLoginType.length,
      itemBuilder: (sheet, row) =>
        createElement(LoginTypeItem, {
          label: this.listLoginType[row],
          selected: row === current,
          onTap: () => {
            if (sheet.route) sheet.navigator.close(sheet.route, row);
          },
        }),
    });
    if (index !== undefined) this.setLoginIndex(index);
  }

  setLoginIndex(index: number): void {
    // the type button is off while a sign-in runs: the request keeps the entrance it was sent with
    if (this.loading || index < 0 || index >= this.listLoginType.length) return;
    this.loginIndex = index;
    // a visitor signs in with the phone alone; a password typed for another entrance stays behind
    if (this.isVisitor) this.passwordController.clear();
    HeaderHelper.getInstance()
      .setLoginType(this.getClientType())
      .catch((error: unknown) => LogUtil.e(`storing the login type failed: ${String(error)}`, TAG));
    this.setSuccess();
  }

  /** Checks the form in order (the first failure is toasted), then signs in. */
  async startLogin(context: BuildContext): Promise<void> {
    // one sign-in at a time: a second tap or a submit from the keyboard sends nothing more
    if (this.loading) return;
    const s = StringHelper.getS();
    const phone = this.phone;
    const password = this.password;
    if (phone === '') {
      ToastUtil.show(s.hintLoginAccount);
      return;
    }
    if (!MOBILE_RULE.test(phone)) {
      ToastUtil.show(WRONG_PHONE_TIP);
      return;
    }
    if (!this.isVisitor && password === '') {
      ToastUtil.show(s.hintLoginPassword);
      return;
    }
    const clientType = this.getClientType();
    this.setLoading();
    try {
      const record = await this.showLoadingDialog(context, () =>
        StartRepository.login(phone, clientType, password),
      );
      // a failed request has already been recorded and toasted by the loading dialog
      if (!record) return;
      if (!record.phone) record.phone = phone;
      try {
        await UserHelper.setLoginBackModel(record);
      } catch (error) {
        LogUtil.e(`storing the login record failed: ${String(error)}`, TAG);
      }
      if (!UserHelper.isLogin()) {
        ToastUtil.show(RECORD_NOT_KEPT_TIP);
        return;
      }
      this.openMainPage(context);
      UserHelper.setLastLoginAccount(phone).catch((error: unknown) =>
        LogUtil.e(`storing the last account failed: ${String(error)}`, TAG),
      );
      AnalyticsHelper.getInstance().onLoginEvent();
    } finally {
      if (this.loading) this.setSuccess();
    }
  }

  /** The main tab page takes the sign-in screen's place, so back cannot return to it. */
  private openMainPage(context: BuildContext): void {
    const { navigator, route } = context;
    if (!route || navigator.top === route) {
      void navigator.pushReplacementNamed('main_page');
      return;
    }
    // something was opened over the sign-in screen while the request ran: nothing of it may
    // stay hidden under the main page, which back never leaves
    void navigator.pushNamedAndRemoveUntil('main_page', () => false);
  }
}
