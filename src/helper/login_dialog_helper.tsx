/*
 * Builds a sign-in prompt from a message set beforehand, or from a stock text when that message is
 * undefined or empty, and its button opens the login page.
 */
import type { ReactNode } from 'react';
import { startLoginPage } from '../page/start/login_page_start';
import { navigatorKey } from '../toolkit/build_context';
import { DialogUtil } from '../util/dialog_util';
import { StringHelper } from './string_helper';
import { BasisDialogHelper } from './basis_dialog_helper';

/** The sign-in-expired dialog: its only way out is to sign in again. */
export class LoginDialogHelper extends BasisDialogHelper {
  message: string | undefined;

  setMessage(message: string | undefined): this {
    this.message = message;
    return this;
  }

  get child(): ReactNode {
    const s = StringHelper.getS();
    return DialogUtil.getDialog(
      this.context,
      false,
      this.message || s.dialogTokenTimeOutTip,
      s.loginNow,
      () => {
        // Looked up at the tap, not at build time; with neither context available the tap opens
        // nothing.
        const context = this.context ?? navigatorKey.currentContext;
        if (context) startLoginPage(context);
      },
    );
  }
}
