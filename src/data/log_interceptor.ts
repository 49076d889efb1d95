/*
 * Writes HTTP traffic to LogUtil.v under one tag without altering it. The request and response
 * hooks return the object they were given, and the error hook throws its error again. Masking is
 * applied to what is printed, using the request path and the extra keys from the constructor.
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { LogUtil } from '../util/log_util';
import { maskHeaders, maskPayload, maskUri } from '../util/log_mask';
import type { Interceptor } from './basis_http';

const TAG = 'HttpLog';

/**
 * Logs request line, headers and body, the answer's headers and body, and errors, with
 * secrets masked (the upload token, "X-Token", passwords).
 */
export class LogInterceptor implements Interceptor {
  /**
   * Extra key names passed to the masking helpers for addresses and bodies; the default adds none.
   */
  constructor(private readonly secretKeys: readonly string[] = []) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const options = { path: config.url, extraKeys: this.secretKeys };
    LogUtil.v(
      `*** Request *** ${config.method?.toUpperCase()} ${maskUri(axios.getUri(config), options)}`,
      TAG,
    );
    LogUtil.v(`headers: ${JSON.stringify(maskHeaders(config.headers.toJSON()))}`, TAG);
    // Requests without a body get no data line, while a null body is still logged.
    if (config.data !== undefined) {
      LogUtil.v(`data: ${JSON.stringify(maskPayload(config.data, options))}`, TAG);
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    LogUtil.v(`*** Response *** ${response.status} ${maskUri(axios.getUri(response.config))}`, TAG);
    LogUtil.v(`headers: ${JSON.stringify(response.headers)}`, TAG);
    LogUtil.v(
      `body: ${JSON.stringify(
        maskPayload(response.data, { path: response.config.url, extraKeys: this.secretKeys }),
      )}`,
      TAG,
    );
    return response;
  }

  /**
   * Must rethrow: returning normally would let a failed request continue as if it had been
   * handled.
   */
  onError(error: unknown): never {
    LogUtil.v(`*** HttpError *** ${String(error)}`, TAG);
    throw error;
  }
}
