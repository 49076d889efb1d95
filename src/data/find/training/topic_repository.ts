import { RolePermissionHelper } from '../../../helper/role_permission_helper';
import {
  ForumDetailModel,
  type ForumBoardReplyParam,
} from '../../../model/find/forum/forum_detail_model';
import { ForumItemModel } from '../../../model/find/forum/forum_item_model';
import { LearningClassItemModel } from '../../../model/find/helper/learning_class_item_model';
import { asFlag, listOf } from '../../answer_data';
import { getListStr, http } from '../../common_http';
import { KEEP_EMPTY, mapBoards, PAGE_SIZE, pathId } from '../forum_mapping';

const permissions = {
  addPermission: RolePermissionHelper.hasTeacherTrainingAdd,
  deletePermission: RolePermissionHelper.hasTeacherTrainingDelete,
};

const P = {
  forum: 'app/space/thematic',
  board: 'app/space/board',
  replyList: 'app/space/reply/',
  reply: 'app/space/reply',
  classes: 'app/space/user/training',
};

/** The training space's topic forums on the server; every forum belongs to a training class. */
export const TopicRepository = {
  async getForumList(pageNum: number): Promise<ForumItemModel[]> {
    const response = await http.post(`${P.forum}/all`, { pageNum, pageSize: PAGE_SIZE });
    return listOf(response.data, ForumItemModel.fromJson);
  },

  async getForumDetail(id: number): Promise<ForumDetailModel> {
    const response = await http.get(`${P.forum}/${pathId(id)}`);
    const model = ForumDetailModel.fromJson(response.data);
    model.deletePermission = RolePermissionHelper.hasTeacherTrainingDelete();
    return model;
  },

  async addForum(trainingId: number | null, topic: string, content: string): Promise<boolean> {
    const body = { trainingId, topic, content };
    return asFlag((await http.post(P.forum, body, KEEP_EMPTY)).data);
  },

  /** The forum goes by its own id, not as a joined list. */
  async deleteForum(id: number | null, trainingId: number | null): Promise<boolean> {
    const params = { trainingId, thematicIds: id };
    return asFlag((await http.delete(P.forum, { params, ...KEEP_EMPTY })).data);
  },

  /** Praises the forum, or takes the praise back. */
  async praiseForum(id: number | null, trainingId: number | null): Promise<boolean> {
    const body = { thematicId: id, trainingId };
    return asFlag((await http.post(`${P.forum}/praise`, body, KEEP_EMPTY)).data);
  },

  async getForumBoardList(id: number | null, trainingId: number | null, pageNum: number) {
    const body = { id, pageNum, pageSize: PAGE_SIZE };
    const response = await http.post(`${P.board}/all`, body, KEEP_EMPTY);
    return mapBoards(response.data, {
      boardId: (item) => item.id,
      boardKey: 'boardId',
      zoneKey: 'trainingId',
      fromId: trainingId,
      moduleCode: 2,
      moduleName: '师培空间专题论坛留言',
      ...permissions,
    });
  },

  async addForumBoard(
    id: number | null,
    trainingId: number | null,
    message: string,
  ): Promise<boolean> {
    const body = { thematicId: id, trainingId, message };
    return asFlag((await http.post(P.board, body, KEEP_EMPTY)).data);
  },

  async deleteForumBoard(trainingId: number | null, boardIds: readonly number[] | null) {
    const params = { trainingId, boardIds: getListStr(boardIds) };
    return asFlag((await http.delete(P.board, { params, ...KEEP_EMPTY })).data);
  },

  async getForumBoardReplyList(boardId: number, trainingId: number | null, pageNum: number) {
    const params = { boardId, pageNum, pageSize: PAGE_SIZE };
    const response = await http.get(`${P.replyList}${pathId(boardId)}`, {
      params,
      ...KEEP_EMPTY,
    });
    return mapBoards(response.data, {
      boardId: () => boardId,
      boardKey: 'boardId',
      zoneKey: 'trainingId',
      fromId: trainingId,
      moduleCode: 3,
      moduleName: '师培空间专题论坛留言回复',
      ...permissions,
    });
  },

  async addForumBoardReply(param: ForumBoardReplyParam): Promise<boolean> {
    return asFlag((await http.post(P.reply, param.toJson(), KEEP_EMPTY)).data);
  },

  async deleteForumBoardReply(trainingId: number | null, replyIds: readonly number[] | null) {
    const params = { trainingId, replyIds: getListStr(replyIds) };
    return asFlag((await http.delete(P.reply, { params, ...KEEP_EMPTY })).data);
  },

  /** The training classes a new forum may be posted in. */
  async getTrainingClassList(pageNum: number): Promise<LearningClassItemModel[]> {
    const params = { pageNum, pageSize: PAGE_SIZE };
    const response = await http.get(P.classes, { params });
    return listOf(response.data, LearningClassItemModel.fromJson);
  },
};
