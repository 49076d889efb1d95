import { decodeBase64Text } from './base64_text';
import { SmsType, type SmsTypeValue } from './sms_codes';

/** The refusals of the account requests; the client shows them as the server words them. */
export const Msg = {
  noPhone: '请输入手机号码',
  badPhone: '请输入正确的手机号码',
  badSmsType: '短信类型不正确',
  noCode: '请输入验证码',
  unknownPhone: '该手机号未注册',
  alreadyActivated: '该账号已激活，请直接登录',
  phoneTaken: '该手机号已被其他账号使用',
  samePhone: '新手机号不能与当前手机号相同',
  phoneNotVerified: '请先通过短信验证码验证手机号',
  noOldPassword: '请输入原始密码',
  noNewPassword: '请输入新密码',
  badPasswordText: '密码格式不正确',
  wrongOldPassword: '原始密码错误',
  weakPassword: '密码必须为8-16位,且包含数字和字母',
  samePassword: '新密码不能与原始密码相同',
  noIdCard: '请输入身份证号',
  badIdCardText: '身份证号格式不正确',
  noName: '请输入姓名',
  identityMismatch: '身份信息不匹配',
  identityTooManyTries: '身份信息多次不匹配，请重新验证手机号',
  visitorCannotChange: '游客账号不能修改账号信息',
} as const;

const PHONE = /^1\d{10}$/;
const PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/;

/** The refusal for a phone number that cannot be an account's, or null for a good one. */
export function phoneProblem(phone: unknown): string | null {
  if (typeof phone !== 'string' || phone === '') return Msg.noPhone;
  return PHONE.test(phone) ? null : Msg.badPhone;
}

export function isSmsType(value: unknown): value is SmsTypeValue {
  return (Object.values(SmsType) as unknown[]).includes(value);
}

/**
 * A new password from its Base64 text: the password, or the refusal when it is missing, not
 * Base64 of UTF-8, or too weak (8 to 16 ASCII letters and digits, not all of one kind).
 */
export function newPassword(text: string | undefined): { password: string } | { refusal: string } {
  if (text === undefined || text === '') return { refusal: Msg.noNewPassword };
  const password = decodeBase64Text(text);
  if (password === null) return { refusal: Msg.badPasswordText };
  return PASSWORD.test(password) ? { password } : { refusal: Msg.weakPassword };
}
