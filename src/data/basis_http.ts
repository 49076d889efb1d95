import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppConstant } from '../constant/app_constant';
import { HeaderHelper } from '../helper/app_helper';
import { UserHelper } from '../helper/user_helper';
import { getBehaviourPlatform } from '../platform/platform';
import { PlatformUtil } from '../util/platform_util';
import { timedAdapter } from './http_adapter';

/** One link of a client's chain; steps that are not given pass through. */
export interface Interceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Must throw: the error goes on to the caller. */
  onError?(error: unknown): never | Promise<never>;
}

export const DEFAULT_TIMEOUT_MS = 20_000;
export const CLIENT_USER_AGENT = 'Mozilla/5.0 (Android)';

/** Joins a list with "," for list parameters; an absent list gives "". */
export function getListStr(list: readonly unknown[] | null | undefined): string {
  return (list ?? []).map(String).join(',');
}

function keepEmpty(_key: string, value: unknown): unknown {
  return value === undefined ? null : value;
}

/** Plain objects and lists go out as JSON; forms, blobs and texts as they are. */
function writeBody(this: AxiosRequestConfig, data: unknown): unknown {
  if (data === undefined || data === null) return data;
  if (typeof data === 'string' || data instanceof Blob || data instanceof ArrayBuffer) return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
  if (data instanceof URLSearchParams) return data.toString();
  return JSON.stringify(data, this?.keepEmptyParams ? keepEmpty : undefined);
}

function sameOrigin(url: string, base: string): boolean {
  try {
    return new URL(url, base).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/** Client headers and time-outs, for every request of every client. */
export class HeaderInterceptor implements Interceptor {
  constructor(private readonly sendsToken: boolean) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    config.connectTimeout ||= DEFAULT_TIMEOUT_MS;
    config.receiveTimeout ||= DEFAULT_TIMEOUT_MS;
    config.sendTimeout ||= DEFAULT_TIMEOUT_MS;
    config.responseType = 'json';
    const headers = AxiosHeaders.from(config.headers);
    const put = (name: string, value: string): void => {
      if (!headers.has(name)) headers.set(name, value);
    };
    if (!headers.has('content-type'))
      headers.set('content-type', 'application/json; charset=utf-8');
    put('platform', getBehaviourPlatform());
    put('User-Agent', CLIENT_USER_AGENT);
    if (UserHelper.isLogin()) {
      const apiUrl = String(AppConstant.getEnvironmentValue('apiUrl'));
      // The token goes to the REST server's own origin and nowhere else; the address is
      // resolved as axios resolves it, so "//host/x" counts as another origin.
      const target = axios.getUri({ baseURL: config.baseURL, url: config.url });
      if (this.sendsToken && sameOrigin(target, apiUrl)) {
        put('X-Token', UserHelper.getToken());
      }
      const buildNumber = await PlatformUtil.getBuildNumber();
      const versionName = await PlatformUtil.getAppVersion();
      put('versionCode', buildNumber);
      put('versionName', versionName);
    }
    put('ADMIN_ENTER', String(HeaderHelper.getInstance().getLoginType()));
    config.headers = headers;
    return config;
  }
}

/** The base of the three HTTP clients. */
export abstract class BasisHttp {
  readonly client: AxiosInstance;
  private readonly chain: Interceptor[] = [];

  protected constructor(sendsToken: boolean) {
    this.client = axios.create({
      adapter: timedAdapter,
      transformRequest: [writeBody],
      // answers are decoded by the adapter (JSON on a worker), never again here
      transformResponse: [(data: unknown) => data],
    });
    this.chain.push(new HeaderInterceptor(sendsToken));
    this.init();
    // axios runs request steps last-registered first; the chain's order is kept for both
    for (const link of [...this.chain].reverse()) {
      if (link.onRequest) this.client.interceptors.request.use((c) => link.onRequest!(c));
    }
    for (const link of this.chain) {
      if (link.onResponse) this.client.interceptors.response.use((r) => link.onResponse!(r));
      if (link.onError) this.client.interceptors.response.use(undefined, (e) => link.onError!(e));
    }
  }

  /** Finishes the client's set-up: base address and interceptors. */
  protected abstract init(): void;

  protected addInterceptor(link: Interceptor): void {
    this.chain.push(link);
  }

  get<T = unknown>(path: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.client.get<T>(path, config);
  }

  post<T = unknown>(
    path: string,
    data?: unknown,
    config?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>> {
    return this.client.post<T>(path, data, config);
  }

  put<T = unknown>(
    path: string,
    data?: unknown,
    config?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>> {
    return this.client.put<T>(path, data, config);
  }

  /** DELETE carries its parameters in the query string, never in a body. */
  delete<T = unknown>(path: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.client.delete<T>(path, { ...config, data: undefined });
  }
}
