import type { RegisterRoutes } from '../app_env';
import { requireUser } from '../auth';
import { ok } from '../envelope';

/** Role and permission look-ups of the signed-in user. */
export const registerAuthorityRoutes: RegisterRoutes = (app) => {
  app.get('/app/authority/role/menus', requireUser, (c) => c.json(ok(c.var.user.menus)));
};
