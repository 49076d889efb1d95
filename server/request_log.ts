import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './app_env';
import type { LoggedRequest, ServerState } from './state';

/** How an uploaded file shows in the log: what was sent, not its bytes. */
interface LoggedFile {
  fileName: string;
  type: string;
  size: number;
}

async function readBody(request: Request): Promise<unknown> {
  if (request.body === null) return null;
  const type = request.headers.get('content-type') ?? '';
  if (
    type.startsWith('multipart/form-data') ||
    type.startsWith('application/x-www-form-urlencoded')
  ) {
    const form = await request.formData();
    const fields: Record<string, string | LoggedFile> = {};
    for (const [name, value] of form.entries()) {
      fields[name] =
        typeof value === 'string'
          ? value
          : { fileName: value.name, type: value.type, size: value.size };
    }
    return fields;
  }
  const text = await request.text();
  if (text === '') return null;
  if (type.includes('json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

/** What stands in the log in place of an SMS code. */
export const LOG_MASK = '******';
/** Requests whose "code" is an SMS code: the log shows that one was sent, never which. */
const SMS_CODE_PATHS = new Set(['/notice/sms/validity', '/authority/account/phone']);

function maskCode(value: unknown): unknown {
  if (typeof value === 'string') {
    // a JSON body sent under another content type still reaches the handler as JSON
    try {
      const parsed: unknown = JSON.parse(value);
      return typeof parsed === 'object' && parsed !== null
        ? JSON.stringify(maskCode(parsed))
        : value;
    } catch {
      return value;
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  if (!('code' in value) || (value as { code: unknown }).code == null) return value;
  return { ...value, code: LOG_MASK };
}

/** Records a request as it arrives; its body is read from a copy so handlers still get it. */
export async function logEntry(request: Request, path: string): Promise<LoggedRequest> {
  const url = new URL(request.url);
  let body: unknown;
  try {
    body = await readBody(request.clone());
  } catch {
    body = '<unreadable body>';
  }
  const query = Object.fromEntries(url.searchParams.entries());
  const secret = SMS_CODE_PATHS.has(path);
  return {
    method: request.method,
    path,
    query: secret ? (maskCode(query) as Record<string, string>) : query,
    headers: Object.fromEntries(request.headers.entries()),
    body: secret ? maskCode(body) : body,
  };
}

/** The log keeps the latest requests only, so a long run does not grow without end. */
export const MAX_LOGGED_REQUESTS = 10_000;

/** Logs every request that `shouldLog` accepts, before anything else answers it. */
export function requestLogger(
  state: ServerState,
  shouldLog: (path: string) => boolean,
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (shouldLog(c.req.path)) {
      state.requests.push(await logEntry(c.req.raw, c.req.path));
      const over = state.requests.length - MAX_LOGGED_REQUESTS;
      if (over > 0) state.requests.splice(0, over);
    }
    await next();
  };
}
