import { AppUtil } from '../util/app_util';
import { asFlag } from './answer_data';
import { http } from './common_http';

/** The purpose of an SMS code, as the server tells the flows apart. */
export const SmsType = {
  forgetPassword: 1,
  changePhone: 2,
  activate: 3,
} as const;

/** SMS codes and passwords; every answer is the write's flag. */
export const PasswordRepository = {
  /** Asks the server to text a code of the given purpose to the phone. */
  async getCode(phone: string, smsType: number): Promise<boolean> {
    const response = await http.post('notice/sms/sendMsg', { phone, smsType });
    return asFlag(response.data);
  },

  /** Whether the code is the one texted to the phone for this purpose. */
  async checkCode(phone: string, code: string, smsType: number): Promise<boolean> {
    const response = await http.post('notice/sms/validity', { phone, code, smsType });
    return asFlag(response.data);
  },

  /** Changes the signed-in user's password; both travel Base64-encoded in the query, no body. */
  async changePassword(oldPassword: string, newPassword: string): Promise<boolean> {
    const response = await http.put('authority/account/password', undefined, {
      params: {
        oldPassword: AppUtil.encodeBase64(oldPassword),
        newPassword: AppUtil.encodeBase64(newPassword),
      },
    });
    return asFlag(response.data);
  },

  /** Sets a forgotten password for the phone a code has just proved; the query, no body. */
  async setPassword(phone: string, password: string): Promise<boolean> {
    const response = await http.put('authority/account/password/forget', undefined, {
      params: { phone, password: AppUtil.encodeBase64(password) },
    });
    return asFlag(response.data);
  },
};
