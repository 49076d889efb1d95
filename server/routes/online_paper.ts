/*
 * Lists questionnaires, shows one paper's topics with the user's stored answers, and takes a
 * submission. No flag marks a paper as answered: it counts as answered once `onlineAnswers` holds
 * a row of that user for it, so storing a submission both moves the paper into the history list
 * and blocks a second one. A submission passes `readAnswers` for its shape, then the paper checks,
 * then `answerRefusal` for its content, and rows are stored only after all of them pass.
 */
import type { Context } from 'hono';
import type { RegisterRoutes } from '../app_env';
import { grants, requireUser, type UserEnv } from '../auth';
import { ok, refuse } from '../envelope';
import type { PaperAnswerRecord, PaperRecord, PaperTopicRecord } from '../paper_records';
import type { UserRecord } from '../state';
import { BAD_REQUEST, idOf, newestFirst, NOT_FOUND } from './common';
import { nowText } from './help_access';
import { pagedBody } from './help_forums';
import { FORBIDDEN } from './sms';

/** The module of online questionnaires, and its "add" operation (answering one). */
const PAPER_MODULE = 17;
const ADD = 1;
/** The kinds of topic that take an answer, and must have one. */
const SINGLE = 1;
const MULTIPLE = 2;
const TEXT = 3;
/** The longest free-text answer kept. */
export const MAX_TEXT_ANSWER = 500;

export const PAPER_MSG = {
  noModule: '您没有在线问卷的权限',
  noAdd: '您没有提交问卷的权限',
  noAnswers: '请提交问卷答案',
  badRecord: '答案格式不正确',
  onePaper: '一次只能提交一份问卷的答案',
  paperNotFound: '问卷不存在',
  topicNotFound: '题目不存在',
  answered: '您已作答过该问卷，不能重复提交',
  closed: '该问卷已截止，不能再提交',
  notAnOption: '所选答案不是该题的选项',
  oneChoice: '单选题只能选择一个答案',
  repeatedChoice: '多选题的答案不能重复',
  noAnswerTaken: '该题无需作答',
  tooLong: `文字答案不能超过${MAX_TEXT_ANSWER}字`,
  missing: '您还有未作答的题目',
} as const;

/**
 * Topics of another type are still sent to the client, but an answer to one is refused and its
 * absence is not counted as missing.
 */
const takesAnswer = (topic: PaperTopicRecord) =>
  topic.type === SINGLE || topic.type === MULTIPLE || topic.type === TEXT;

/**
 * Fields are named one by one, which keeps `topics` out of the list response; a field added to the
 * record reaches the client only when added here too.
 */
function paperJson(paper: PaperRecord) {
  return {
    applicationState: paper.applicationState,
    areaId: paper.areaId,
    createTime: paper.createTime,
    creator: paper.creator,
    endTime: paper.endTime,
    id: paper.id,
    isDelete: paper.isDelete,
    name: paper.name,
    state: paper.state,
    updateTime: paper.updateTime,
    updater: paper.updater,
  };
}

/** A topic as the client reads it, with the user's stored answer (choices joined by ","). */
function topicJson(paper: PaperRecord, topic: PaperTopicRecord, stored: PaperAnswerRecord[]) {
  // Each choice is a row of its own, so stored rows "A" and "C" come out as "A,C"; no rows give
  // null below.
  const own = stored.filter((answer) => answer.topicId === topic.id).map((a) => a.answer);
  // Topics and options carry no times or creator of their own here: those of the paper are
  // repeated on each.
  return {
    createTime: paper.createTime,
    creator: paper.creator,
    deleteTime: null,
    deleter: null,
    id: topic.id,
    isDelete: false,
    paperId: paper.id,
    suggestion: topic.suggestion,
    title: topic.title,
    type: topic.type,
    updateTime: paper.updateTime,
    updater: String(paper.updater),
    answerRecord: own.length > 0 ? own.join(',') : null,
    answers: topic.options.map((option) => ({
      content: option.content,
      createTime: paper.createTime,
      creator: paper.creator,
      id: option.id,
      isDelete: false,
      num: option.num,
      paperId: paper.id,
      topicId: topic.id,
    })),
  };
}

/**
 * One item holds one choice, so a multiple-choice answer arrives as several items with the same
 * `topicId`.
 */
interface SentAnswer {
  answer: string;
  paperId: number;
  topicId: number;
}

/**
 * Returns the refusal text on failure, which the caller tells apart by `typeof`. Refusing an empty
 * array also guarantees that `answers[0]` exists later.
 */
function readAnswers(body: unknown): SentAnswer[] | string {
  if (!Array.isArray(body) || body.length === 0) return PAPER_MSG.noAnswers;
  const answers: SentAnswer[] = [];
  for (const item of body) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      return PAPER_MSG.badRecord;
    }
    // Only these three fields are kept, so extra ones in the request, such as a `userId`, cannot
    // reach the stored row through the spread in the submit route.
    const { answer, paperId, topicId } = item as Record<string, unknown>;
    if (typeof answer !== 'string' || !Number.isInteger(paperId) || !Number.isInteger(topicId)) {
      return PAPER_MSG.badRecord;
    }
    answers.push({ answer, paperId: paperId as number, topicId: topicId as number });
  }
  return answers;
}

/** Why the answers cannot be taken for the paper, or null when they can. */
export function answerRefusal(
  paper: PaperRecord,
  answers: readonly SentAnswer[],
): [number, string] | null {
  // Answers accepted so far, by topic; both the repeat checks and the final search for missing
  // answers read it.
  const byTopic = new Map<number, string[]>();
  for (const sent of answers) {
    const topic = paper.topics.find((candidate) => candidate.id === sent.topicId);
    if (!topic) return [NOT_FOUND, PAPER_MSG.topicNotFound];
    if (!takesAnswer(topic)) return [BAD_REQUEST, PAPER_MSG.noAnswerTaken];
    const given = byTopic.get(topic.id) ?? [];
    // Text is measured in code points; a choice must equal an option's `num`, not its `id`.
    if (topic.type === TEXT) {
      if ([...sent.answer].length > MAX_TEXT_ANSWER) return [BAD_REQUEST, PAPER_MSG.tooLong];
    } else if (!topic.options.some((option) => option.num === sent.answer)) {
      return [BAD_REQUEST, PAPER_MSG.notAnOption];
    }
    // The count is checked before repetition: "A" sent twice is refused as `oneChoice` on a SINGLE
    // topic and as `repeatedChoice` on a MULTIPLE one.
    if (given.length > 0 && topic.type !== MULTIPLE) return [BAD_REQUEST, PAPER_MSG.oneChoice];
    if (given.includes(sent.answer)) return [BAD_REQUEST, PAPER_MSG.repeatedChoice];
    byTopic.set(topic.id, [...given, sent.answer]);
  }
  // An empty text passes the loop but does not count as an answer: "A" for topic 1 and "" for a
  // TEXT topic 2 still ends in `missing`.
  const missing = paper.topics.some(
    (topic) => takesAnswer(topic) && !(byTopic.get(topic.id) ?? []).some((answer) => answer !== ''),
  );
  return missing ? [BAD_REQUEST, PAPER_MSG.missing] : null;
}

/**
 * Online questionnaires: every account with the module sees the published papers, split into
 * those it has still to answer and those it has answered; answering takes the module's add right,
 * once per paper and user, until the paper closes, with an answer to every question that takes one.
 */
export const registerOnlinePaperRoutes: RegisterRoutes = (app, state) => {
  // Must run after `requireUser`, since it reads the user and session from `c.var`. Without the
  // right it returns the refusal and never calls `next`, so the handler does not run.
  const withModule = async (c: Context<UserEnv>, next: () => Promise<void>) => {
    if (!grants(c.var.user, c.var.session, PAPER_MODULE)) {
      return c.json(refuse(FORBIDDEN, PAPER_MSG.noModule));
    }
    await next();
  };
  // A function rather than a stored list, so each request filters the papers as they stand at that
  // moment.
  const published = () => state.data.onlinePapers.filter((paper) => !paper.isDelete);
  const storedOf = (user: UserRecord, paperId: number) =>
    state.data.onlineAnswers.filter((a) => a.userId === user.userId && a.paperId === paperId);
  const answered = (user: UserRecord, paperId: number) => storedOf(user, paperId).length > 0;

  app.post('/app/online/paper/all', requireUser, withModule, async (c) => {
    const { body, pageOf } = await pagedBody(c);
    // Anything but a literal true, including the string "true" or no value, asks for the
    // unanswered papers.
    const history = body.history === true;
    const rows = published().filter((paper) => answered(c.var.user, paper.id) === history);
    return c.json(ok(pageOf(newestFirst(rows).map(paperJson))));
  });

  app.post('/app/online/paper/detail', requireUser, withModule, (c) => {
    const id = idOf(c.req.query('id'));
    const paper = published().find((candidate) => candidate.id === id);
    if (!paper) return c.json(refuse(NOT_FOUND, PAPER_MSG.paperNotFound));
    const stored = storedOf(c.var.user, paper.id);
    return c.json(ok(paper.topics.map((topic) => topicJson(paper, topic, stored))));
  });

  app.post('/app/online/record', requireUser, withModule, async (c) => {
    const user = c.var.user;
    if (!grants(user, c.var.session, PAPER_MODULE, ADD)) {
      return c.json(refuse(FORBIDDEN, PAPER_MSG.noAdd));
    }
    let body: unknown = null;
    try {
      body = await c.req.json();
    } catch {
      // an unreadable body is no list of answers
    }
    const answers = readAnswers(body);
    if (typeof answers === 'string') return c.json(refuse(BAD_REQUEST, answers));
    // Ids 5, 5, 7 leave a set of two and are refused; past this check the first answer's `paperId`
    // speaks for all of them.
    const paperIds = new Set(answers.map((answer) => answer.paperId));
    if (paperIds.size > 1) return c.json(refuse(BAD_REQUEST, PAPER_MSG.onePaper));
    const paper = published().find((candidate) => candidate.id === answers[0].paperId);
    if (!paper) return c.json(refuse(NOT_FOUND, PAPER_MSG.paperNotFound));
    // From here to the push nothing is awaited, so two submissions sent at once cannot both find
    // the paper unanswered. An `await` added in between would break the once-only rule.
    if (answered(user, paper.id)) return c.json(refuse(FORBIDDEN, PAPER_MSG.answered));
    // The times are compared as they stand, so `endTime` must have the same format as `nowText`. A
    // paper whose end equals the current time is already closed.
    if (paper.endTime <= nowText(state)) return c.json(refuse(FORBIDDEN, PAPER_MSG.closed));
    const refusal = answerRefusal(paper, answers);
    if (refusal) return c.json(refuse(...refusal));
    // Read once, so all rows of a submission share the same time.
    const createTime = nowText(state);
    for (const sent of answers) {
      state.data.onlineAnswers.push({ ...sent, userId: user.userId, createTime });
    }
    return c.json(ok(true));
  });
};
