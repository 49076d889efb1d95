/*
 * Lets members of a training class study its resources: list them, mark them studied, write
 * experiences and comments, and take quizzes. Routes that name a resource go through resource,
 * which yields either the file or a refusal; the listing uses guard and filters by class itself.
 * Records live in state.data.spaceLearning and point at a resource through trainingFileId, which
 * is the file's id and not its fileId. Class membership comes from classesOf in space_forums.ts,
 * so both areas agree on who belongs. The video route stands apart and checks only that the
 * resource exists.
 */
import type { Context } from 'hono';
import type { RegisterRoutes } from '../app_env';
import { grants, requireUser, type UserEnv } from '../auth';
import { rangeAnswer } from '../byte_ranges';
import { ok } from '../envelope';
import type { SpaceFileRecord, SpaceQuizQuestionRecord } from '../records';
import { findUser, type ServerState } from '../state';
import { idOf, jsonObject, newestFirst, NOT_FOUND, originOf, pageOf } from './common';
import { sampleClipSource } from './course';
import { badRequest, intOf, nextId, nowText, refusal } from './help_access';
import { pagedBody } from './help_forums';
import { classesOf, NO_TRAINING_MSG, NOT_IN_CLASS_MSG, TRAINING_MODULE } from './space_forums';

/** Where the resources' videos are served: `<resource id>.webm`. */
export const SPACE_VIDEO_PREFIX = '/files/space/video/';
/**
 * Limits experiences and comment descriptions alike, and the textTooLong message is built from it,
 * so the number shown to users follows a change here.
 */
const MAX_TEXT = 500;

/**
 * The first two texts are borrowed from the forum routes, so a user without the module or outside
 * the class reads the same words in both areas.
 */
export const SpaceMsg = {
  noTraining: NO_TRAINING_MSG,
  notInClass: NOT_IN_CLASS_MSG,
  fileMissing: '学习资源不存在',
  experienceEmpty: '请输入学习心得',
  textTooLong: `内容不能超过${MAX_TEXT}字`,
  commentTwice: '您已评价过该资源',
  tagMissing: '请选择评价标签',
  badStar: '评分须为1到5星',
  commentEmpty: '请输入评价内容',
  quizNotReady: '该资源暂无考题',
  quizMismatch: '答题记录与考题不符',
  quizIncomplete: '请完成全部考题后再提交',
} as const;

/**
 * Online learning in the training space: the resources of the user's classes and their videos,
 * study records, experiences, one comment per user and resource, and quizzes. Everything but the
 * videos needs the training module and a place in the resource's class.
 */
export const registerSpaceLearningRoutes: RegisterRoutes = (app, state) => {
  // Read through a function so that each request sees the current state.data, even if the object
  // there has been replaced since the routes were registered.
  const data = () => state.data.spaceLearning;
  const classOf = (id: number) => state.data.spaceClasses.find((c) => c.id === id);
  // Managers count as well as members, because classesOf accepts either.
  const inClass = (userId: number, trainingId: number) =>
    classesOf(state, userId).some((c) => c.id === trainingId);

  /** The user, or the refusal of one without the module. */
  const guard = (c: Context<UserEnv>) => {
    const { user, session } = c.var;
    return grants(user, session, TRAINING_MODULE) ? null : refusal(SpaceMsg.noTraining);
  };
  /**
   * The resource the user may study, or the refusal that says why not. A request that names the
   * class (`trainingId`, null when its body left it out) must name the resource's own.
   */
  const resource = (c: Context<UserEnv>, fileId: unknown, trainingId?: unknown) => {
    // The order decides which refusal is seen: module first, then existence, then the named class,
    // then membership. An undefined trainingId means the route does not take one and the
    // comparison is skipped, so routes that do require it pass `?? null` to keep a left-out value
    // from slipping through. With file 4 in class 2, naming class 3 gets the same answer as a file
    // that does not exist.
    const refused = guard(c);
    if (refused) return { refused };
    const id = intOf(fileId);
    const file = data().files.find((f) => f.id === id);
    if (!file) return { refused: refusal(SpaceMsg.fileMissing, NOT_FOUND) };
    if (trainingId !== undefined && intOf(trainingId) !== file.trainingId) {
      return { refused: refusal(SpaceMsg.fileMissing, NOT_FOUND) };
    }
    if (!inClass(c.var.user.userId, file.trainingId)) {
      return { refused: refusal(SpaceMsg.notInClass) };
    }
    return { file };
  };

  // Joins a resource with its class and with the caller's study record. Class fields fall back to
  // null when the class is not found, so the row keeps its full shape. The video address is built
  // from file.id, because that is the id the video route looks up.
  const row = (c: Context<UserEnv>, file: SpaceFileRecord) => {
    const found = classOf(file.trainingId);
    const userId = c.var.user.userId;
    return {
      areaId: found?.areaId ?? null,
      areaName: found?.areaName ?? null,
      classType: found?.classType ?? null,
      classTypeName: found?.classTypeName ?? null,
      endTime: found?.endTime ?? null,
      fileId: file.fileId,
      fileName: file.fileName,
      fileUrl: `${originOf(c)}${SPACE_VIDEO_PREFIX}${file.id}.webm`,
      isPush: file.isPush,
      isStudy: data().studies.some((s) => s.userId === userId && s.trainingFileId === file.id),
      manager: found?.manager ?? null,
      managerName: found?.managerName ?? null,
      startTime: found?.startTime ?? null,
      trainingFileId: file.id,
      trainingId: file.trainingId,
      trainingName: found?.name ?? null,
      trainingType: found?.trainingType ?? null,
      trainingTypeName: found?.trainingTypeName ?? null,
    };
  };

  app.post('/app/space/study/all', requireUser, async (c) => {
    const refused = guard(c);
    if (refused) return c.json(refused);
    const userId = c.var.user.userId;
    // Filtering comes before paging, so resources of other classes neither appear nor take up
    // places on a page.
    const mine = data().files.filter((f) => inClass(userId, f.trainingId));
    return c.json(
      ok(
        await pageOf(
          c,
          newestFirst(mine).map((f) => row(c, f)),
        ),
      ),
    );
  });

  app.post('/app/space/study/record/:fileId/:trainingId', requireUser, (c) => {
    const { file, refused } = resource(c, c.req.param('fileId'), c.req.param('trainingId'));
    if (refused) return c.json(refused);
    const userId = c.var.user.userId;
    const studies = data().studies;
    // Recording is idempotent: a second call for the same user and resource adds nothing and still
    // answers ok. Rows only ask whether a record exists, so one per pair is enough.
    if (!studies.some((s) => s.userId === userId && s.trainingFileId === file.id)) {
      studies.push({ userId, trainingFileId: file.id });
    }
    return c.json(ok(true));
  });

  app.post('/app/space/experience/all', requireUser, async (c) => {
    // This pageOf hides the imported one. pagedBody has already read the request body and returns
    // a pager that takes just the rows, whereas the imported function takes the context and is
    // awaited.
    const { body, pageOf } = await pagedBody(c);
    const { file, refused } = resource(c, body.trainingFileId, body.trainingId ?? null);
    if (refused) return c.json(refused);
    const rows = newestFirst(data().experiences.filter((e) => e.trainingFileId === file.id)).map(
      (e) => ({
        createTime: e.createTime,
        creator: e.userId,
        experience: e.experience,
        id: e.id,
        isDelete: false,
        trainingFileId: e.trainingFileId,
        userId: e.userId,
      }),
    );
    return c.json(ok(pageOf(rows)));
  });

  app.post('/app/space/experience', requireUser, async (c) => {
    const body = (await jsonObject(c)) ?? {};
    const { file, refused } = resource(c, body.trainingFileId, body.trainingId ?? null);
    if (refused) return c.json(refused);
    // A value that is not a string is treated as empty. Trimming comes before both tests, so
    // spaces alone are refused and padding does not count towards the limit: 500 characters pass,
    // 501 do not. Length is counted in UTF-16 units, so many emoji count as two.
    const text = typeof body.experience === 'string' ? body.experience.trim() : '';
    if (!text) return c.json(badRequest(SpaceMsg.experienceEmpty));
    if (text.length > MAX_TEXT) return c.json(badRequest(SpaceMsg.textTooLong));
    const list = data().experiences;
    // Unlike comments, experiences have no limit per user; each post adds another entry.
    list.push({
      id: nextId(list),
      trainingFileId: file.id,
      trainingId: file.trainingId,
      userId: c.var.user.userId,
      experience: text,
      createTime: nowText(state),
    });
    return c.json(ok(true));
  });

  // The author's name, photo and institution and the tag's name are looked up when the comment is
  // read, so later changes to them show on old comments. An author who is no longer found gives a
  // null userBaseVo, and an unknown tag a null tagName.
  const commentRow = (comment: ServerState['data']['spaceLearning']['comments'][number]) => {
    const author = findUser(state, comment.userId);
    const tag = data().tags.find((t) => t.code === comment.tagCode);
    return {
      createTime: comment.createTime,
      description: comment.description,
      id: comment.id,
      star: comment.star ?? null,
      tagCode: comment.tagCode,
      tagName: tag?.name ?? null,
      trainingFileId: comment.trainingFileId,
      userBaseVo: author
        ? {
            id: author.userId,
            institutionId: null,
            institutionName: author.institutionName,
            name: author.accountName,
            photo: author.accountPhoto,
          }
        : null,
    };
  };

  app.post('/app/space/comment/all', requireUser, async (c) => {
    const { body, pageOf } = await pagedBody(c);
    const { file, refused } = resource(c, body.trainingFileId);
    if (refused) return c.json(refused);
    const rows = newestFirst(data().comments.filter((m) => m.trainingFileId === file.id)).map(
      commentRow,
    );
    return c.json(ok(pageOf(rows)));
  });

  app.get('/app/space/comment/tag/:fileId', requireUser, (c) => {
    const { file, refused } = resource(c, c.req.param('fileId'));
    if (refused) return c.json(refused);
    const comments = data().comments.filter((m) => m.trainingFileId === file.id);
    // Each tag is listed even when nobody chose it. With three comments, two of them on the first
    // tag and one on the second, the counts are 2, 1 and then 0 for the rest.
    const tags = data().tags.map((t) => ({
      code: t.code,
      num: comments.filter((m) => m.tagCode === t.code).length,
      name: t.name,
    }));
    return c.json(ok(tags));
  });

  app.get('/app/space/comment/my/:fileId', requireUser, (c) => {
    const { file, refused } = resource(c, c.req.param('fileId'));
    if (refused) return c.json(refused);
    const mine = data().comments.find(
      (m) => m.trainingFileId === file.id && m.userId === c.var.user.userId,
    );
    // Having no comment yet is a normal answer with null data, not a refusal.
    return c.json(ok(mine ? commentRow(mine) : null));
  });

  app.post('/app/space/comment', requireUser, async (c) => {
    const body = (await jsonObject(c)) ?? {};
    const { file, refused } = resource(c, body.trainingFileId, body.trainingId ?? null);
    if (refused) return c.json(refused);
    const comments = data().comments;
    const userId = c.var.user.userId;
    // There is no await between this test and the push below, so two requests from one user cannot
    // both pass it. Adding one in between would break the rule of one comment per user and
    // resource, which the lookup of the user's own comment relies on.
    if (comments.some((m) => m.trainingFileId === file.id && m.userId === userId)) {
      return c.json(refusal(SpaceMsg.commentTwice));
    }
    // The code is compared strictly, without conversion, and the stored value is the matched tag's
    // own.
    const tag = data().tags.find((t) => t.code === body.tagCode);
    if (!tag) return c.json(badRequest(SpaceMsg.tagMissing));
    const star = body.star;
    // Only the whole numbers 1 to 5 pass: 4.5, 0 and the string "5" are all refused.
    if (typeof star !== 'number' || !Number.isInteger(star) || star < 1 || star > 5) {
      return c.json(badRequest(SpaceMsg.badStar));
    }
    const text = typeof body.description === 'string' ? body.description.trim() : '';
    if (!text) return c.json(badRequest(SpaceMsg.commentEmpty));
    if (text.length > MAX_TEXT) return c.json(badRequest(SpaceMsg.textTooLong));
    comments.push({
      id: nextId(comments),
      trainingFileId: file.id,
      trainingId: file.trainingId,
      userId,
      star,
      tagCode: tag.code,
      description: text,
      createTime: nowText(state),
    });
    return c.json(ok(true));
  });

  const quizOf = (fileId: number) => data().quizzes.find((q) => q.trainingFileId === fileId);
  // isRight goes out with each answer because the device needs it to score. paperId on an answer
  // is the question's id, the same value a submitted record must name.
  const questionJson = (q: SpaceQuizQuestionRecord) => ({
    answers: q.answers.map((a) => ({
      answerOption: a.answerOption,
      createTime: '2025-03-01 09:00:00',
      creator: 5,
      id: a.id,
      isDelete: false,
      isRight: a.isRight,
      num: a.num,
      paperId: q.id,
      updateTime: null,
      updater: null,
    })),
    createTime: '2025-03-01 09:00:00',
    creator: 5,
    id: q.id,
    isDelete: false,
    paperType: q.paperType,
    score: q.score,
    topic: q.topic,
    trainingFileId: q.trainingFileId,
    updateTime: null,
    updater: null,
  });

  app.get('/app/space/paper/all/:fileId', requireUser, (c) => {
    const { file, refused } = resource(c, c.req.param('fileId'));
    if (refused) return c.json(refused);
    // A resource without a quiz answers like an unfinished one with two empty lists, and the
    // submission route refuses it on the same flag.
    const quiz = quizOf(file.id);
    return c.json(
      ok({
        isPaperFinish: quiz?.isPaperFinish ?? false,
        choices: (quiz?.choices ?? []).map(questionJson),
        judges: (quiz?.judges ?? []).map(questionJson),
      }),
    );
  });

  // The device scores the quiz (the contract has it so); the answers are checked against the
  // quiz here, so a record that claims points its option does not earn is refused.
  app.post('/app/space/paper/record', requireUser, async (c) => {
    const body = (await jsonObject(c)) ?? {};
    const records = Array.isArray(body.paperRecords) ? (body.paperRecords as unknown[]) : null;
    // The resource is taken from the first record, since the body itself names only the class. A
    // missing or empty list therefore ends as a missing resource; the loop below holds the
    // remaining records to the same file.
    const first = records?.[0] as Record<string, unknown> | undefined;
    const found = resource(c, first?.trainingFileId, body.trainingId ?? null);
    if (found.refused) return c.json(found.refused);
    const quiz = quizOf(found.file.id);
    if (!quiz?.isPaperFinish) return c.json(badRequest(SpaceMsg.quizNotReady));
    const questions = [...quiz.choices, ...quiz.judges];
    let right = 0;
    let score = 0;
    // Ids of the questions seen so far. Refusing repeats is what lets the size test after the loop
    // prove that each question was answered exactly once.
    const answered = new Set<number>();
    for (const value of records ?? []) {
      // A null entry becomes an empty object, which matches no question and is refused below
      // without throwing.
      const record = (value ?? {}) as Record<string, unknown>;
      const question = questions.find((q) => q.id === record.paperId);
      const option = question?.answers.find((a) => a.id === record.answerId);
      // The points are worked out from the stored quiz, and the record must claim exactly that.
      // For a question worth 5, the right option must come with isRight true and score 5, a wrong
      // one with false and 0. If a second question worth 3 is missed, the totals are right 1 and
      // score 5.
      const earned = option?.isRight ? (question?.score ?? 0) : 0;
      if (
        !question ||
        !option ||
        answered.has(question.id) ||
        record.trainingFileId !== found.file.id ||
        record.trainingId !== found.file.trainingId ||
        record.isRight !== option.isRight ||
        record.score !== earned
      ) {
        return c.json(badRequest(SpaceMsg.quizMismatch));
      }
      answered.add(question.id);
      if (option.isRight) right += 1;
      score += earned;
    }
    if (answered.size !== questions.length) return c.json(badRequest(SpaceMsg.quizIncomplete));
    // Reached only when the whole submission has passed, so a refused one leaves no trace. Each
    // accepted submission is appended, and earlier results are kept.
    data().answers.push({
      userId: c.var.user.userId,
      trainingId: found.file.trainingId,
      trainingFileId: found.file.id,
      right,
      score,
      createTime: nowText(state),
    });
    return c.json(ok(true));
  });

  // The video host takes no token: a resource's address is all its player needs.
  app.on(['GET', 'HEAD'], `${SPACE_VIDEO_PREFIX}:file`, (c) => {
    // The pattern covers the whole name, so nothing but digits and the extension gets through.
    // Fifteen digits stay below 2^53, the limit up to which a number holds every integer exactly,
    // so two different long ids cannot round to the same one.
    const match = /^(\d{1,15})\.webm$/.exec(c.req.param('file'));
    const id = match ? idOf(match[1]) : null;
    // A name that did not match leaves id null, which equals no file's id, so malformed and
    // unknown names share one not-found answer.
    if (!data().files.some((f) => f.id === id)) return c.notFound();
    return rangeAnswer(c, sampleClipSource(`space-${id}`), null);
  });
};
