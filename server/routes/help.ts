import type { RegisterRoutes } from '../app_env';
import { requireUser } from '../auth';
import { ok, refuse } from '../envelope';
import { idOf, NOT_FOUND } from './common';

export const FORUM_NOT_FOUND_MSG = '论坛不存在';

/** The helper zone's look-ups that the message centre needs. */
export const registerHelpRoutes: RegisterRoutes = (app, state) => {
  app.get('/app/help/thematic/approval/:id', requireUser, (c) => {
    const id = idOf(c.req.param('id'));
    const forum = state.data.forumApprovals.find((candidate) => candidate.id === id);
    if (!forum) return c.json(refuse(NOT_FOUND, FORUM_NOT_FOUND_MSG));
    return c.json(ok(forum));
  });
};
