// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AnswerPaperModel } from '../../../../src/model/find/paper/answer_paper_model';
import { PaperItemModel } from '../../../../src/model/find/paper/paper_item_model';
import { PaperTopicModel } from '../../../../src/model/find/paper/paper_topic_model';
import { TopicAnswerModel } from '../../../../src/model/find/paper/topic_answer_model';

/**
 * applicationState stands first here on purpose, while toJson writes it last. toEqual ignores key
 * order, so the order is checked separately through Object.keys.
 */
const PAPER = {
  applicationState: 1,
  areaId: 330106,
  createTime: '2026-12-20 09:30:00',
  creator: 1,
  endTime: '2099-12-31 23:59:59',
  id: 526,
  isDelete: false,
  name: '随班就读工作满意度调查',
  state: 1,
  updateTime: '2026-12-20 09:30:00',
  updater: 1,
};

/**
 * The key order of this object is itself an expectation: the written option is compared with
 * Object.keys(OPTION), so reordering the lines changes the test. num is a text, not a number.
 */
const OPTION = {
  content: '满意',
  createTime: '2026-12-20 09:30:00',
  creator: 1,
  id: 70002,
  isDelete: false,
  num: '2',
  paperId: 526,
  topicId: 9001,
};

/**
 * Its key order is compared with the output too, so answers has to stay last. updater is a text
 * here although the paper has a number, and each model insists on its own type.
 */
const TOPIC = {
  createTime: '2026-12-20 09:30:00',
  creator: 1,
  deleteTime: null,
  deleter: null,
  id: 9001,
  isDelete: false,
  paperId: 526,
  suggestion: '',
  title: '您对本学期的工作满意吗？',
  type: 1,
  updateTime: '2026-12-20 09:30:00',
  updater: '1',
  answerRecord: null,
  answers: [OPTION],
};

describe('the questionnaire records read and write their keys', () => {
  it('a paper writes its keys with applicationState last', () => {
    const json = PaperItemModel.fromJson(PAPER).toJson();
    expect(json).toEqual(PAPER);
    expect(Object.keys(json)).toEqual([
      'areaId',
      'createTime',
      'creator',
      'endTime',
      'id',
      'isDelete',
      'name',
      'state',
      'updateTime',
      'updater',
      'applicationState',
    ]);
  });

  it('a topic writes its options last, and an option its own eight keys in order', () => {
    const json = PaperTopicModel.fromJson(TOPIC).toJson();
    expect(json).toEqual(TOPIC);
    expect(Object.keys(json)).toEqual(Object.keys(TOPIC));
    expect(Object.keys(TopicAnswerModel.fromJson(OPTION).toJson())).toEqual(Object.keys(OPTION));
  });

  // The constructor takes the answer, the paper id and the topic id in that order. The two ids are
  // both numbers, so swapping them would compile; the distinct values 526 and 9002 reveal it.
  it('an answer writes answer, paperId, topicId', () => {
    expect(JSON.stringify(new AnswerPaperModel('1', 526, 9002).toJson())).toBe(
      '{"answer":"1","paperId":526,"topicId":9002}',
    );
  });

  it('leaves missing keys empty', () => {
    const paper = PaperItemModel.fromJson({});
    expect(Object.values(paper.toJson()).every((value) => value === null)).toBe(true);
  });

  // Integers are strict in these records: '526' as text throws, and so does the fraction 526.5.
  // Each case spreads a valid record and spoils one key, so the failure can come only from that
  // key.
  it.each([
    ['a paper id as text', () => PaperItemModel.fromJson({ ...PAPER, id: '526' })],
    ['a paper id with a fraction', () => PaperItemModel.fromJson({ ...PAPER, id: 526.5 })],
    ['a paper flag as a number', () => PaperItemModel.fromJson({ ...PAPER, isDelete: 0 })],
    ['a paper that is a list', () => PaperItemModel.fromJson([PAPER])],
    ['a topic updater as a number', () => PaperTopicModel.fromJson({ ...TOPIC, updater: 1 })],
    ['a topic type as text', () => PaperTopicModel.fromJson({ ...TOPIC, type: '1' })],
    ['a stored answer as a number', () => PaperTopicModel.fromJson({ ...TOPIC, answerRecord: 2 })],
    ['options that are no list', () => PaperTopicModel.fromJson({ ...TOPIC, answers: OPTION })],
    ['an option that is no map', () => PaperTopicModel.fromJson({ ...TOPIC, answers: ['满意'] })],
    ['an option num as a number', () => TopicAnswerModel.fromJson({ ...OPTION, num: 2 })],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('a topic’s answer', () => {
  it('without "answers" has no options and writes none', () => {
    // Taking answers out by destructuring leaves a topic without the key, which differs from one
    // with a null. The field then stays null, while getAnswers gives an empty list that callers
    // can loop over.
    const { answers: _answers, ...bare } = TOPIC;
    const topic = PaperTopicModel.fromJson(bare);
    expect(topic.answers).toBeNull();
    expect(topic.getAnswers()).toEqual([]);
    expect('answers' in topic.toJson()).toBe(false);
  });

  // Only type 2 splits the stored answer at commas, so '2,4' ticks 2 and 4. An empty text must
  // give no ticks, although splitting '' in JavaScript yields one empty entry. For type 3 the
  // comma is part of what the user wrote, so nothing is ticked.
  it.each([
    [2, '2,4', ['2', '4']],
    [2, '', []],
    [2, null, []],
    [1, '2,4', []],
    [3, '我认为,需要更多培训', []],
  ])('type %i with the stored answer %j ticks %j', (type, answerRecord, chosen) => {
    const topic = PaperTopicModel.fromJson({ ...TOPIC, type, answerRecord });
    expect(topic.chosenNums).toEqual(chosen);
    expect('chosenNums' in topic.toJson()).toBe(false);
  });

  // The list keeps the order of tapping, not the order of the options. From 2, tapping 4 and 1
  // gives 2, 4, 1. Tapping 4 twice removes it and appends it again, giving 2, 1, 4, and one more
  // tap leaves 2, 1.
  it('ticks an option in order and unticks it on a second tap', () => {
    const topic = PaperTopicModel.fromJson({ ...TOPIC, type: 2, answerRecord: '2' });
    topic.switchNum('4');
    topic.switchNum('1');
    expect(topic.chosenNums).toEqual(['2', '4', '1']);
    topic.switchNum('4');
    topic.switchNum('4');
    expect(topic.chosenNums).toEqual(['2', '1', '4']);
    topic.switchNum('4');
    expect(topic.chosenNums).toEqual(['2', '1']);
    expect([topic.hasNum('1'), topic.hasNum('4')]).toEqual([true, false]);
  });

  it('checks no option while nothing is chosen, then only the chosen one', () => {
    const topic = PaperTopicModel.fromJson({ ...TOPIC, answerRecord: '' });
    // The empty stored answer must not match an option whose num is also empty, nor one whose num
    // is null. Plain equality would tick the empty one.
    expect(['1', '2', '', null].map((num) => topic.checkedNum(num))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // Assigning answerRecord is enough to move the tick: checkedNum looks at the current value on
    // each call.
    topic.answerRecord = '2';
    expect(['1', '2'].map((num) => topic.checkedNum(num))).toEqual([false, true]);
  });
});
