import { StringHelper } from '../helper/string_helper';
import { ToastUtil } from './toast_util';

/** Eleven digits, the first of them 1; the whole text must match. */
const MOBILE_RULE = /^[1]\d{10}$/;

/** Months 01 to 12 and days 01 to 31: a 00 month or day is no date. */
const MONTH = '(0[1-9]|1[0-2])';
const DAY = '(0[1-9]|[12]\\d|3[01])';
/** The old 15-digit number: area (6), two-digit year, month, day, sequence (3). */
const ID_CARD_15 = new RegExp(`^[1-9]\\d{7}${MONTH}${DAY}\\d{3}$`);
/** The 18-character number: area (6), four-digit year, month, day, sequence (3), check. */
const ID_CARD_18 = new RegExp(`^[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[0-9Xx]$`);
/** The provinces an 18-character number can begin with. */
const PROVINCE_CODES = new Set(
  (
    '11 12 13 14 15 21 22 23 31 32 33 34 35 36 37 41 42 43 44 45 46 ' +
    '50 51 52 53 54 61 62 63 64 65 71 81 82 83 91'
  ).split(' '),
);
/** ISO 7064 MOD 11-2 as the resident identity card uses it. */
const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

/** 8 to 16 ASCII letters and digits, neither all digits nor all letters. */
const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/;

export const ACCOUNT_TIPS = {
  enterIdCard: '请输入身份证号',
  wrongIdCard: '请输入正确的身份证号',
  enterName: '请输入姓名',
  // the activation form's own, shorter texts for the phone
  enterPhone: '请输入手机号',
  wrongPhone: '请输入正确的手机号',
  enterOldPassword: '请输入原始密码',
  enterNewPassword: '请输入新密码',
  weakPassword: '密码必须为8-16位,且包含数字和字母',
  enterConfirmation: '请输入确认密码',
  passwordsDiffer: '两次输入的密码不一致',
  activated: '激活成功，请立即登录',
} as const;

/** The password rule's toast stays longer: it has a rule to read. */
export const WEAK_PASSWORD_TOAST_MS = 3500;

/** A toast a form check gives; the duration is the toast's default when absent. */
export interface FormTip {
  readonly text: string;
  readonly duration?: number;
}

const tip = (text: string, duration?: number): FormTip =>
  duration === undefined ? { text } : { text, duration };

export function isMobilePhone(text: string): boolean {
  return MOBILE_RULE.test(text);
}

/** The check character the first 17 digits call for. */
export function idCardCheckCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < CHECK_WEIGHTS.length; i++) sum += Number(first17[i]) * CHECK_WEIGHTS[i];
  return CHECK_CHARACTERS[sum % 11];
}

/** A resident identity card number of 15 or 18 characters; the length decides the rule. */
export function isIdCard(text: string): boolean {
  if (text.length === 15) return ID_CARD_15.test(text);
  if (text.length !== 18) return false;
  if (!ID_CARD_18.test(text)) return false;
  if (!PROVINCE_CODES.has(text.slice(0, 2))) return false;
  // exact: a lower-case x never stands for the check character X
  return text[17] === idCardCheckCharacter(text.slice(0, 17));
}

export function isValidPassword(text: string): boolean {
  return PASSWORD_RULE.test(text);
}

/** Before a code is sent: a phone, and one of the right form. */
export function sendCodeTip(phone: string): FormTip | null {
  const s = StringHelper.getS();
  if (phone === '') return tip(s.hintLoginAccount);
  if (!isMobilePhone(phone)) return tip(s.tipEnterRightPhoto);
  return null;
}

/** Before a code is verified: a phone (its form is the server's to judge here) and a code. */
export function verifyCodeTip(phone: string, code: string): FormTip | null {
  const s = StringHelper.getS();
  if (phone === '') return tip(s.hintLoginAccount);
  if (code === '') return tip(s.hintEnterCode);
  return null;
}

/** The activation form: ID card, then name, then the phone the code proved. */
export function activationTip(idCard: string, name: string, phone: string): FormTip | null {
  if (idCard === '') return tip(ACCOUNT_TIPS.enterIdCard);
  if (!isIdCard(idCard)) return tip(ACCOUNT_TIPS.wrongIdCard);
  if (name === '') return tip(ACCOUNT_TIPS.enterName);
  if (phone === '') return tip(ACCOUNT_TIPS.enterPhone);
  if (!isMobilePhone(phone)) return tip(ACCOUNT_TIPS.wrongPhone);
  return null;
}

export interface PasswordForm {
  /** Absent on the reset form, which has no old password to ask for. */
  readonly oldPassword?: string;
  readonly newPassword: string;
  readonly confirmation: string;
}

/** The password forms: the rule applies to the new password only. */
export function passwordTip(form: PasswordForm): FormTip | null {
  if (form.oldPassword !== undefined && form.oldPassword === '') {
    return tip(ACCOUNT_TIPS.enterOldPassword);
  }
  if (form.newPassword === '') return tip(ACCOUNT_TIPS.enterNewPassword);
  if (!isValidPassword(form.newPassword)) {
    return tip(ACCOUNT_TIPS.weakPassword, WEAK_PASSWORD_TOAST_MS);
  }
  if (form.confirmation === '') return tip(ACCOUNT_TIPS.enterConfirmation);
  if (form.newPassword !== form.confirmation) return tip(ACCOUNT_TIPS.passwordsDiffer);
  return null;
}

/** Toasts a failed check; true when there was one, so the caller sends nothing. */
export function showFormTip(tip: FormTip | null): boolean {
  if (!tip) return false;
  ToastUtil.show(tip.text, tip.duration === undefined ? {} : { duration: tip.duration });
  return true;
}
