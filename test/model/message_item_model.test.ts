// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../src/model/json_reader';
import { MessageItemModel } from '../../src/model/message_item_model';

/**
 * Holds all 15 keys in the order toJson writes them, which the key comparison below relies on.
 */
const full = {
  content: '您的服务申请已通过',
  createTime: '2024-03-01 09:30:00',
  creator: '系统',
  deleteTime: '',
  deleter: '',
  detailId: 31,
  id: 7,
  isDelete: false,
  isRead: false,
  reciveUserId: 2,
  sendUserId: 1,
  title: '服务申请审批通知',
  type: 1,
  updateTime: '2024-03-01 09:30:00',
  updater: '系统',
};

describe('MessageItemModel.fromJson', () => {
  it('reads every key and writes them back in the same order', () => {
    const json = MessageItemModel.fromJson(full).toJson();
    expect(json).toEqual(full);
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('reads the receiver under the key the server spells without the second e', () => {
    // Both spellings are given with different values, so 9 proves which key is read. With only the
    // correct spelling the field stays null.
    const model = MessageItemModel.fromJson({ reciveUserId: 9, receiveUserId: 5 });
    expect(model.reciveUserId).toBe(9);
    expect(MessageItemModel.fromJson({ receiveUserId: 5 }).reciveUserId).toBeNull();
  });

  it('leaves absent and null keys empty, and writes them as null', () => {
    const json = MessageItemModel.fromJson({ title: null }).toJson();
    expect(Object.keys(json)).toHaveLength(15);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  // Integers may come as text, even with blanks around them, so ' 7 ' gives 7. What can't be read
  // as an integer, such as '1.5', true or an object, becomes null without failing the whole
  // message.
  it.each([
    ['detailId', '31', 31],
    ['id', ' 7 ', 7],
    ['type', '2', 2],
    ['sendUserId', 'abc', null],
    ['type', '1.5', null],
    ['detailId', true, null],
    ['id', {}, null],
  ])('reads the integer %s from %j as %j without failing', (key, value, expected) => {
    const model = MessageItemModel.fromJson({ [key]: value });
    expect(model.toJson()[key]).toBe(expected);
  });

  // Texts and flags are strict: 0 and 1 are no flags, and neither is 'false'.
  it.each([
    ['title', 3],
    ['createTime', false],
    ['content', ['a']],
    ['updater', { name: '甲' }],
    ['isRead', 'false'],
    ['isRead', 0],
    ['isDelete', 1],
  ])('fails on %s holding %j', (key, value) => {
    expect(() => MessageItemModel.fromJson({ ...full, [key]: value })).toThrow(JsonTypeError);
  });

  it.each([null, [], '消息', 3])('fails on %j, which is no record', (value) => {
    expect(() => MessageItemModel.fromJson(value)).toThrow(JsonTypeError);
  });
});
