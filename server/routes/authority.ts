import type { RegisterRoutes } from '../app_env';
import { menusOf, requireUser } from '../auth';
import { ok } from '../envelope';

/**
 * Role and permission look-ups of the signed-in user: the grants of the entrance the session
 * signed in at, so an account with an administrator and a teacher role sees the teacher's
 * modules through the ordinary entrance.
 */
export const registerAuthorityRoutes: RegisterRoutes = (app) => {
  app.get('/app/authority/role/menus', requireUser, (c) =>
    c.json(ok(menusOf(c.var.user, c.var.session))),
  );
};
