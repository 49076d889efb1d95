import type { TransportRequest } from '../../src/data/http_transport';
import { toastStore } from '../../src/util/toast_store';
import type { AppState } from './app_state';
import { jsonAnswer } from './fake_transport';

/** A message as the server sends it; unread unless told. */
export const message = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  title: '新消息',
  createTime: '2024-03-01 09:30:00',
  isRead: false,
  ...fields,
});

export type Reply = { data: unknown } | { refused: string };

/** One request as the server saw it. */
export interface SeenRequest {
  readonly method: string;
  /** Path without the leading "/", with the decoded query. */
  readonly path: string;
  readonly body: unknown;
}

/** The request as the server saw it, its JSON body read. */
export const seenRequest = (request: TransportRequest): SeenRequest => {
  const url = new URL(request.url);
  const body = request.body === undefined || request.body === null ? null : String(request.body);
  return {
    method: request.method,
    path: `${url.pathname.slice(1)}${decodeURIComponent(url.search)}`,
    body: body === null ? null : (JSON.parse(body) as unknown),
  };
};

/** The server's answer envelope around a reply: a refusal comes back as code 500 with its msg. */
export const envelope = (reply: Reply) =>
  'refused' in reply
    ? jsonAnswer({ code: 500, msg: reply.refused, result: false })
    : jsonAnswer({ code: 200, msg: 'ok', data: reply.data, result: true });

/**
 * The message centre's side of the server over the fake transport: message pages, read,
 * delete, notices and forum approval records. `replies` keyed by "METHOD path" (query left
 * out) override an answer; a function is asked at the time of the request.
 */
export function serveMessages(app: AppState) {
  const state = {
    /** Every message, paged 20 at a time. */
    messages: [] as unknown[],
    notices: new Map<number, unknown>(),
    forums: new Map<number, unknown>(),
    replies: new Map<string, Reply | ((request: SeenRequest) => Reply | Promise<Reply>)>(),
    seen: [] as SeenRequest[],
  };
  app.transport.answer(async (request) => {
    const seen = seenRequest(request);
    state.seen.push(seen);
    const key = `${seen.method} ${seen.path.split('?')[0]}`;
    const override = state.replies.get(key);
    const reply = typeof override === 'function' ? await override(seen) : override;
    return envelope(reply ?? defaultReply(seen));
  });

  function defaultReply(seen: SeenRequest): Reply {
    const [path] = seen.path.split('?');
    if (path === 'notice/message/all') {
      const { pageNum, pageSize } = seen.body as { pageNum: number; pageSize: number };
      const list = state.messages.slice((pageNum - 1) * pageSize, pageNum * pageSize);
      return { data: { total: state.messages.length, list } };
    }
    if (path === 'notice/message/readAll' || path === 'notice/message') return { data: true };
    const notice = /^app\/notice\/announcement\/(\d+)$/.exec(path);
    if (notice) {
      const record = state.notices.get(Number(notice[1]));
      return record === undefined ? { refused: '通知不存在' } : { data: record };
    }
    const forum = /^app\/help\/thematic\/approval\/(\d+)$/.exec(path);
    if (forum) {
      const record = state.forums.get(Number(forum[1]));
      return record === undefined ? { refused: '论坛不存在' } : { data: record };
    }
    return { refused: `no answer for ${seen.method} ${path}` };
  }

  return Object.assign(state, {
    /** The read and delete requests, as "METHOD path?query". */
    writes: () =>
      state.seen
        .filter((r) => r.method === 'PUT' || r.method === 'DELETE')
        .map((r) => `${r.method} ${r.path}`),
  });
}

/** Every toast text shown from now on, in order, however briefly. */
export function recordToasts(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  let lastId = -1;
  const stop = toastStore.subscribe(() => {
    const toast = toastStore.getSnapshot().toast;
    if (toast && toast.id !== lastId) {
      lastId = toast.id;
      texts.push(toast.text);
    }
  });
  return { texts, stop };
}
