import { STATUS_CODES } from 'node:http';
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './app_env';
import { ok, refuse } from './envelope';
import type { FailurePlan, ServerState } from './state';

/** How many bytes of a stalled body go out before the pause. */
const STALL_PREFIX_BYTES = 8;

const BROKEN_HTML =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';

export function normalisePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** A status a `Response` can carry with a body. */
function isStatus(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 200 && (value as number) <= 599;
}

/** Reads a plan as the test sends it; answers a message instead when the plan makes no sense. */
export function parsePlan(json: unknown): FailurePlan | string {
  if (json === null || typeof json !== 'object') return 'the plan must be a JSON object';
  const plan = json as Record<string, unknown>;
  const { path, method, status, code, msg, delayMs, body, stallMs, times = 1 } = plan;
  if (typeof path !== 'string' || path === '') return 'path must be a non-empty string';
  if (/[?#]/.test(path)) return 'path is matched without its query: leave the query out';
  if (method !== undefined && typeof method !== 'string') return 'method must be a string';
  if (status !== undefined && !isStatus(status)) return 'status must be from 200 to 599';
  if (code !== undefined && !Number.isInteger(code)) return 'code must be an integer';
  if (msg !== undefined && msg !== null && typeof msg !== 'string')
    return 'msg must be a string or null';
  if (delayMs !== undefined && !isCount(delayMs)) return 'delayMs must be a number of milliseconds';
  if (stallMs !== undefined && !isCount(stallMs)) return 'stallMs must be a number of milliseconds';
  if (body !== undefined && typeof body !== 'string') return 'body must be a string';
  if (!Number.isInteger(times) || (times as number) < 1)
    return 'times must be an integer of at least 1';
  return {
    path: normalisePath(path),
    method: method?.toUpperCase(),
    status,
    code: code as number | undefined,
    msg: msg as string | null | undefined,
    delayMs: delayMs as number | undefined,
    body: body as string | undefined,
    stallMs: stallMs as number | undefined,
    times: times as number,
  };
}

/** Takes one use of the first plan for this request, dropping the plan once it is used up. */
export function takePlan(state: ServerState, method: string, path: string): FailurePlan | null {
  const index = state.failures.findIndex(
    (plan) => plan.path === path && (plan.method === undefined || plan.method === method),
  );
  if (index < 0) return null;
  const plan = state.failures[index];
  plan.times -= 1;
  if (plan.times <= 0) state.failures.splice(index, 1);
  return plan;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The answer a plan puts in place of the real one, or null when the real handler should answer. */
function plannedAnswer(plan: FailurePlan): Response | null {
  const status = plan.status ?? 200;
  if (plan.body === 'not-json' || plan.body === 'html') {
    const html = plan.body === 'html';
    return new Response(html ? BROKEN_HTML : '{"broken', {
      status,
      headers: { 'content-type': html ? 'text/html; charset=utf-8' : 'application/json' },
    });
  }
  if (plan.body !== undefined) {
    return new Response(plan.body, { status, headers: { 'content-type': 'application/json' } });
  }
  if (plan.code !== undefined || plan.msg !== undefined) {
    const envelope =
      plan.code !== undefined ? refuse(plan.code, plan.msg ?? null) : ok(null, plan.msg ?? null);
    return Response.json(envelope, { status });
  }
  if (plan.status !== undefined) {
    const text = `${status} ${STATUS_CODES[status] ?? 'Error'}`;
    return new Response(text, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });
  }
  return null;
}

/** Sends the headers and the first bytes at once, the rest only after `stallMs`. */
export async function stalled(response: Response, stallMs: number): Promise<Response> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const cut = Math.min(STALL_PREFIX_BYTES, Math.max(1, bytes.length - 1));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes.slice(0, cut));
      timer = setTimeout(() => {
        if (cut < bytes.length) controller.enqueue(bytes.slice(cut));
        controller.close();
      }, stallMs);
    },
    cancel() {
      clearTimeout(timer);
    },
  });
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  return new Response(body, { status: response.status, headers });
}

/** Applies the failure plans to every request whose path `applies` accepts. */
export function failurePlans(
  state: ServerState,
  applies: (path: string) => boolean,
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const plan = applies(c.req.path) ? takePlan(state, c.req.method, c.req.path) : null;
    if (!plan) return next();
    if (plan.delayMs) await sleep(plan.delayMs);
    const planned = plannedAnswer(plan);
    if (plan.stallMs === undefined) return planned ?? next();
    if (!planned) await next();
    const answer = await stalled(planned ?? c.res, plan.stallMs);
    // Assigning over an existing `c.res` copies its headers (its content-length too) onto the new
    // answer, so the old one is dropped first.
    c.res = undefined;
    c.res = answer;
  };
}
