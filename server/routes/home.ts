/*
 * Serves the home page's banners, pop-ups, news and notices from the shared state. Each list is
 * sorted newest first, and its records are turned into answers that drop internal fields and place
 * links on the request's origin. Banners and pop-ups need only a user, while news and notices also
 * need their module right. A single notice can be opened without that right if one of the user's
 * messages names it.
 */
import type { RegisterRoutes } from '../app_env';
import { grants, requireUser } from '../auth';
import { ok, refuse } from '../envelope';
import type { ArticleRecord, BannerRecord, PopupRecord } from '../records';
import { absolute, idOf, NOT_FOUND, newestFirst, originOf, pageOf } from './common';
import { refersTo } from './message';
import { FORBIDDEN } from './sms';

export const NOTICE_NOT_FOUND_MSG = '通知公告不存在';
export const NO_NEWS_MSG = '您的账号无新闻资讯访问权限';
export const NO_NOTICE_MSG = '您的账号无通知公告访问权限';
/**
 * Module numbers handed to grants, which decides whether this user in this session may open the
 * news or the notices.
 */
const NEWS_MODULE = 6;
const NOTICE_MODULE = 7;
/** The message type that names a notice. */
const NOTICE_MESSAGE_TYPE = 2;

/** A banner as the client reads it: the picture and the pages on the request's own origin. */
function bannerAnswer(origin: string, { body: _body, ...banner }: BannerRecord) {
  return {
    ...banner,
    contentUrl: absolute(origin, banner.contentUrl),
    hyperlink: absolute(origin, banner.hyperlink),
    photoUrl: absolute(origin, banner.photoUrl),
  };
}

/**
 * Leaves out the audience list, which would otherwise show each recipient the ids of the others.
 */
function popupAnswer(origin: string, { audienceUserIds: _audience, ...popup }: PopupRecord) {
  return { ...popup, img: absolute(origin, popup.img), video: absolute(origin, popup.video) };
}

/** A news item or notice with the eight keys the client reads (absent ones stay absent). */
export function articleAnswer(origin: string, { body: _body, ...article }: ArticleRecord) {
  return {
    ...article,
    contentUrl: absolute(origin, article.contentUrl),
    hyperlink: absolute(origin, article.hyperlink),
    photoUrl: absolute(origin, article.photoUrl),
  };
}

/** The home page's banners, course pop-up, news and notices. */
export const registerHomeRoutes: RegisterRoutes = (app, state) => {
  app.post('/app/notice/ad', requireUser, async (c) => {
    const origin = originOf(c);
    const banners = newestFirst(state.data.banners).map((b) => bannerAnswer(origin, b));
    return c.json(ok(await pageOf(c, banners)));
  });

  app.get('/app/courseCenter/popup', requireUser, (c) => {
    const origin = originOf(c);
    const userId = c.var.user.userId;
    // A pop-up reaches only users named in its audience, so an empty audience shows it to nobody.
    // The list is returned whole, without paging.
    const popups = state.data.popups.filter((p) => p.audienceUserIds.includes(userId));
    return c.json(ok(newestFirst(popups).map((p) => popupAnswer(origin, p))));
  });

  app.post('/app/notice/news', requireUser, async (c) => {
    // The right is checked before any list is built; a user without it gets a refusal rather than
    // an empty page.
    if (!grants(c.var.user, c.var.session, NEWS_MODULE)) {
      return c.json(refuse(FORBIDDEN, NO_NEWS_MSG));
    }
    const origin = originOf(c);
    const news = newestFirst(state.data.news).map((item) => articleAnswer(origin, item));
    return c.json(ok(await pageOf(c, news)));
  });

  app.post('/app/notice/announcement', requireUser, async (c) => {
    if (!grants(c.var.user, c.var.session, NOTICE_MODULE)) {
      return c.json(refuse(FORBIDDEN, NO_NOTICE_MSG));
    }
    const origin = originOf(c);
    const notices = newestFirst(state.data.notices).map((item) => articleAnswer(origin, item));
    return c.json(ok(await pageOf(c, notices)));
  });

  app.post('/app/notice/announcement/:id', requireUser, (c) => {
    const id = idOf(c.req.param('id'));
    // The notice is looked up before the right is checked, because the exception below needs its
    // id. An unknown id therefore answers not found, whatever the user's rights.
    const notice = state.data.notices.find((item) => item.id === id);
    if (!notice) return c.json(refuse(NOT_FOUND, NOTICE_NOT_FOUND_MSG));
    // a notice that one of the user's own messages names stays readable without the module
    const { user, session } = c.var;
    // Refused only when both ways in fail. The message test covers this one notice and doesn't
    // open the list above.
    if (
      !grants(user, session, NOTICE_MODULE) &&
      !refersTo(state, user.userId, NOTICE_MESSAGE_TYPE, notice.id)
    ) {
      return c.json(refuse(FORBIDDEN, NO_NOTICE_MSG));
    }
    return c.json(ok(articleAnswer(originOf(c), notice)));
  });
};
