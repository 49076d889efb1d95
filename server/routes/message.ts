import type { RegisterRoutes } from '../app_env';
import { requireUser } from '../auth';
import { ok, refuse } from '../envelope';
import type { ServerState } from '../state';
import { BAD_REQUEST, idOf, NOT_FOUND, newestFirst, pageOf } from './common';

export const MESSAGE_NOT_FOUND_MSG = '消息不存在';
export const BAD_MESSAGE_ID_MSG = '消息编号格式不正确';
export const NO_MESSAGE_CHOSEN_MSG = '请选择要删除的消息';

/** "3" or "3,8,12": the ids of a delete; null when the text is anything else. */
export function parseIds(text: string): number[] | null {
  const parts = text.split(',');
  const ids = parts.map((part) => idOf(part));
  return ids.every((id) => id !== null) ? (ids as number[]) : null;
}

/** Whether one of the user's own messages names this object, which the user may then open. */
export function refersTo(
  state: ServerState,
  userId: number,
  type: number,
  detailId: number,
): boolean {
  return state.data.messages.some(
    (message) =>
      message.reciveUserId === userId && message.type === type && message.detailId === detailId,
  );
}

/**
 * The signed-in user's messages. Every request sees and changes only the messages addressed to
 * that user: another user's message id is treated as unknown.
 */
export const registerMessageRoutes: RegisterRoutes = (app, state) => {
  const mine = (userId: number) =>
    state.data.messages.filter((message) => message.reciveUserId === userId);

  app.get('/notice/message/unread', requireUser, (c) => {
    const unread = mine(c.var.user.userId).filter((message) => message.isRead === false);
    return c.json(ok(unread.length));
  });

  app.post('/notice/message/all', requireUser, async (c) => {
    return c.json(ok(await pageOf(c, newestFirst(mine(c.var.user.userId)))));
  });

  // Without `id` every message of the user is marked; an empty `id` is refused, not read as
  // "all". Marking another user's message (or one that does not exist) is refused rather than
  // answered false, so the client shows why nothing changed.
  app.put('/notice/message/readAll', requireUser, (c) => {
    const text = c.req.query('id');
    const messages = mine(c.var.user.userId);
    if (text === undefined) {
      for (const message of messages) message.isRead = true;
      return c.json(ok(true));
    }
    const id = idOf(text);
    if (id === null) return c.json(refuse(BAD_REQUEST, BAD_MESSAGE_ID_MSG));
    const message = messages.find((candidate) => candidate.id === id);
    if (!message) return c.json(refuse(NOT_FOUND, MESSAGE_NOT_FOUND_MSG));
    message.isRead = true;
    return c.json(ok(true));
  });

  // Ids of messages that are not the user's are passed over, so a list that was partly deleted
  // elsewhere still deletes the rest.
  app.delete('/notice/message', requireUser, (c) => {
    const text = c.req.query('ids');
    if (text === undefined || text === '') {
      return c.json(refuse(BAD_REQUEST, NO_MESSAGE_CHOSEN_MSG));
    }
    const ids = parseIds(text);
    if (ids === null) return c.json(refuse(BAD_REQUEST, BAD_MESSAGE_ID_MSG));
    const userId = c.var.user.userId;
    state.data.messages = state.data.messages.filter(
      (message) => message.reciveUserId !== userId || !ids.includes(message.id),
    );
    return c.json(ok(true));
  });
};
