/*
 * Checks how the forum records are built from JSON and written back. Ids pass through a lenient
 * reader that takes digits in a text and turns unusable values into null, while texts and flags of
 * a wrong type make fromJson throw. The later tests cover values derived after reading: which zone
 * id a row hands on, which name a reply shows, and how add and delete permissions set on the item
 * combine with isMyself. The last one pins the exact body sent for a reply.
 */
import { describe, expect, it } from 'vitest';
import {
  ForumBoardReplyBothItemModel,
  ForumBoardReplyParam,
  ForumDetailModel,
} from '../../../src/model/find/forum/forum_detail_model';
import { ForumItemModel } from '../../../src/model/find/forum/forum_item_model';
import { CloudResourceItemModel } from '../../../src/model/find/helper/cloud_resource_item_model';
import { LearningClassItemModel } from '../../../src/model/find/helper/learning_class_item_model';

describe('forum records read integers leniently, texts and flags strictly', () => {
  it.each([
    ['a number', 42, 42],
    ['a text holding one', '42', 42],
    ['a text holding none', 'abc', null],
    ['an object', { id: 1 }, null],
  ])('an id given as %s', (_what, id, expected) => {
    expect(ForumItemModel.fromJson({ id }).id).toBe(expected);
    expect(ForumBoardReplyBothItemModel.fromJson({ id }).id).toBe(expected);
    expect(ForumDetailModel.fromJson({ id }).id).toBe(expected);
    expect(LearningClassItemModel.fromJson({ id }).id).toBe(expected);
  });

  // Each read is wrapped in a function so that it throws inside expect. Called directly here, it
  // would throw while the table is being built, before any case could run.
  it.each([
    ['ForumItemModel', () => ForumItemModel.fromJson({ topic: 7 })],
    ['ForumItemModel', () => ForumItemModel.fromJson({ isDelete: 'false' })],
    ['ForumDetailModel', () => ForumDetailModel.fromJson({ canDel: 1 })],
    ['ForumBoardReplyBothItemModel', () => ForumBoardReplyBothItemModel.fromJson({ message: 3 })],
    ['LearningClassItemModel', () => LearningClassItemModel.fromJson({ allowOther: 'yes' })],
    // a resource must already have every type: a number as text fails too
    ['CloudResourceItemModel', () => CloudResourceItemModel.fromJson({ id: '801' })],
  ])('%s fails on a value of another type', (_name, read) => {
    expect(read).toThrow();
  });

  it('writes every key back in order, absent ones as null, client fields left out', () => {
    // The id goes in as the text '5' and comes out as the number 5, so reading normalises it and
    // writing does not restore the text.
    const item = ForumItemModel.fromJson({ id: '5', topic: '标题' });
    expect(Object.entries(item.toJson())).toEqual([
      ['content', null],
      ['createTime', null],
      ['creator', null],
      ['id', 5],
      ['isDelete', null],
      ['praiseNum', null],
      ['topic', '标题'],
      ['trainingId', null],
      ['specialZoneId', null],
      ['currentState', null],
    ]);
    const detail = ForumDetailModel.fromJson({});
    expect(Object.keys(detail.toJson())).toEqual([
      'canDel',
      'content',
      'createTime',
      'id',
      'isMyself',
      'name',
      'photo',
      'praiseNum',
      'topic',
      'isPrise',
    ]);
    // An empty record already has deletePermission true, yet the key list above has no such entry:
    // it is client state that toJson leaves out.
    expect(detail.deletePermission).toBe(true);
  });

  it.each([
    [{ trainingId: 3, specialZoneId: 11 }, 11, 3],
    [{ trainingId: 3 }, null, 3],
    [{ specialZoneId: 11 }, 11, null],
    [{}, null, null],
  ])('a row %j hands on only its own zone id', (json, special, training) => {
    // There is no fallback between the zones: with only trainingId 3 present, asking for
    // specialZoneId gives null, not 3.
    const item = ForumItemModel.fromJson(json);
    expect([item.zoneId('specialZoneId'), item.zoneId('trainingId')]).toEqual([special, training]);
  });
});

describe('a board or reply', () => {
  it.each([
    [{ userName: '赵敏', name: '赵老师' }, '赵敏'],
    [{ name: '赵老师' }, '赵老师'],
    [{}, ''],
  ])('%j is shown as %j', (json, name) => {
    expect(ForumBoardReplyBothItemModel.fromJson(json).displayName).toBe(name);
  });

  it.each([
    // isMyself, addPermission, deletePermission -> canAdd, canDelete
    [true, true, true, false, true],
    [true, true, false, false, false],
    [false, true, true, true, false],
    [false, false, true, false, false],
    [null, true, true, true, false],
    [null, false, false, false, false],
  ])(
    'isMyself %s with add %s and delete %s: canAdd %s, canDelete %s',
    (isMyself, add, del, canAdd, canDelete) => {
      // A null row leaves the key out altogether. An absent isMyself then behaves like false:
      // adding depends on addPermission alone, and deleting is refused even with deletePermission
      // true.
      const item = ForumBoardReplyBothItemModel.fromJson(isMyself === null ? {} : { isMyself });
      item.addPermission = add;
      item.deletePermission = del;
      expect([item.canAdd, item.canDelete]).toEqual([canAdd, canDelete]);
    },
  );

  it('sends the reply body with all six keys, the unused ones as null', () => {
    const param = new ForumBoardReplyParam();
    param.boardId = 9;
    param.message = '谢谢';
    param.replyUserId = 6;
    param.specialZoneId = 11;
    param.replyName = '赵敏';
    // Comparing the serialised string pins key order and the nulls together, since an undefined
    // value would vanish from the JSON. replyName is set above but does not reach the body.
    expect(JSON.stringify(param.toJson())).toBe(
      '{"boardId":9,"answerBoardId":null,"message":"谢谢","replyUserId":6,"trainingId":null,"specialZoneId":11}',
    );
  });
});
