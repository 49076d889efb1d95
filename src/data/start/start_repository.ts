import { AxiosError, type AxiosResponse } from 'axios';
import { LoginType } from '../../helper/app_helper';
import { LoginBackModel } from '../../model/login_back_model';
import { AppUtil } from '../../util/app_util';
import { asFlag } from '../answer_data';
import { http } from '../common_http';

/** The entrances the server knows; anything else asks for the ordinary one. */
function clampClientType(clientType: number): number {
  return Number.isInteger(clientType) &&
    clientType >= LoginType.admin &&
    clientType <= LoginType.visitor
    ? clientType
    : LoginType.normal;
}

/**
 * An accepted answer whose record cannot be read fails as the REST client's unreadable answer,
 * so the screen reports it as it reports any other failed request.
 */
function readRecord(response: AxiosResponse): LoginBackModel {
  try {
    return LoginBackModel.fromJson(response.data);
  } catch (error) {
    const failure = new AxiosError(
      String((error as Error).message),
      AxiosError.ERR_BAD_RESPONSE,
      response.config,
      response.request,
      response,
    );
    failure.cause = error instanceof Error ? error : new Error(String(error));
    throw failure;
  }
}

export const StartRepository = {
  /** Signs in; the password travels as the Base64 of its UTF-8 bytes, and only when there is one. */
  async login(account: string, clientType: number, password: string): Promise<LoginBackModel> {
    const body: Record<string, unknown> = { account, clientType: clampClientType(clientType) };
    if (password) body.password = AppUtil.encodeBase64(password);
    const response = await http.post('authority/log/in', body);
    return readRecord(response);
  },

  /**
   * Activates the account that phone, ID card and name belong to together. The ID card travels
   * as the Base64 of its UTF-8 bytes; name and phone as they are.
   */
  async register(idCard: string, name: string, phone: string): Promise<boolean> {
    const response = await http.get('app/baseData/checkActivate', {
      params: { idCard: AppUtil.encodeBase64(idCard), name, phone },
    });
    return asFlag(response.data);
  },
};
