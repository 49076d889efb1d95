import type { RegisterRoutes } from '../app_env';
import { requireUser } from '../auth';
import { ok } from '../envelope';
import type { ForumApprovalRecord } from '../records';
import { idOf, jsonObject, NOT_FOUND } from './common';
import { accessOf, badRequest, HelpMsg, intOf, nowText, postedForum, refusal } from './help_access';
import { forumRow, newestFirst, nextStepId, pagedBody, readRefusal } from './help_forums';

const PENDING = 1;
const APPROVED = 2;
const REJECTED = 3;

/** The approval view: exactly the approval record's keys. */
function approvalOf(forum: ForumApprovalRecord) {
  return {
    content: forum.content,
    currentState: forum.currentState,
    id: forum.id,
    records: forum.records,
    specialZoneId: forum.specialZoneId,
    specialZoneName: forum.specialZoneName,
    topic: forum.topic,
  };
}

/** Topic forums' approval: the look-up, the author's and the manager's lists, decide, resubmit. */
export const registerHelpRoutes: RegisterRoutes = (app, state) => {
  const topics = () => state.data.forumApprovals;

  app.get('/app/help/thematic/approval/:id', requireUser, (c) => {
    const id = idOf(c.req.param('id'));
    const forum = topics().find((candidate) => candidate.id === id);
    if (!forum) return c.json(refusal(HelpMsg.forumMissing, NOT_FOUND));
    // a forum that one of the user's own messages names stays readable without the module
    const refused = readRefusal(c, 'thematic', forum);
    if (refused) return c.json(refused);
    return c.json(ok(approvalOf(forum)));
  });

  app.post('/app/help/thematic/my/create', requireUser, async (c) => {
    const access = accessOf(c);
    if (!access.module) return c.json(refusal(HelpMsg.noHelperZone));
    const { pageOf } = await pagedBody(c);
    const mine = topics().filter((forum) => forum.creator === access.user.userId);
    return c.json(ok(pageOf(newestFirst(mine).map((forum) => forumRow('thematic', forum)))));
  });

  app.post('/app/help/thematic/my/approval', requireUser, async (c) => {
    const access = accessOf(c);
    if (!access.module) return c.json(refusal(HelpMsg.noHelperZone));
    if (!access.isManager) return c.json(refusal(HelpMsg.notManager));
    const { body, pageOf } = await pagedBody(c);
    const wanted = intOf(body.state) ?? PENDING;
    const waiting = topics().filter(
      (forum) => forum.currentState === wanted && forum.creator !== access.user.userId,
    );
    return c.json(ok(pageOf(newestFirst(waiting).map((forum) => forumRow('thematic', forum)))));
  });

  app.put('/app/help/thematic/approve', requireUser, async (c) => {
    const access = accessOf(c);
    if (!access.module) return c.json(refusal(HelpMsg.noHelperZone));
    if (!access.isManager) return c.json(refusal(HelpMsg.notManager));
    const body = (await jsonObject(c)) ?? {};
    const forum = topics().find((candidate) => candidate.id === intOf(body.forumId));
    if (!forum) return c.json(badRequest(HelpMsg.forumMissing));
    if (forum.creator === access.user.userId) return c.json(refusal(HelpMsg.ownTopic));
    if (forum.currentState !== PENDING) return c.json(refusal(HelpMsg.notPending));
    const decision = body.state;
    if (decision !== APPROVED && decision !== REJECTED) return c.json(badRequest(HelpMsg.badIds));
    const reason = typeof body.reason === 'string' ? body.reason : '';
    if (decision === REJECTED && !reason) return c.json(badRequest(HelpMsg.reasonEmpty));
    forum.currentState = decision;
    forum.records.push({
      createTime: nowText(state),
      forumId: forum.id,
      id: nextStepId(state),
      state: decision,
      userName: access.user.accountName,
      reason: decision === REJECTED ? reason : '',
    });
    return c.json(ok(true));
  });

  app.put('/app/help/thematic', requireUser, async (c) => {
    const access = accessOf(c);
    if (!access.module) return c.json(refusal(HelpMsg.noHelperZone));
    const body = (await jsonObject(c)) ?? {};
    const forum = topics().find((candidate) => candidate.id === intOf(body.id));
    if (!forum) return c.json(badRequest(HelpMsg.forumMissing));
    if (forum.creator !== access.user.userId) return c.json(refusal(HelpMsg.notCreator));
    if (forum.currentState === PENDING) return c.json(refusal(HelpMsg.notPending));
    if (forum.currentState === APPROVED) return c.json(refusal(HelpMsg.alreadyApproved));
    const posted = postedForum(state, access.user.userId, body);
    if ('refused' in posted) return c.json(posted.refused);
    const { zone, topic, content } = posted;
    Object.assign(forum, {
      topic,
      content,
      specialZoneId: zone.id,
      specialZoneName: zone.name,
      currentState: PENDING,
    });
    forum.records.push({
      createTime: nowText(state),
      forumId: forum.id,
      id: nextStepId(state),
      state: PENDING,
      userName: access.user.accountName,
      reason: '',
    });
    return c.json(ok(true));
  });
};
