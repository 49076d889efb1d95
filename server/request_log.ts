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

/** Records a request as it arrives; its body is read from a copy so handlers still get it. */
export async function logEntry(request: Request, path: string): Promise<LoggedRequest> {
  const url = new URL(request.url);
  let body: unknown;
  try {
    body = await readBody(request.clone());
  } catch {
    body = '<unreadable body>';
  }
  return {
    method: request.method,
    path,
    query: Object.fromEntries(url.searchParams.entries()),
    headers: Object.fromEntries(request.headers.entries()),
    body,
  };
}

/** Logs every request that `shouldLog` accepts, before anything else answers it. */
export function requestLogger(
  state: ServerState,
  shouldLog: (path: string) => boolean,
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (shouldLog(c.req.path)) state.requests.push(await logEntry(c.req.raw, c.req.path));
    await next();
  };
}
