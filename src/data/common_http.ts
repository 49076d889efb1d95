/*
 * Turns each answer of the REST server into plain data or a thrown error, and offers the client
 * that does so as one shared object. A request passes the header step of `BasisHttp` first, then
 * `onRequest`. Its answer passes `onResponse`, and whatever that throws goes on to `onError`,
 * which logs, reports and rethrows it. Callers therefore find the unwrapped payload in
 * `response.data`, or catch an `AxiosError` whose `cause` tells why the envelope was refused. Some
 * refusal codes also fire an event on the bus.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppConstant } from '../constant/app_constant';
import { AnalyticsHelper } from '../helper/analytics_helper';
import { eventBus, ReLoginEvent, ServiceCallHandleEvent } from '../helper/event_bus_helper';
import { isJsonMap } from '../model/json_reader';
import { LogUtil } from '../util/log_util';
import { maskHeaders, maskPayload, maskUri } from '../util/log_mask';
import { clearToast, ToastUtil } from '../util/toast_util';
import {
  BaseResponseModel,
  NotSuccessException,
  TokenException,
  unwrapData,
} from './base_response';
import { BasisHttp, type Interceptor } from './basis_http';
import { failureKind, isHttpError } from './http_failure';

export {
  BaseListModel,
  BaseResponseModel,
  NotSuccessException,
  TokenException,
} from './base_response';
export { getListStr } from './basis_http';

const TAG = 'ApiInterceptor';
export const TIMEOUT_TOAST = '访问超时，请检查您的网络，稍后重试！';
/**
 * Consulted only when `result` is false: a refusal with 506 fires `ReLoginEvent` and ends in a
 * `TokenException`, while one with 508 ends in a `NotSuccessException` and fires nothing.
 */
const EXPIRED_CODES = new Set([505, 506, 509]);
const SERVICE_CALL_HANDLED = 507;

function apiUrl(): string {
  return String(AppConstant.getEnvironmentValue('apiUrl'));
}

/**
 * A plain object would print as "[object Object]", so it is written as JSON. `JSON.stringify`
 * throws on a cyclic value; the catch then logs the plain text instead of failing the request.
 */
function printKV(key: string, value: unknown): void {
  try {
    let text = String(value);
    if (text.includes('Instance') || text === '[object Object]') text = JSON.stringify(value);
    LogUtil.v(`${key}: ${text}`, TAG);
  } catch {
    LogUtil.v(`${key}: ${String(value)}`);
  }
}

/** The statistics extras of a failed request, with secrets masked. */
function errorExtras(config: InternalAxiosRequestConfig | undefined): Record<string, string> {
  const options = { path: config?.url };
  // Each value has to be a string, but `JSON.stringify` gives undefined for undefined; the `??`
  // after it puts the text "null" there.
  return {
    baseUrl: config?.baseURL ?? '',
    path: config?.url ?? '',
    data: JSON.stringify(maskPayload(config?.data ?? null, options)) ?? 'null',
    query: JSON.stringify(maskPayload(config?.params ?? null, options)) ?? 'null',
  };
}

/**
 * Wraps a refusal in axios's own error type, so `onError` can read the request's config from it
 * and the caller still reaches the original exception through `cause`.
 */
function fail(
  message: string,
  cause: Error,
  response: AxiosResponse,
  code: string = AxiosError.ERR_BAD_RESPONSE,
): AxiosError {
  const error = new AxiosError(message, code, response.config, response.request, response);
  error.cause = cause;
  return error;
}

/** The REST client's own steps: base address, logging, the envelope and its failures. */
export class ApiInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Read anew for each request, so a changed environment value applies without building another
    // client; it overwrites a base address given by the caller.
    config.baseURL = apiUrl();
    if (AppConstant.isTest) {
      const options = { path: config.url };
      printKV('uri', maskUri(axios.getUri(config), options));
      printKV('responseType', config.responseType);
      // An unset `maxRedirects` counts as following; only an explicit 0 logs false.
      printKV('followRedirects', config.maxRedirects !== 0);
      printKV('connectTimeout', config.connectTimeout);
      printKV('sendTimeout', config.sendTimeout);
      printKV('receiveTimeout', config.receiveTimeout);
      printKV('receiveDataWhenStatusError', true);
      printKV('extra', '{}');
      printKV('headers', '');
      for (const [name, value] of Object.entries(maskHeaders(config.headers.toJSON()))) {
        printKV(` ${name}`, value);
      }
      // axios runs this step before `transformRequest`, so the body is still what the caller
      // passed, not yet JSON text.
      if (config.data !== undefined && config.data !== null && config.data !== '') {
        printKV('data', JSON.stringify(maskPayload(config.data, options)));
      }
      const params = maskPayload(config.params ?? {}, options) as Record<string, unknown>;
      if (Object.keys(params).length > 0) {
        printKV('queryParameters', '');
        for (const [name, value] of Object.entries(params)) printKV(` ${name}`, value);
      }
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.printResponse(response);
    if (!isJsonMap(response.data)) {
      throw fail(
        'answer is not a JSON object',
        new TypeError('answer is not a JSON object'),
        response,
      );
    }
    let envelope: BaseResponseModel;
    try {
      envelope = BaseResponseModel.fromJson(response.data);
    } catch (error) {
      throw fail(String((error as Error).message), error as Error, response);
    }
    clearToast();
    if (envelope.result) {
      // The envelope is dropped here; repositories parse `response.data` as the payload itself.
      response.data = unwrapData(envelope);
      return response;
    }
    AnalyticsHelper.getInstance().reportError(envelope.msg ?? '', errorExtras(response.config), {
      errorCode: envelope.code,
    });
    if (envelope.code !== undefined && EXPIRED_CODES.has(envelope.code)) {
      eventBus.fire(new ReLoginEvent(envelope.msg));
      const expired = new TokenException();
      throw fail(expired.toString(), expired, response);
    }
    // The event does not replace the failure: a 507 still throws below, and the caller's promise
    // rejects.
    if (envelope.code === SERVICE_CALL_HANDLED) eventBus.fire(new ServiceCallHandleEvent());
    const refused = new NotSuccessException(envelope.msg, envelope.code);
    throw fail(refused.toString(), refused, response);
  }

  /**
   * Registered after `onResponse`, so it receives refused envelopes as well as transport failures.
   * Only a time-out shows a toast here.
   */
  onError(error: unknown): never {
    const kind = failureKind(error);
    const axiosError = isHttpError(error) ? error : null;
    const config = axiosError?.config;
    const text = axiosError?.cause
      ? `${axiosError.message} ${String(axiosError.cause)}`
      : String(error);
    LogUtil.v(`common-onError-path${config?.url ?? ''};errorType:${kind};err:${text}`);
    AnalyticsHelper.getInstance().reportError(text, errorExtras(config));
    if (kind === 'timeout') ToastUtil.show(TIMEOUT_TOAST);
    throw error;
  }

  private printResponse(response: AxiosResponse): void {
    // Leaves early so that a large body is not masked and serialised for a log nobody keeps.
    if (!LogUtil.isVerbose) return;
    const uri = maskUri(axios.getUri(response.config), { path: response.config.url });
    printKV('*** Response ***', '');
    printKV('uri', uri);
    printKV('statusCode', response.status);
    const finalUrl = (response.request as { responseURL?: string } | undefined)?.responseURL;
    if (finalUrl && finalUrl !== axios.getUri(response.config))
      printKV('redirect', maskUri(finalUrl));
    printKV('headers:', '');
    for (const [name, value] of Object.entries(response.headers ?? {})) {
      printKV(` ${name}`, Array.isArray(value) ? value.join('\r\n\t') : value);
    }
    printKV(
      'Response Text',
      JSON.stringify(maskPayload(response.data, { path: response.config.url })),
    );
  }
}

/** The REST client of the service's own server. */
export class CommonHttp extends BasisHttp {
  constructor() {
    super(true);
  }

  /**
   * Runs inside the base constructor, before any field of this class would be initialised, so it
   * must not rely on one. The default address is needed although `onRequest` sets it again: the
   * header step runs earlier and compares origins with it before adding the token. The interceptor
   * has to be added here, since the chain is registered right after `init` returns.
   */
  protected init(): void {
    this.client.defaults.baseURL = apiUrl();
    this.addInterceptor(new ApiInterceptor());
  }
}

let instance: CommonHttp | undefined;

/** The shared REST client, created on first use. */
export const http = {
  // Importing the module builds nothing; the first call through `http` creates the client, and
  // later calls reuse it.
  get client(): CommonHttp {
    return (instance ??= new CommonHttp());
  },
  get: ((...args) => http.client.get(...args)) as CommonHttp['get'],
  post: ((...args) => http.client.post(...args)) as CommonHttp['post'],
  put: ((...args) => http.client.put(...args)) as CommonHttp['put'],
  delete: ((...args) => http.client.delete(...args)) as CommonHttp['delete'],
};
