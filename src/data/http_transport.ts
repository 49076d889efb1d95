export interface TransportRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: XMLHttpRequestBodyInit | null;
  /** Binary answers stay binary; every other answer is read as text. */
  readonly binary?: 'blob' | 'arraybuffer';
  readonly withCredentials?: boolean;
}

/** What the transport reports while the exchange runs; the time-outs are reset from it. */
export interface TransportListener {
  uploadProgress(loaded: number, total: number | undefined): void;
  uploadDone(): void;
  headers(): void;
  downloadProgress(loaded: number, total: number | undefined): void;
}

export interface TransportResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Record<string, string>;
  readonly body: string | Blob | ArrayBuffer | null;
  /** The final address, after redirects. */
  readonly url: string;
}

export class TransportError extends Error {
  constructor(
    readonly kind: 'network' | 'aborted',
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** One way of carrying an HTTP exchange: XMLHttpRequest in the app, Node's http in tests. */
export interface Transport {
  /** Browsers refuse to set "User-Agent"; a native HTTP layer may. */
  readonly canSetUserAgent: boolean;
  send(
    request: TransportRequest,
    listener: TransportListener,
    signal: AbortSignal,
  ): Promise<TransportResponse>;
}

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = headers[name] === undefined ? value : `${headers[name]}, ${value}`;
  }
  return headers;
}

export const xhrTransport: Transport = {
  // The web view carries these requests on a phone too (the native HTTP plugin is not switched
  // on), and web views refuse the header as browsers do.
  canSetUserAgent: false,
  send(request, listener, signal) {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(request.method.toUpperCase(), request.url, true);
      for (const [name, value] of Object.entries(request.headers)) {
        if (name.toLowerCase() === 'user-agent' && !this.canSetUserAgent) continue;
        xhr.setRequestHeader(name, value);
      }
      xhr.responseType = request.binary ?? 'text';
      xhr.withCredentials = request.withCredentials ?? false;
      if (request.body !== undefined && request.body !== null) {
        xhr.upload.onprogress = (e) =>
          listener.uploadProgress(e.loaded, e.lengthComputable ? e.total : undefined);
        xhr.upload.onload = () => listener.uploadDone();
      }
      xhr.onreadystatechange = () => {
        if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) listener.headers();
      };
      xhr.onprogress = (e) =>
        listener.downloadProgress(e.loaded, e.lengthComputable ? e.total : undefined);
      const onAbort = (): void => xhr.abort();
      signal.addEventListener('abort', onAbort, { once: true });
      const done = (): void => signal.removeEventListener('abort', onAbort);
      xhr.onload = () => {
        done();
        resolve({
          status: xhr.status,
          statusText: xhr.statusText,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
          body: xhr.response as TransportResponse['body'],
          url: xhr.responseURL || request.url,
        });
      };
      xhr.onerror = () => {
        done();
        reject(new TransportError('network', 'Network Error'));
      };
      xhr.onabort = () => {
        done();
        reject(new TransportError('aborted', 'Request aborted'));
      };
      if (signal.aborted) {
        reject(new TransportError('aborted', 'Request aborted'));
        return;
      }
      xhr.send(request.body ?? null);
    });
  },
};
