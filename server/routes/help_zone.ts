/*
 * Serves the read-only lists of the helper zone: the zones a user can choose from, the news and
 * the files. Each handler first requires the helper module, then builds its answer from the shared
 * state and cuts it to the requested page. The zone lists take paging from the query string, the
 * other two from the JSON body. Nothing here changes state.
 */
import type { RegisterRoutes } from '../app_env';
import { requireUser } from '../auth';
import { ok, page } from '../envelope';
import type { HelperZoneRecord } from '../records';
import { absolute, originOf } from './common';
import { accessOf, HelpMsg, refusal, zonesOf } from './help_access';
import { pagedBody } from './help_forums';

/** A special zone as the chooser lists it. */
function zoneJson(zone: HelperZoneRecord) {
  return {
    allowOther: false,
    allowSignup: false,
    areaId: null,
    areaName: null,
    areaParent: null,
    classType: null,
    classTypeName: null,
    endTime: zone.endTime,
    id: zone.id,
    manager: zone.manager,
    managerName: zone.managerName,
    name: zone.name,
    organization: zone.organization,
    schoolYear: zone.schoolYear,
    startTime: zone.startTime,
    trainingType: null,
    trainingTypeName: null,
  };
}

/** The zones a user may post in, the zone's news and its cloud teaching resources. */
export const registerHelpZoneRoutes: RegisterRoutes = (app, state) => {
  // topics go to the zones the user belongs to; questions also to those the user manages
  for (const [path, membersOnly] of [
    ['/app/help/zone/zoneUser', true],
    ['/app/help/zone/my', false],
  ] as const) {
    // Each pass registers its own handler, which keeps its own membersOnly value. The two paths
    // therefore differ only in how zones are picked.
    app.get(path, requireUser, (c) => {
      const access = accessOf(c);
      if (!access.module) return c.json(refusal(HelpMsg.noHelperZone));
      const userId = access.user.userId;
      const zones = membersOnly
        ? state.data.helperZones.filter((zone) => zone.members.includes(userId))
        : zonesOf(state, userId);
      const list = zones.map(zoneJson);
      return c.json(
        ok(page(list, Number(c.req.query('pageNum')), Number(c.req.query('pageSize')))),
      );
    });
  }

  app.post('/app/help/news/all', requireUser, async (c) => {
    if (!accessOf(c).module) return c.json(refusal(HelpMsg.noHelperZone));
    const { pageOf } = await pagedBody(c);
    const origin = originOf(c);
    // Drops the article body, so the list carries links instead of full text. hyperlink is added
    // only when the record has one; otherwise the key is missing from the answer altogether.
    const list = state.data.helperNews.map(({ body: _body, ...news }) => ({
      ...news,
      contentUrl: absolute(origin, news.contentUrl),
      photoUrl: absolute(origin, news.photoUrl),
      ...(news.hyperlink === undefined ? {} : { hyperlink: absolute(origin, news.hyperlink) }),
    }));
    return c.json(ok(pageOf(list)));
  });

  app.post('/app/help/file/all', requireUser, async (c) => {
    if (!accessOf(c).module) return c.json(refusal(HelpMsg.noHelperZone));
    const { pageOf } = await pagedBody(c);
    const origin = originOf(c);
    // Spreads each record into a new object, so the stored url stays as it is and only the answer
    // gets the request's origin.
    const list = state.data.helperFiles.map((file) => ({
      ...file,
      url: absolute(origin, file.url),
    }));
    return c.json(ok(pageOf(list)));
  });
};
