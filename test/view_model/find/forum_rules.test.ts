/*
 * Checks as tables which options a board or reply offers and when a forum topic may be approved or
 * resubmitted. The option rules combine the entry's own flags, the forum it belongs to and a
 * switch for reporting. Each entry runs through both option functions, and the board's list is the
 * reply's list with 查看回复 in front.
 */
import { describe, expect, it } from 'vitest';
import {
  ForumBoardReplyBothItemModel,
  ForumDetailModel,
} from '../../../src/model/find/forum/forum_detail_model';
import { boardOptions, replyOptions } from '../../../src/view_model/find/forum/forum_rules';
import {
  canApproveTopic,
  canResubmitTopic,
} from '../../../src/view_model/find/helper/approve_forum_detail_view_model';

const TEXTS = { replyList: '查看回复', reply: '回复', delete: '删除', report: '举报' };

/**
 * The permissions are set after parsing and default to granted, so a row names just what it takes
 * away.
 */
function item(fields: object, add = true, del = true) {
  const model = ForumBoardReplyBothItemModel.fromJson(fields);
  model.addPermission = add;
  model.deletePermission = del;
  return model;
}

function forum(fields: object, del = true) {
  const model = ForumDetailModel.fromJson(fields);
  model.deletePermission = del;
  return model;
}

describe('the option lists of boards and replies', () => {
  const mine = { isMyself: true };
  const others = { isMyself: false };
  const hidden = { isMyself: false, isVerified: true };
  // An own entry can be deleted, given the permission, but not answered or reported. Another's
  // entry needs addPermission for 回复 and the switch for 举报, which isVerified removes even when the
  // switch is on. Deleting another's entry is open to the forum's author; canDel with
  // deletePermission off does not grant it.
  it.each([
    ['own board', item(mine), forum({}), true, ['查看回复', '删除'], ['删除']],
    ['own, no delete', item(mine, true, false), forum({}), true, ['查看回复'], []],
    ['another', item(others), forum({}), true, ['查看回复', '回复', '举报'], ['回复', '举报']],
    ['another, no add', item(others, false), forum({}), true, ['查看回复', '举报'], ['举报']],
    ['reporting off', item(others), forum({}), false, ['查看回复', '回复'], ['回复']],
    ['hidden', item(hidden), forum({}), true, ['查看回复', '回复'], ['回复']],
    [
      "the forum's author",
      item(others),
      forum({ isMyself: true }),
      false,
      ['查看回复', '回复', '删除'],
      ['回复', '删除'],
    ],
    [
      'canDel without the permission',
      item(others, true, false),
      forum({ canDel: true }, false),
      false,
      ['查看回复', '回复'],
      ['回复'],
    ],
    ['no forum loaded', item(others), undefined, false, ['查看回复', '回复'], ['回复']],
  ])('%s', (_name, entry, detail, canReport, board, reply) => {
    expect(boardOptions(entry, detail, canReport, TEXTS)).toEqual(board);
    expect(replyOptions(entry, detail, canReport, TEXTS)).toEqual(reply);
  });
});

describe('the approval controls: role × state × author', () => {
  const manager = { isManager: true, userId: 7 };
  const user = { isManager: false, userId: 6 };
  // Approval needs a manager, state 1, a topic outside the own tab and a creator other than the
  // manager, whose id is 7. An unknown creator counts as someone else, but an unknown state does
  // not count as 1.
  it.each([
    // role, state, isMyCreate, creator -> approve
    [manager, 1, false, 6, true],
    [manager, 1, false, null, true],
    [manager, 1, false, 7, false],
    [manager, 1, true, 7, false],
    [manager, 2, false, 6, false],
    [manager, 3, false, 6, false],
    [manager, null, false, 6, false],
    [user, 1, false, 7, false],
    [user, 1, false, null, false],
  ])('%o, state %s, own tab %s, creator %s: approve %s', (role, state, own, creator, approve) => {
    expect(canApproveTopic(state, own, creator, role)).toBe(approve);
  });

  // Resubmitting takes an own topic that is not in state 1. Here a null state allows the action,
  // whereas it blocks approval.
  it.each([
    [1, true, false],
    [3, true, true],
    [null, true, true],
    [3, false, false],
  ])('state %s, own %s: resubmit %s', (state, own, resubmit) => {
    expect(canResubmitTopic(state, own)).toBe(resubmit);
  });
});
