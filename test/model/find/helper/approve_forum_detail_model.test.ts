// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ApproveForumDetailModel,
  Record,
} from '../../../../src/model/find/helper/approve_forum_detail_model';
import { JsonTypeError } from '../../../../src/model/json_reader';

/**
 * Both entries carry all six keys, with reason as an explicit null in the first, because the round
 * trip below compares them with toEqual, which tells null from undefined.
 */
const history = [
  { createTime: '2024-03-01 10:00', forumId: 5, id: 1, state: 1, userName: '李老师', reason: null },
  {
    createTime: '2024-03-02 11:00',
    forumId: 5,
    id: 2,
    state: 3,
    userName: '王主任',
    reason: '内容不完整',
  },
];

describe('ApproveForumDetailModel.fromJson', () => {
  it('reads the record and its history, and writes the history last, only when present', () => {
    const model = ApproveForumDetailModel.fromJson({
      topic: '融合教育经验交流',
      records: history,
      specialZoneName: '融合教育专区',
      specialZoneId: '3',
      id: 5,
      currentState: '3',
      content: '欢迎分享',
    });
    // The input gave the state and the zone id as the text '3'; both are held as numbers.
    expect(model.currentState).toBe(3);
    expect(model.specialZoneId).toBe(3);
    expect(Object.keys(model.toJson())).toEqual([
      'content',
      'currentState',
      'id',
      'specialZoneId',
      'specialZoneName',
      'topic',
      'records',
    ]);
    expect(model.records?.map((r) => r.toJson())).toEqual(history);
    // Without a history the key is missing rather than null, unlike the scalar fields, which are
    // written as null.
    expect(Object.keys(ApproveForumDetailModel.fromJson({ id: 5 }).toJson())).not.toContain(
      'records',
    );
  });

  // Unreadable or absent integers become null and stay in the output. A null history counts as
  // absent, so looking up its key gives undefined, and toBe keeps that apart from null.
  it.each([
    ['a state that is no number', { currentState: '待审核' }, 'currentState', null],
    ['an absent state', {}, 'currentState', null],
    ['a zone id as text', { specialZoneId: '12' }, 'specialZoneId', 12],
    ['a null history', { records: null }, 'records', undefined],
  ])('%s gives %s %j', (_name, json, key, expected) => {
    expect(ApproveForumDetailModel.fromJson(json).toJson()[key]).toBe(expected);
  });

  // The leniency covers integers only. A wrong type in a text, in the list itself or inside one
  // entry fails the whole read, so a single bad history entry is not skipped.
  it.each([
    ['a topic that is a number', { topic: 5 }],
    ['content that is a list', { content: ['a'] }],
    ['a history that is no list', { records: { id: 1 } }],
    ['a history entry of the wrong type', { records: [{ userName: 3 }] }],
    ['a history entry that is no record', { records: ['申请'] }],
  ])('fails on %s', (_name, json) => {
    expect(() => ApproveForumDetailModel.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('Record.text', () => {
  // The prefix and the ending are chosen separately. State 1 gives 申请信息 and 申请; 2 and 3 give 审核信息
  // with 通过 or 不通过, and 3 adds the reason. State 9 or a missing state takes the 审核信息 prefix with
  // the 申请 ending. Absent names and times become empty texts, which leaves two spaces in a row on
  // either side of 于.
  it.each([
    [
      { state: 1, userName: '李老师', createTime: '2024-03-01 10:00' },
      '申请信息: 李老师 于 2024-03-01 10:00 申请',
    ],
    [
      { state: 2, userName: '王主任', createTime: '2024-03-02' },
      '审核信息: 王主任 于 2024-03-02 审批 通过',
    ],
    [
      { state: 3, userName: '王主任', createTime: '2024-03-02', reason: '内容不完整' },
      '审核信息: 王主任 于 2024-03-02 审批 不通过,原因:内容不完整',
    ],
    [{ state: 9, userName: '甲', createTime: 't' }, '审核信息: 甲 于 t 申请'],
    [{}, '审核信息:  于  申请'],
  ])('%j reads %j', (json, text) => {
    expect(Record.fromJson(json).text).toBe(text);
  });
});
