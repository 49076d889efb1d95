/*
 * Carries axios requests over a replaceable transport and adds separate limits for connecting,
 * sending and receiving. The adapter turns the axios config into a transport request, then lets
 * the transport's progress events move a single timer from phase to phase. An answer, a time-out,
 * a cancellation and a transport error all compete to settle one promise, and the first wins. Text
 * answers labelled as JSON are decoded before the status is judged, so a rejected status also
 * carries decoded data.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { parseJson } from './json_decode';
import {
  TransportError,
  xhrTransport,
  type Transport,
  type TransportRequest,
} from './http_transport';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Longest wait for the first sign of the exchange (upload progress or the answer's headers). */
    connectTimeout?: number;
    /** Longest pause without upload progress. */
    sendTimeout?: number;
    /** Longest pause without download progress. */
    receiveTimeout?: number;
    /** Send query keys without a value as `key=` and body keys without one as null. */
    keepEmptyParams?: boolean;
    /** Carries this request instead of the shared transport (a download streams to a file). */
    carrier?: Transport;
  }
}

export type TimeoutKind = 'connect' | 'send' | 'receive';

/** A time-out of one of the three bounds; its `code` is axios's ECONNABORTED. */
export class HttpTimeoutError extends AxiosError {
  constructor(
    readonly timeoutKind: TimeoutKind,
    limit: number,
    config: InternalAxiosRequestConfig,
  ) {
    super(`${timeoutKind} timeout of ${limit}ms exceeded`, AxiosError.ECONNABORTED, config);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * Shared by all requests without a carrier of their own; it is read when a request is sent, so a
 * swap affects later requests only.
 */
let transport: Transport = xhrTransport;

/** The transport every client uses; tests in Node hand in one built on Node's http. */
export function setHttpTransport(next: Transport): void {
  transport = next;
}

export function getHttpTransport(): Transport {
  return transport;
}

/** Lists travel joined with ","; absent values are dropped unless the request keeps them. */
function prepareParams(config: InternalAxiosRequestConfig): Record<string, unknown> | undefined {
  const params = config.params as Record<string, unknown> | undefined;
  // URLSearchParams and missing params pass through untouched, so the joining and dropping below
  // apply to plain objects only.
  if (!params || typeof params !== 'object' || params instanceof URLSearchParams) return params;
  const prepared: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    // For example { ids: [1, 2], name: null } becomes { ids: "1,2" }, and with keepEmptyParams
    // also name: "".
    if (Array.isArray(value)) prepared[key] = value.join(',');
    else if (value === null || value === undefined) {
      if (config.keepEmptyParams) prepared[key] = '';
    } else prepared[key] = value;
  }
  return prepared;
}

function headerRecord(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value === undefined || value === null) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  // FormData brings its own multipart boundary
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
    // A content type set by hand would lack the boundary and the body could not be split into
    // parts, so it is removed whatever its letter case.
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
  }
  return headers;
}

/**
 * Counts arrive as running totals, while bytes is the step since the last event: loaded 300 after
 * 100 of 1200 gives bytes 200 and progress 0.25.
 */
function progress(loaded: number, total: number | undefined, last: number): AxiosProgressEvent {
  return {
    loaded,
    total,
    bytes: loaded - last,
    progress: total ? loaded / total : undefined,
    lengthComputable: total !== undefined,
  } as AxiosProgressEvent;
}

function isJson(contentType: string | undefined): boolean {
  // Matches "application/json; charset=utf-8" and "application/problem+json", but not "text/html".
  return !!contentType && /[/+]json\b/i.test(contentType);
}

export const timedAdapter: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let phase: TimeoutKind = 'connect';
    let settled = false;
    // A limit left out counts as 0, which arm treats as no limit.
    const limits: Record<TimeoutKind, number> = {
      connect: config.connectTimeout ?? 0,
      send: config.sendTimeout ?? 0,
      receive: config.receiveTimeout ?? 0,
    };
    // The one gate to resolve or reject: later callers find settled true and do nothing, and the
    // timer and abort listener are released once.
    const finish = (action: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      config.signal?.removeEventListener?.('abort', onCancel);
      action();
    };
    // Replaces the running timer, so each limit bounds a pause and not the whole transfer: with
    // receive at 5000 ms, data arriving after 4000 ms starts a new 5000 ms.
    const arm = (next: TimeoutKind): void => {
      clearTimeout(timer);
      phase = next;
      const limit = limits[next];
      if (limit > 0) {
        timer = setTimeout(() => {
          // Settles before aborting, so the transport's own "aborted" rejection is ignored and the
          // caller sees the time-out.
          finish(() => reject(new HttpTimeoutError(next, limit, config)));
          controller.abort();
        }, limit);
      }
    };
    const onCancel = (): void => {
      finish(() => reject(new CanceledError(undefined, config)));
      controller.abort();
    };
    // A signal aborted beforehand rejects at once, before a timer is armed or anything is sent.
    if (config.signal?.aborted) return onCancel();
    config.signal?.addEventListener?.('abort', onCancel);
    void config.cancelToken?.promise.then(onCancel);

    let uploaded = 0;
    let downloaded = 0;
    const request: TransportRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri({ ...config, params: prepareParams(config) }),
      headers: headerRecord(config),
      body: (config.data ?? null) as XMLHttpRequestBodyInit | null,
      binary:
        config.responseType === 'blob' || config.responseType === 'arraybuffer'
          ? config.responseType
          : undefined,
      withCredentials: config.withCredentials,
    };
    arm('connect');
    (config.carrier ?? transport)
      .send(
        request,
        {
          uploadProgress(loaded, total) {
            // Once receiving has begun, a late upload event must not move the phase back to
            // sending.
            if (phase !== 'receive') arm('send');
            config.onUploadProgress?.(progress(loaded, total, uploaded));
            uploaded = loaded;
          },
          uploadDone() {
            // From here the wait for the server's answer counts against the receive limit.
            if (phase !== 'receive') arm('receive');
          },
          headers() {
            arm('receive');
          },
          downloadProgress(loaded, total) {
            arm('receive');
            config.onDownloadProgress?.(progress(loaded, total, downloaded));
            downloaded = loaded;
          },
        },
        controller.signal,
      )
      .then(async (answer) => {
        if (settled) return;
        // The body is complete, so decoding time must not trigger the receive limit; a
        // cancellation can still win meanwhile.
        clearTimeout(timer);
        let data: unknown = answer.body;
        if (typeof data === 'string' && config.responseType !== 'text') {
          if (isJson(answer.headers['content-type'])) {
            // Text that fails to parse is kept as the raw string instead of failing the request.
            data = await parseJson(data).catch(() => data);
          }
        }
        const response: AxiosResponse = {
          data,
          status: answer.status,
          statusText: answer.statusText,
          headers: AxiosHeaders.from(answer.headers),
          config,
          request: { responseURL: answer.url },
        };
        const validate = config.validateStatus;
        finish(() => {
          // Without validateStatus every status resolves; otherwise a refused 503 gets
          // ERR_BAD_RESPONSE and a refused 404 ERR_BAD_REQUEST.
          if (!validate || validate(answer.status)) resolve(response);
          else {
            const code =
              answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
            reject(
              new AxiosError(
                `Request failed with status code ${answer.status}`,
                code,
                config,
                response.request,
                response,
              ),
            );
          }
        });
      })
      .catch((error: unknown) => {
        if (settled) return;
        // An abort reported by the transport itself becomes a cancellation, not a network error.
        if (error instanceof TransportError && error.kind === 'aborted') return onCancel();
        finish(() =>
          reject(new AxiosError(String((error as Error).message), AxiosError.ERR_NETWORK, config)),
        );
      });
  });
