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
  forum: 'app/space/answer',
  board: 'app/space/answerBoard',
  replyList: 'app/space/answerReply/all/',
  reply: 'app/space/answerReply',
  classes: 'app/space/training/my/all',
};

/** The training space's question-and-answer forums on the server; every forum belongs to a training class. */
export const AnswerRepository = {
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
    const params = { trainingId, answerForumIds: id };
    return asFlag((await http.delete(P.forum, { params, ...KEEP_EMPTY })).data);
  },

  /** Praises the forum, or takes the praise back. */
  async praiseForum(id: number | null, trainingId: number | null): Promise<boolean> {
    const body = { answerFroumId: id, trainingId };
    return asFlag((await http.post(`${P.forum}/praise`, body, KEEP_EMPTY)).data);
  },

  async getForumBoardList(id: number | null, trainingId: number | null, pageNum: number) {
    const body = { id, pageNum, pageSize: PAGE_SIZE };
    const response = await http.post(`${P.board}/all`, body, KEEP_EMPTY);
    return mapBoards(response.data, {
      boardId: (item) => item.id,
      boardKey: 'answerBoardId',
      zoneKey: 'trainingId',
      fromId: trainingId,
      moduleCode: 4,
      moduleName: '师培空间提问答疑论坛留言',
      ...permissions,
    });
  },

  async addForumBoard(
    id: number | null,
    trainingId: number | null,
    message: string,
  ): Promise<boolean> {
    const body = { answerFroumId: id, trainingId, message };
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
      boardKey: 'answerBoardId',
      zoneKey: 'trainingId',
      fromId: trainingId,
      moduleCode: 5,
      moduleName: '师培空间提问答疑论留言回复',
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
