import type { AxiosResponse } from 'axios';
import { AppConstant } from '../constant/app_constant';
import { buildSettings } from '../constant/build_settings';
import { LogUtil } from '../util/log_util';
import { maskPayload } from '../util/log_mask';
import { BasisHttp, type Interceptor } from './basis_http';
import { LogInterceptor } from './log_interceptor';

/** The upload form's field that holds the object store's token. */
export const UPLOAD_TOKEN_FIELD = 'token';

class UploadApiInterceptor implements Interceptor {
  onResponse(response: AxiosResponse): AxiosResponse {
    LogUtil.v(
      `---upload-response--->resp----->${JSON.stringify(maskPayload(response.data, { extraKeys: [UPLOAD_TOKEN_FIELD] }))}`,
    );
    try {
      if (typeof response.data === 'string' && response.data.trim().startsWith('[')) {
        const list = JSON.parse(response.data) as unknown;
        if (Array.isArray(list)) {
          response.data = list.map((item) =>
            typeof item === 'string' ? item : JSON.stringify(item),
          );
        }
      }
    } catch {
      // an answer that is not a list stays as it came
    }
    return response;
  }
}

/** The client of the object store's upload endpoint; it never sends the REST token. */
export class UploadHttp extends BasisHttp {
  constructor() {
    super(false);
  }

  protected init(): void {
    this.client.defaults.baseURL = buildSettings(AppConstant.environment).uploadUrl;
    if (AppConstant.isTest) this.addInterceptor(new LogInterceptor([UPLOAD_TOKEN_FIELD]));
    this.addInterceptor(new UploadApiInterceptor());
  }
}

let instance: UploadHttp | undefined;

export function uploadHttp(): UploadHttp {
  return (instance ??= new UploadHttp());
}
