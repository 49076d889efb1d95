import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { commonSettings } from '../constant/build_settings';
import { AppConstant } from '../constant/app_constant';
import { UpdateIOSModel } from '../model/update_model';
import { LogUtil } from '../util/log_util';
import { BasisHttp, type Interceptor } from './basis_http';
import { parseJson } from './json_decode';
import { LogInterceptor } from './log_interceptor';

/** The lookup address ends with an open "id" key that the request path (the store id) fills. */
class LookupAddress implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const id = (config.url ?? '').replace(/^\/+/, '');
    config.url = `${config.baseURL ?? ''}${encodeURIComponent(id)}`;
    config.baseURL = undefined;
    return config;
  }
}

/**
 * The lookup service labels its JSON as script, so the answer arrives as text; the caller gets
 * the one app found, or null when the store knows none (or several).
 */
export class UpdateInterceptor implements Interceptor {
  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const body: unknown = response.data;
    const decoded = typeof body === 'string' ? await parseJson(body) : body;
    const model = UpdateIOSModel.fromJson(decoded);
    LogUtil.v(`onResponse:${JSON.stringify(model.toJson())}`);
    const results = model.results ?? [];
    response.data = model.resultCount === 1 && results.length > 0 ? results[0] : null;
    return response;
  }
}

/** The client of the App Store's lookup service; it never sends the REST token. */
export class UpdateAppStoreHttp extends BasisHttp {
  constructor() {
    super(false);
  }

  protected init(): void {
    this.client.defaults.baseURL = `${commonSettings.storeLookupUrl}/cn/lookup?id=`;
    this.addInterceptor(new LookupAddress());
    this.addInterceptor(new UpdateInterceptor());
    if (AppConstant.isTest) this.addInterceptor(new LogInterceptor());
  }
}

let instance: UpdateAppStoreHttp | undefined;

export function updateAppStoreHttp(): UpdateAppStoreHttp {
  return (instance ??= new UpdateAppStoreHttp());
}
