import type { RegisterRoutes } from '../app_env';
import { grants, requireUser } from '../auth';
import { ok, refuse } from '../envelope';
import { idOf, NOT_FOUND } from './common';
import { refersTo } from './message';
import { FORBIDDEN } from './sms';

export const FORUM_NOT_FOUND_MSG = '论坛不存在';
export const NO_HELPER_ZONE_MSG = '您的账号无帮扶专区访问权限';
const HELPER_ZONE_MODULE = 15;
/** The message type that names a helper-zone forum. */
const FORUM_MESSAGE_TYPE = 5;

/** The helper zone's look-ups that the message centre needs. */
export const registerHelpRoutes: RegisterRoutes = (app, state) => {
  app.get('/app/help/thematic/approval/:id', requireUser, (c) => {
    const id = idOf(c.req.param('id'));
    const forum = state.data.forumApprovals.find((candidate) => candidate.id === id);
    if (!forum) return c.json(refuse(NOT_FOUND, FORUM_NOT_FOUND_MSG));
    // a forum that one of the user's own messages names stays readable without the module
    const { user, session } = c.var;
    if (
      !grants(user, session, HELPER_ZONE_MODULE) &&
      !refersTo(state, user.userId, FORUM_MESSAGE_TYPE, forum.id)
    ) {
      return c.json(refuse(FORBIDDEN, NO_HELPER_ZONE_MSG));
    }
    return c.json(ok(forum));
  });
};
