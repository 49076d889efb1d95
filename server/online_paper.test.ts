// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Page } from './envelope';
import { PAPER_MSG } from './routes/online_paper';
import { call, sessionFor, testApp } from './test_api';

/**
 * Exercises the online questionnaires through the app's endpoints: listing papers, reading a
 * paper's topics and submitting answers. The small helpers wrap one endpoint each, and every test
 * signs in on its own fresh app, so an answer given in one test leaves the paper open in the next.
 * A submission is judged by its message and then by its effects: the stored records, the answers
 * shown with the topics, and the list the paper stands in.
 */
const TEACHER = '13800000002';
/** Has the module at the ordinary entrance, without its add right. */
const WITHOUT_ADD = '13800000012';
const PARENT_WITHOUT_MODULE = '13800000003';

type App = ReturnType<typeof testApp>['app'];
type Row = { id: number; name: string; endTime: string };
type Topic = {
  id: number;
  type: number;
  answerRecord: string | null;
  answers: { num: string }[];
};

const list = (app: App, token: string, history: boolean, pageNum = 1, pageSize = 20) =>
  call<Page<Row>>(app, 'POST', '/app/online/paper/all', {
    token,
    body: { history, pageNum, pageSize },
  });
/**
 * The id may be a string so that a test can send one that is no number, or none at all.
 */
const detail = (app: App, token: string, id: number | string) =>
  call<Topic[]>(app, 'POST', `/app/online/paper/detail?id=${id}`, { token });
/**
 * The body is left untyped because the refusals send malformed ones on purpose.
 */
const answer = (app: App, token: string, body: unknown) =>
  call<boolean>(app, 'POST', '/app/online/record', { token, body });

/** The open paper with every kind of topic: single 9001, multiple 9002, text 9003, a rating 9004. */
const FULL = 526;
/**
 * A multiple choice sends one record per ticked option, here 3 before 1, so that a joined "3,1"
 * proves the order is kept and not sorted. The rating topic has no record because it takes no
 * answer. Tests share this list and must copy it, never change it.
 */
const FULL_ANSWERS = [
  { answer: '2', paperId: FULL, topicId: 9001 },
  { answer: '3', paperId: FULL, topicId: 9002 },
  { answer: '1', paperId: FULL, topicId: 9002 },
  { answer: '希望增加资源教师的入班次数', paperId: FULL, topicId: 9003 },
];

describe('the questionnaire lists', () => {
  it('splits the papers into those to answer and those answered, newest first, in pages', async () => {
    const { app } = testApp();
    const teacher = await sessionFor(app, TEACHER);
    const open = await list(app, teacher, false);
    // More than 20 open papers are needed for a second page to exist, and the remainder check
    // below also needs the total to stay within 40.
    expect(open.data.total).toBeGreaterThan(20);
    expect(open.data.list).toHaveLength(20);
    expect(open.data.list[0].id).toBe(FULL);
    const second = await list(app, teacher, false, 2);
    expect(second.data.list).toHaveLength(open.data.total - 20);
    const answered = (await list(app, teacher, true)).data.list.map((row) => row.id);
    expect(answered).toEqual([523, 517]);
    // Both pages are gathered before looking for overlap, since a paper listed twice could stand
    // on either one.
    const openIds = [...open.data.list, ...second.data.list].map((row) => row.id);
    expect(openIds.filter((id) => answered.includes(id))).toEqual([]);
  });

  it('refuses an account without the module', async () => {
    const { app } = testApp();
    const parent = await sessionFor(app, PARENT_WITHOUT_MODULE);
    expect(await list(app, parent, false)).toMatchObject({
      result: false,
      msg: PAPER_MSG.noModule,
    });
  });
});

describe('a paper’s topics', () => {
  it('carries the user’s own stored answers, choices joined in the order given', async () => {
    const { app } = testApp();
    const teacher = await sessionFor(app, TEACHER);
    const answered = (await detail(app, teacher, 523)).data.map((t) => t.answerRecord);
    expect(answered).toEqual(['2', '3,1', '希望多组织跨校教研，分享个案经验']);
    // The teacher has answered paper 517 and this account has not, so the nulls show that one
    // user's answers do not appear for another.
    const other = await sessionFor(app, WITHOUT_ADD);
    expect((await detail(app, other, 517)).data.map((t) => t.answerRecord)).toEqual([
      null,
      null,
      null,
    ]);
    expect((await detail(app, teacher, FULL)).data.map((t) => t.type)).toEqual([1, 2, 3, 4]);
  });

  // A number without a paper, a text and an empty id all get the same message; there is no
  // separate format error.
  it.each([['9999'], ['abc'], ['']])('answers "%s" with the unknown paper', async (id) => {
    const { app } = testApp();
    const teacher = await sessionFor(app, TEACHER);
    expect(await detail(app, teacher, id)).toMatchObject({
      result: false,
      msg: PAPER_MSG.paperNotFound,
    });
  });
});

describe('answering a paper', () => {
  it('takes a full answer once, and the paper moves to the answered list', async () => {
    const { app } = testApp();
    const teacher = await sessionFor(app, TEACHER);
    expect(await answer(app, teacher, FULL_ANSWERS)).toMatchObject({ result: true, data: true });
    // The two records for topic 9002 come back as one "3,1", and the unanswered rating topic stays
    // null.
    expect((await detail(app, teacher, FULL)).data.map((t) => t.answerRecord)).toEqual([
      '2',
      '3,1',
      '希望增加资源教师的入班次数',
      null,
    ]);
    expect((await list(app, teacher, true)).data.list[0].id).toBe(FULL);
    expect((await list(app, teacher, false)).data.list[0].id).not.toBe(FULL);
    // The very same valid body is refused the second time, so nothing but the earlier answer can
    // be the cause.
    expect(await answer(app, teacher, FULL_ANSWERS)).toMatchObject({
      result: false,
      msg: PAPER_MSG.answered,
    });
  });

  // Drops all records of a topic, so without(9002) removes two. Cases use it to leave a topic out
  // or to put a bad answer in its place.
  const without = (topicId: number) => FULL_ANSWERS.filter((a) => a.topicId !== topicId);
  // Most bodies start from the full answer and break one rule, which ties each message to its
  // cause. The short ones also fix the order of the checks: the lone numeric answer leaves other
  // topics unanswered too, yet is refused as a bad record, not as incomplete.
  it.each([
    ['an empty list', [], PAPER_MSG.noAnswers],
    [
      'an object instead of a list',
      { answer: '1', paperId: FULL, topicId: 9001 },
      PAPER_MSG.noAnswers,
    ],
    ['a numeric answer', [{ answer: 2, paperId: FULL, topicId: 9001 }], PAPER_MSG.badRecord],
    ['an unknown paper', [{ answer: '1', paperId: 9999, topicId: 9001 }], PAPER_MSG.paperNotFound],
    [
      'a topic of another paper',
      [...FULL_ANSWERS, { answer: '1', paperId: FULL, topicId: 9011 }],
      PAPER_MSG.topicNotFound,
    ],
    [
      'two papers at once',
      [...FULL_ANSWERS, { answer: '1', paperId: 525, topicId: 9005 }],
      PAPER_MSG.onePaper,
    ],
    [
      'a choice that is no option',
      [...without(9001), { answer: '9', paperId: FULL, topicId: 9001 }],
      PAPER_MSG.notAnOption,
    ],
    [
      'the option id instead of its num',
      [...without(9001), { answer: '70001', paperId: FULL, topicId: 9001 }],
      PAPER_MSG.notAnOption,
    ],
    [
      'two single choices',
      [...FULL_ANSWERS, { answer: '1', paperId: FULL, topicId: 9001 }],
      PAPER_MSG.oneChoice,
    ],
    [
      'a choice ticked twice',
      [...FULL_ANSWERS, { answer: '1', paperId: FULL, topicId: 9002 }],
      PAPER_MSG.repeatedChoice,
    ],
    [
      'an answer to the rating topic',
      [...FULL_ANSWERS, { answer: '5', paperId: FULL, topicId: 9004 }],
      PAPER_MSG.noAnswerTaken,
    ],
    ['no single choice', without(9001), PAPER_MSG.missing],
    ['no multiple choice', without(9002), PAPER_MSG.missing],
    [
      'an empty text',
      [...without(9003), { answer: '', paperId: FULL, topicId: 9003 }],
      PAPER_MSG.missing,
    ],
    [
      'a text too long',
      [...without(9003), { answer: '好'.repeat(501), paperId: FULL, topicId: 9003 }],
      PAPER_MSG.tooLong,
    ],
  ])('refuses %s and stores nothing', async (_, body, msg) => {
    const { app, state } = testApp();
    const teacher = await sessionFor(app, TEACHER);
    // The fixtures already hold answers, such as the teacher's to papers 523 and 517, so the count
    // is compared with its earlier value and not with zero.
    const before = state.data.onlineAnswers.length;
    expect(await answer(app, teacher, body)).toMatchObject({ result: false, msg });
    expect(state.data.onlineAnswers).toHaveLength(before);
  });

  it('refuses an account without the add right, and a closed paper', async () => {
    const { app } = testApp();
    // This account can read a paper's topics, and the body is a complete answer, so the missing
    // add right is the only ground for refusal.
    const other = await sessionFor(app, WITHOUT_ADD);
    expect(await answer(app, other, FULL_ANSWERS)).toMatchObject({
      result: false,
      msg: PAPER_MSG.noAdd,
    });
    const teacher = await sessionFor(app, TEACHER);
    const closed = (await detail(app, teacher, 521)).data;
    // Builds a complete answer from the topics themselves: a fixed text for type 3, otherwise the
    // num of the first option. A topic of another type without options would throw here, so the
    // closed paper must have none.
    const full = closed.map((t) => ({
      answer: t.type === 3 ? '很好' : t.answers[0].num,
      paperId: 521,
      topicId: t.id,
    }));
    expect(await answer(app, teacher, full)).toMatchObject({
      result: false,
      msg: PAPER_MSG.closed,
    });
  });
});
