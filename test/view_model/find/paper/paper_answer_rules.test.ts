// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PaperTopicModel } from '../../../../src/model/find/paper/paper_topic_model';
import {
  answerRecords,
  isPaperAnswered,
  lacksAnswer,
} from '../../../../src/view_model/find/paper/paper_answer_rules';

/** A topic as loaded, then answered on the screen as `answer` says. */
function topic(
  id: number,
  type: number,
  answer: { record?: string | null; ticks?: string[] } = {},
): PaperTopicModel {
  // The loaded JSON carries no answer, so any answer a case has comes from the two steps below.
  const model = PaperTopicModel.fromJson({ id, type, title: `第${id}题` });
  // Only `undefined` skips this, so a case can still write an empty string or null, as a text
  // typed and then erased does.
  if (answer.record !== undefined) model.answerRecord = answer.record;
  // `switchNum` toggles, so a number listed twice ends unticked: ['3', '1', '3'] leaves only '1'.
  for (const num of answer.ticks ?? []) model.switchNum(num);
  return model;
}

describe('which topics hold a paper back', () => {
  // A choice or text topic holds the paper back until it has content, and an empty string is no
  // content. A type the screen cannot answer, or a missing type, must not count, since the user
  // could never fill it in.
  it.each([
    ['an unchosen single choice', topic(1, 1), true],
    ['a chosen single choice', topic(1, 1, { record: '2' }), false],
    ['a multiple choice without ticks', topic(2, 2), true],
    ['a multiple choice ticked 3 and untick 3', topic(2, 2, { ticks: ['3', '3'] }), true],
    ['a multiple choice ticked once', topic(2, 2, { ticks: ['1'] }), false],
    ['an untouched text', topic(3, 3), true],
    ['a text typed and then erased', topic(3, 3, { record: '' }), true],
    ['a typed text', topic(3, 3, { record: '多组织教研' }), false],
    ['a rating topic the screen cannot answer', topic(4, 4), false],
    ['a topic without a type', topic(5, null as unknown as number), false],
  ])('%s: %s', (_name, model, lacking) => {
    expect(lacksAnswer(model)).toBe(lacking);
  });
});

describe('the answers sent', () => {
  it('go in topic order, one per tick in the order ticked, none for other kinds', () => {
    const topics = [
      topic(11, 3, { record: '希望增加入班指导' }),
      topic(12, 2, { ticks: ['3', '1', '3'] }),
      topic(13, 4),
      topic(14, 1, { record: '2' }),
      topic(15, 2, { ticks: ['5', '2'] }),
    ];
    // Topic 12 ends with the single tick '1' and gives one record, topic 13 gives none, and topic
    // 15 gives two under the same topicId, with 5 before 2 because ticks are not sorted.
    expect(answerRecords(526, topics).map((record) => record.toJson())).toEqual([
      { answer: '希望增加入班指导', paperId: 526, topicId: 11 },
      { answer: '1', paperId: 526, topicId: 12 },
      { answer: '2', paperId: 526, topicId: 14 },
      { answer: '5', paperId: 526, topicId: 15 },
      { answer: '2', paperId: 526, topicId: 15 },
    ]);
  });
});

describe('a paper counts as answered', () => {
  // One non-empty stored answer is enough, whatever the other topics hold.
  it.each([
    ['with one stored answer', [topic(1, 1), topic(3, 3, { record: '已答' })], true],
    [
      'with a stored multiple choice',
      [PaperTopicModel.fromJson({ type: 2, answerRecord: '1' })],
      true,
    ],
    ['with empty answers only', [topic(1, 1, { record: '' }), topic(2, 2)], false],
    ['without topics', [], false],
  ])('%s: %s', (_name, topics, answered) => {
    expect(isPaperAnswered(topics)).toBe(answered);
  });
});
