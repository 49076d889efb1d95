import type { RegisterRoutes } from '../app_env';
import { grants, requireUser } from '../auth';
import { ok, page, refuse } from '../envelope';
import type { ServiceOrganRecord } from '../records';
import { absolute, jsonObject, originOf } from './common';

const MAP_MODULE = 13;
export const NO_MAP_MSG = '您没有服务地图的权限';

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A rough ground distance, enough to put the nearest organisations first. */
function apart(a: ServiceOrganRecord, latitude: number, longitude: number): number {
  if (!finite(a.latitude) || !finite(a.longitude)) return Number.POSITIVE_INFINITY;
  const dx = (a.longitude - longitude) * Math.cos((latitude * Math.PI) / 180);
  const dy = a.latitude - latitude;
  return dx * dx + dy * dy;
}

/**
 * The service organisations of the map, a page at a time; with the user's position (BD-09)
 * the nearest come first, and those without a position of their own last.
 */
export const registerMapRoutes: RegisterRoutes = (app, state) => {
  app.post('/app/map/institution/all', requireUser, async (c) => {
    if (!grants(c.var.user, c.var.session, MAP_MODULE)) return c.json(refuse(403, NO_MAP_MSG));
    const body = (await jsonObject(c)) ?? {};
    const origin = originOf(c);
    let organs = state.data.serviceOrgans.filter((organ) => !organ.isDelete);
    const { latitude, longitude } = body;
    if (finite(latitude) && finite(longitude)) {
      organs = [...organs].sort(
        (a, b) => apart(a, latitude, longitude) - apart(b, latitude, longitude) || a.id - b.id,
      );
    }
    const rows = organs.map((organ) => ({ ...organ, photoUrl: absolute(origin, organ.photoUrl) }));
    return c.json(ok(page(rows, body.pageNum as number, body.pageSize as number)));
  });
};
