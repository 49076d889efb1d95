/*
 * Talks to the server about question-and-answer forums on three levels: the forum, the boards
 * under it and the replies under a board. Boards and replies pass through mapBoards, which readies
 * each item for replying, reporting and permission checks. Writes resolve to a flag read from the
 * answer and change no list fetched earlier, so a caller that wants the new state has to fetch
 * again. Nothing is kept between calls.
 */
import { RolePermissionHelper } from '../../helper/role_permission_helper';
import {
  ForumDetailModel,
  type ForumBoardReplyParam,
} from '../../model/find/forum/forum_detail_model';
import { ForumItemModel } from '../../model/find/forum/forum_item_model';
import { LearningClassItemModel } from '../../model/find/helper/learning_class_item_model';
import { asFlag, listOf } from '../answer_data';
import { getListStr, http } from '../common_http';
import { helperZonePermissions, KEEP_EMPTY, mapBoards, PAGE_SIZE, pathId } from './forum_mapping';

/** The helper zone's question-and-answer forums on the server; they need no approval. */
export const HelperAnswerRepository = {
  async getForumList(pageNum: number): Promise<ForumItemModel[]> {
    const response = await http.post('app/help/answer/all', { pageNum, pageSize: PAGE_SIZE });
    return listOf(response.data, ForumItemModel.fromJson);
  },

  // The path is built first, so an id such as -1 or 1.5 rejects the promise with pathId's
  // RangeError before any request goes out.
  async getForumDetail(id: number): Promise<ForumDetailModel> {
    const response = await http.get(`app/help/answer/${pathId(id)}`);
    const model = ForumDetailModel.fromJson(response.data);
    // Set after parsing and from the user's role, so it replaces whatever fromJson left in the
    // field.
    model.deletePermission = RolePermissionHelper.hasHelperZoneDelete();
    return model;
  },

  async addForum(specialZoneId: number | null, topic: string, content: string): Promise<boolean> {
    const body = { specialZoneId, topic, content };
    return asFlag((await http.post('app/help/answer', body, KEEP_EMPTY)).data);
  },

  async deleteForum(answerForumIds: number | null, specialZoneId: number | null) {
    const params = { specialZoneId, answerForumIds };
    return asFlag((await http.delete('app/help/answer', { params, ...KEEP_EMPTY })).data);
  },

  // The shorthand body takes its keys from the parameter names, so renaming a parameter here also
  // renames the key the server receives.
  async praiseForum(answerFroumId: number | null, specialZoneId: number | null) {
    const body = { answerFroumId, specialZoneId };
    return asFlag((await http.post('app/help/answer/praise', body, KEEP_EMPTY)).data);
  },

  async getForumBoardList(id: number | null, specialZoneId: number | null, pageNum: number) {
    const body = { id, pageNum, pageSize: PAGE_SIZE };
    const response = await http.post('app/help/answerBoard/all', body, KEEP_EMPTY);
    return mapBoards(response.data, {
      // Each row is itself a board: replying to the row with id 12 sends answerBoardId 12.
      boardId: (item) => item.id,
      boardKey: 'answerBoardId',
      zoneKey: 'specialZoneId',
      fromId: specialZoneId,
      moduleCode: 9,
      moduleName: '帮扶专区提问答疑留言',
      ...helperZonePermissions,
    });
  },

  async addForumBoard(
    answerFroumId: number | null,
    specialZoneId: number | null,
    message: string,
  ): Promise<boolean> {
    const body = { answerFroumId, specialZoneId, message };
    return asFlag((await http.post('app/help/answerBoard', body, KEEP_EMPTY)).data);
  },

  async deleteForumBoard(specialZoneId: number | null, boardIds: readonly number[] | null) {
    const params = { specialZoneId, boardIds: getListStr(boardIds) };
    return asFlag((await http.delete('app/help/answerBoard', { params, ...KEEP_EMPTY })).data);
  },

  async getForumBoardReplyList(boardId: number, specialZoneId: number | null, pageNum: number) {
    const params = { boardId, pageNum, pageSize: PAGE_SIZE };
    const response = await http.get(`app/help/answerReply/all/${pathId(boardId)}`, {
      params,
      ...KEEP_EMPTY,
    });
    return mapBoards(response.data, {
      // Every reply points back to the board that was asked for: with boardId 12, answering the
      // reply with id 57 still goes under board 12.
      boardId: () => boardId,
      boardKey: 'answerBoardId',
      zoneKey: 'specialZoneId',
      fromId: specialZoneId,
      moduleCode: 10,
      moduleName: '帮扶专区提问答疑留言回复',
      ...helperZonePermissions,
    });
  },

  // mapBoards leaves the message of an item's reply parameters empty, so the text has to be filled
  // in before they are passed here.
  async addForumBoardReply(param: ForumBoardReplyParam): Promise<boolean> {
    return asFlag((await http.post('app/help/answerReply', param.toJson(), KEEP_EMPTY)).data);
  },

  async deleteForumBoardReply(specialZoneId: number | null, replyIds: readonly number[] | null) {
    const params = { specialZoneId, replyIds: getListStr(replyIds) };
    return asFlag((await http.delete('app/help/answerReply', { params, ...KEEP_EMPTY })).data);
  },

  async getZoneList(pageNum: number): Promise<LearningClassItemModel[]> {
    const params = { pageNum, pageSize: PAGE_SIZE };
    const response = await http.get('app/help/zone/my', { params });
    return listOf(response.data, LearningClassItemModel.fromJson);
  },
};
