/*
 * Handles topic forums with their boards and replies, plus the approval step around a topic. An
 * approver finds waiting topics in one list, opens the approval record and sends a decision;
 * resubmitForum sends a topic again under its existing id. Boards and replies go through
 * mapBoards, so they arrive with reply parameters, a report record and permission flags already
 * set. Each method makes a single request and keeps no state.
 */
import { RolePermissionHelper } from '../../helper/role_permission_helper';
import {
  ForumDetailModel,
  type ForumBoardReplyParam,
} from '../../model/find/forum/forum_detail_model';
import { ForumItemModel } from '../../model/find/forum/forum_item_model';
import { ApproveForumDetailModel } from '../../model/find/helper/approve_forum_detail_model';
import { LearningClassItemModel } from '../../model/find/helper/learning_class_item_model';
import { asFlag, listOf } from '../answer_data';
import { getListStr, http } from '../common_http';
import { helperZonePermissions, KEEP_EMPTY, mapBoards, PAGE_SIZE, pathId } from './forum_mapping';

/**
 * These numbers go to the server as the decision in approveForum, so they are part of the request
 * format; the waiting list asks for state 1.
 */
const APPROVED = 2;
const REJECTED = 3;

/** The helper zone's topic forums on the server, with their approval. */
export const HelperTopicRepository = {
  async getForumList(pageNum: number): Promise<ForumItemModel[]> {
    const response = await http.post('app/help/thematic/all', { pageNum, pageSize: PAGE_SIZE });
    return listOf(response.data, ForumItemModel.fromJson);
  },

  // No user id is sent, so whose topics come back is settled on the server's side.
  async getMyCreateForumList(pageNum: number): Promise<ForumItemModel[]> {
    const body = { pageNum, pageSize: PAGE_SIZE };
    const response = await http.post('app/help/thematic/my/create', body);
    return listOf(response.data, ForumItemModel.fromJson);
  },

  /** The topics waiting for this user's decision. */
  async getMyApproveForumList(pageNum: number): Promise<ForumItemModel[]> {
    const body = { pageNum, pageSize: PAGE_SIZE, state: 1 };
    const response = await http.post('app/help/thematic/my/approval', body);
    return listOf(response.data, ForumItemModel.fromJson);
  },

  /** A forum's approval record; GET "app/help/thematic/approval/<id>". */
  async getApproveForumDetail(id: number): Promise<ApproveForumDetailModel> {
    const response = await http.get(`app/help/thematic/approval/${pathId(id)}`);
    return ApproveForumDetailModel.fromJson(response.data);
  },

  // Here the id is that of the forum itself, while getApproveForumDetail uses a separate path and
  // returns another model. Both check the id before sending, so a negative or fractional one
  // rejects with a RangeError.
  async getForumDetail(id: number): Promise<ForumDetailModel> {
    const response = await http.get(`app/help/thematic/${pathId(id)}`);
    const model = ForumDetailModel.fromJson(response.data);
    // The role decides this flag, not the answer, and it is read once: a model already handed out
    // does not follow a later change of role.
    model.deletePermission = RolePermissionHelper.hasHelperZoneDelete();
    return model;
  },

  async addForum(specialZoneId: number | null, topic: string, content: string): Promise<boolean> {
    const body = { specialZoneId, topic, content };
    return asFlag((await http.post('app/help/thematic', body, KEEP_EMPTY)).data);
  },

  // Uses the same path as addForum but with PUT, and the id in the body tells which topic is
  // meant. As the id is not part of the path, it does not pass through pathId.
  async resubmitForum(
    specialZoneId: number | null,
    id: number,
    topic: string,
    content: string,
  ): Promise<boolean> {
    const body = { specialZoneId, id, topic, content };
    return asFlag((await http.put('app/help/thematic', body, KEEP_EMPTY)).data);
  },

  /** A pass sends no reason, whatever was typed. */
  async approveForum(
    specialZoneId: number | null,
    forumId: number,
    passed: boolean,
    reason: string,
  ): Promise<boolean> {
    // With passed true and the reason "too short", state 2 and an empty reason are sent; with
    // passed false, state 3 and "too short". KEEP_EMPTY keeps the reason key in the body in both
    // cases.
    const body = {
      specialZoneId,
      forumId,
      state: passed ? APPROVED : REJECTED,
      reason: passed ? '' : reason,
    };
    return asFlag((await http.put('app/help/thematic/approve', body, KEEP_EMPTY)).data);
  },

  async deleteForum(thematicIds: number | null, specialZoneId: number | null): Promise<boolean> {
    const params = { thematicIds, specialZoneId };
    // The keys of a delete travel as query parameters, so KEEP_EMPTY is spread into the same
    // options object; post and put take it as a third argument after the body.
    return asFlag((await http.delete('app/help/thematic', { params, ...KEEP_EMPTY })).data);
  },

  /** Praises the forum, or takes the praise back. */
  async praiseForum(thematicId: number | null, specialZoneId: number | null): Promise<boolean> {
    // The body does not say whether praise is given or withdrawn, so repeating a call that already
    // succeeded can undo it.
    const body = { thematicId, specialZoneId };
    return asFlag((await http.post('app/help/thematic/praise', body, KEEP_EMPTY)).data);
  },

  async getForumBoardList(id: number | null, specialZoneId: number | null, pageNum: number) {
    const body = { id, pageNum, pageSize: PAGE_SIZE };
    const response = await http.post('app/help/board/all', body, KEEP_EMPTY);
    return mapBoards(response.data, {
      // The row's own id becomes the reply's boardId, so a row with id 31 is answered under board
      // 31.
      boardId: (item) => item.id,
      boardKey: 'boardId',
      zoneKey: 'specialZoneId',
      fromId: specialZoneId,
      moduleCode: 7,
      moduleName: '帮扶专区专题论坛留言',
      ...helperZonePermissions,
    });
  },

  async addForumBoard(
    thematicId: number | null,
    specialZoneId: number | null,
    message: string,
  ): Promise<boolean> {
    const body = { thematicId, specialZoneId, message };
    return asFlag((await http.post('app/help/board', body, KEEP_EMPTY)).data);
  },

  async deleteForumBoard(specialZoneId: number | null, boardIds: readonly number[] | null) {
    const params = { specialZoneId, boardIds: getListStr(boardIds) };
    return asFlag((await http.delete('app/help/board', { params, ...KEEP_EMPTY })).data);
  },

  // The board id is sent twice, in the path and as a query parameter; only the path use is
  // checked, and that check comes before the request.
  async getForumBoardReplyList(boardId: number, specialZoneId: number | null, pageNum: number) {
    const params = { boardId, pageNum, pageSize: PAGE_SIZE };
    const response = await http.get(`app/help/reply/${pathId(boardId)}`, {
      params,
      ...KEEP_EMPTY,
    });
    return mapBoards(response.data, {
      // A reply's own id is ignored here: for boardId 31, all replies on the page are answered
      // under board 31.
      boardId: () => boardId,
      boardKey: 'boardId',
      zoneKey: 'specialZoneId',
      fromId: specialZoneId,
      moduleCode: 8,
      moduleName: '帮扶专区专题论坛留言回复',
      ...helperZonePermissions,
    });
  },

  async addForumBoardReply(param: ForumBoardReplyParam): Promise<boolean> {
    return asFlag((await http.post('app/help/reply', param.toJson(), KEEP_EMPTY)).data);
  },

  // Takes ids of replies, not of boards; deleteForumBoard has the same shape but another key and
  // path, so the two lists must not be mixed up.
  async deleteForumBoardReply(specialZoneId: number | null, replyIds: readonly number[] | null) {
    const params = { specialZoneId, replyIds: getListStr(replyIds) };
    return asFlag((await http.delete('app/help/reply', { params, ...KEEP_EMPTY })).data);
  },

  /** The special zones a topic may be posted in. */
  async getZoneList(pageNum: number): Promise<LearningClassItemModel[]> {
    const params = { pageNum, pageSize: PAGE_SIZE };
    const response = await http.get('app/help/zone/zoneUser', { params });
    return listOf(response.data, LearningClassItemModel.fromJson);
  },
};
