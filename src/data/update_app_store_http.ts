import type { InternalAxiosRequestConfig } from 'axios';
import { commonSettings } from '../constant/build_settings';
import { AppConstant } from '../constant/app_constant';
import { BasisHttp, type Interceptor } from './basis_http';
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

/** The client of the App Store's lookup service; it never sends the REST token. */
export class UpdateAppStoreHttp extends BasisHttp {
  constructor() {
    super(false);
  }

  protected init(): void {
    this.client.defaults.baseURL = `${commonSettings.storeLookupUrl}/cn/lookup?id=`;
    this.addInterceptor(new LookupAddress());
    if (AppConstant.isTest) this.addInterceptor(new LogInterceptor());
  }
}

let instance: UpdateAppStoreHttp | undefined;

export function updateAppStoreHttp(): UpdateAppStoreHttp {
  return (instance ??= new UpdateAppStoreHttp());
}
