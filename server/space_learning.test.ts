// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Page } from './envelope';
import { SpaceMsg } from './routes/space_learning';
import { call, sessionFor, testApp } from './test_api';

/**
 * Exercises the online learning routes: studying a resource, commenting on it, answering its quiz
 * and sharing experiences. Each test signs in through signedIn and compares refusals with the
 * SpaceMsg constants that the routes module exports, so a reworded message needs no change here.
 * Within a test the calls build on each other: refused requests come first, and a later accepted
 * one shows that the same user could succeed. Most requests name both a resource and a class, and
 * several tests check that the two must fit together.
 */
const TEACHER = '13800000002';
const TRAINING_MANAGER = '13800000005';
const PARENT = '13800000003';

async function signedIn(...phones: string[]) {
  const { app, state } = testApp();
  const tokens = await Promise.all(phones.map((phone) => sessionFor(app, phone)));
  return { app, state, tokens };
}

/**
 * Accepts either a page object or a bare list, so callers need not know which form the route
 * answers with.
 */
const rowsOf = <T>(data: Page<T> | T[]) => (Array.isArray(data) ? data : data.list);

interface Option {
  id: number;
  isRight: boolean;
}
interface Question {
  id: number;
  score: number;
  trainingFileId: number;
  answers: Option[];
}

describe('online learning on the local server', () => {
  it('lists the resources of the user classes only, and marks what was studied', async () => {
    const { app, tokens } = await signedIn(TEACHER, TRAINING_MANAGER);
    const [teacher, manager] = tokens;
    // Gathers up to three pages of 20, so at most 60 rows when the page size is honoured; later
    // rows would go unnoticed.
    const all = async (token: string) => {
      const rows: { trainingId: number; trainingFileId: number; isStudy: boolean }[] = [];
      for (const pageNum of [1, 2, 3]) {
        const { data } = await call<Page<(typeof rows)[number]>>(
          app,
          'POST',
          '/app/space/study/all',
          {
            token,
            body: { pageNum, pageSize: 20 },
          },
        );
        rows.push(...rowsOf(data));
      }
      return rows;
    };
    const seen = await all(teacher);
    // More than 20 rows means that the later pages really contributed.
    expect(seen.length).toBeGreaterThan(20);
    // Sets drop repeats and ignore order, so this checks exactly which classes appear: both 21 and
    // 22, and no other.
    expect(new Set(seen.map((r) => r.trainingId))).toEqual(new Set([21, 22]));
    expect((await all(manager)).length).toBeGreaterThan(seen.length);

    // Looked up in the rows fetched before the study record is posted, so false here and true
    // after the second fetch show that the post made the change.
    const before = seen.find((r) => r.trainingFileId === 3101);
    expect(before?.isStudy).toBe(false);
    expect(
      (await call(app, 'POST', '/app/space/study/record/3101/21', { token: teacher })).code,
    ).toBe(200);
    expect((await all(teacher)).find((r) => r.trainingFileId === 3101)?.isStudy).toBe(true);
  });

  // The path ends with the resource id and then the class id. In the first row the teacher does
  // belong to class 22, as the listing test shows, yet 3101 is not found there: the resource is
  // looked up together with its class.
  it.each([
    ['another class id', '/app/space/study/record/3101/22', TEACHER, SpaceMsg.fileMissing],
    ['a class the user is not in', '/app/space/study/record/3124/23', TEACHER, SpaceMsg.notInClass],
    ['no training module', '/app/space/study/record/3101/21', PARENT, SpaceMsg.noTraining],
  ])('refuses a study record for %s', async (_, path, phone, msg) => {
    const { app, tokens } = await signedIn(phone);
    expect((await call(app, 'POST', path, { token: tokens[0] })).msg).toBe(msg);
  });

  it('takes one comment per user and resource, with a star of 1 to 5 and a known tag', async () => {
    const { app, tokens } = await signedIn(TRAINING_MANAGER, TEACHER);
    const [manager, teacher] = tokens;
    // The overrides are spread last, so each call changes one field of an otherwise valid comment
    // and the refusal can be put down to that field.
    const post = (token: string, body: object) =>
      call(app, 'POST', '/app/space/comment', {
        token,
        body: {
          tagCode: 1,
          trainingId: 21,
          trainingFileId: 3101,
          star: 4,
          description: '好',
          ...body,
        },
      });
    expect((await post(manager, { star: 0 })).msg).toBe(SpaceMsg.badStar);
    expect((await post(manager, { star: 4.5 })).msg).toBe(SpaceMsg.badStar);
    expect((await post(manager, { tagCode: 99 })).msg).toBe(SpaceMsg.tagMissing);
    expect((await post(manager, { description: '  ' })).msg).toBe(SpaceMsg.commentEmpty);
    // The teacher has posted nothing in this test, so the refusal comes from a comment already in
    // the data.
    expect((await post(teacher, {})).msg).toBe(SpaceMsg.commentTwice);
    // Null shows that none of the manager's refused posts was stored. It must be read before the
    // accepted post below.
    expect(
      (await call(app, 'GET', '/app/space/comment/my/3101', { token: manager })).data,
    ).toBeNull();
    expect((await post(manager, { star: 5.0 })).code).toBe(200);
    const { data: mine } = await call<{ star: number; userBaseVo: { name: string } }>(
      app,
      'GET',
      '/app/space/comment/my/3101',
      { token: manager },
    );
    expect([mine.star, mine.userBaseVo.name]).toEqual([5, '刘洋']);
    const { data: tags } = await call<{ code: number; num: number }[]>(
      app,
      'GET',
      '/app/space/comment/tag/3101',
      { token: manager },
    );
    // The accepted post kept the default tag 1, so the count of 2 is the manager's comment plus
    // one that was there before.
    expect(tags.find((t) => t.code === 1)?.num).toBe(2);
  });

  it('checks quiz answers against the quiz before taking them', async () => {
    const { app, tokens } = await signedIn(TEACHER);
    const [token] = tokens;
    const { data } = await call<{ choices: Question[]; judges: Question[] }>(
      app,
      'GET',
      '/app/space/paper/all/3101',
      { token },
    );
    const questions = [...data.choices, ...data.judges];
    // Picks the first option of every question, right or wrong, and reports it honestly: a
    // question worth 5 gives score 5 if that option is right and 0 if not.
    const records = questions.map((q) => {
      const option = q.answers[0];
      return {
        answerId: option.id,
        id: null,
        isRight: option.isRight,
        paperId: q.id,
        score: option.isRight ? q.score : 0,
        trainingFileId: q.trainingFileId,
        trainingId: 21,
      };
    });
    const send = (paperRecords: object[]) =>
      call(app, 'POST', '/app/space/paper/record', {
        token,
        body: { trainingId: 21, paperRecords },
      });
    // Leaving out the first record makes the set incomplete, although every remaining record is
    // valid.
    expect((await send(records.slice(1))).msg).toBe(SpaceMsg.quizIncomplete);
    // Each record still carries trainingId 21, but the class is missing from the top level of the
    // body, and that is enough for a refusal.
    const noClass = await call(app, 'POST', '/app/space/paper/record', {
      token,
      body: { paperRecords: records },
    });
    expect(noClass.msg).toBe(SpaceMsg.fileMissing);
    // Only the second record is altered: it claims a right answer worth 5 while its answerId stays
    // the same, so the claim no longer agrees with the quiz.
    const claimed = records.map((r, i) => (i === 1 ? { ...r, isRight: true, score: 5 } : r));
    expect((await send(claimed)).msg).toBe(SpaceMsg.quizMismatch);
    // The unaltered records are accepted even where an answer is wrong; what counts is that they
    // agree with the quiz.
    expect((await send(records)).code).toBe(200);
    const notReady = await call(app, 'POST', '/app/space/paper/record', {
      token,
      body: { trainingId: 21, paperRecords: [{ ...records[0], trainingFileId: 3102 }] },
    });
    expect(notReady.msg).toBe(SpaceMsg.quizNotReady);
  });

  it.each([
    ['an experience', '/app/space/experience', { experience: '很有收获' }],
    ['a comment', '/app/space/comment', { tagCode: 1, star: 4, description: '讲解清晰' }],
    ['the experiences of a resource', '/app/space/experience/all', { pageNum: 1, pageSize: 20 }],
  ])('refuses %s that names no class, and takes it with its class', async (_, path, fields) => {
    const { app, state, tokens } = await signedIn(TRAINING_MANAGER);
    const before = {
      experiences: state.data.spaceLearning.experiences.length,
      comments: state.data.spaceLearning.comments.length,
    };
    // trainingFileId is set after the spread, so every request concerns resource 3101 and only the
    // class varies.
    const post = (body: object) =>
      call(app, 'POST', path, { token: tokens[0], body: { ...body, trainingFileId: 3101 } });
    expect((await post(fields)).msg).toBe(SpaceMsg.fileMissing);
    // Both counts are compared whichever path was called, so a refused request may not leave a
    // record in either list.
    expect(state.data.spaceLearning.experiences).toHaveLength(before.experiences);
    expect(state.data.spaceLearning.comments).toHaveLength(before.comments);
    expect((await post({ trainingId: 21, ...fields })).code).toBe(200);
  });
});
