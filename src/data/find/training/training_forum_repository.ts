/*
 * Turns one configuration into a repository object whose methods send the forum, board, reply and
 * class requests of a training space. The methods share nothing but that configuration, so two
 * kinds of forum can use the same code with other paths and keys. List answers go through listOf
 * or, for boards and replies, through mapBoards with a mapping built here. Calls that change
 * something reduce the answer to a boolean with asFlag. No state is kept between calls, so paging
 * is up to the caller, who passes pageNum each time.
 */
import { RolePermissionHelper } from '../../../helper/role_permission_helper';
import {
  ForumDetailModel,
  type ForumBoardReplyParam,
} from '../../../model/find/forum/forum_detail_model';
import { ForumItemModel } from '../../../model/find/forum/forum_item_model';
import { LearningClassItemModel } from '../../../model/find/helper/learning_class_item_model';
import { asFlag, listOf } from '../../answer_data';
import { getListStr, http } from '../../common_http';
import { KEEP_EMPTY, mapBoards, PAGE_SIZE, pathId, type BoardMapping } from '../forum_mapping';

/** Where a training-space forum kind differs from the other: its paths, its keys and its report codes. */
export interface TrainingForumConfig {
  /**
   * forum and board are base paths: "/all", "/praise" or an id is appended to them, so they must
   * not end in a slash.
   */
  readonly paths: {
    readonly forum: string;
    readonly board: string;
    readonly replyList: string;
    readonly reply: string;
    readonly classes: string;
  };
  /** The key naming the forums when they are deleted. */
  readonly deleteIdsKey: string;
  /** The key naming the forum when it is praised or a board is left on it. */
  readonly forumIdKey: string;
  readonly boardKey: BoardMapping['boardKey'];
  /**
   * The board codes go with the boards of a forum, the reply codes with the replies under one
   * board.
   */
  readonly board: { readonly moduleCode: number; readonly moduleName: string };
  readonly reply: { readonly moduleCode: number; readonly moduleName: string };
}

/**
 * These are the check functions themselves, not their results; they are spread into each mapping,
 * whereas getForumDetail calls the delete check at once.
 */
const permissions = {
  addPermission: RolePermissionHelper.hasTeacherTrainingAdd,
  deletePermission: RolePermissionHelper.hasTeacherTrainingDelete,
};

/** A training space's forums on the server; every forum belongs to a training class. */
export function trainingForumRepository(config: TrainingForumConfig) {
  const P = config.paths;
  // Boards and replies share this mapping; callers vary only how an item's board id is found and
  // which report codes apply. The training id travels as fromId.
  const boardMapping = (
    trainingId: number | null,
    boardId: BoardMapping['boardId'],
    report: TrainingForumConfig['board'],
  ): BoardMapping => ({
    boardId,
    boardKey: config.boardKey,
    zoneKey: 'trainingId',
    fromId: trainingId,
    moduleCode: report.moduleCode,
    moduleName: report.moduleName,
    ...permissions,
  });

  return {
    async getForumList(pageNum: number): Promise<ForumItemModel[]> {
      const response = await http.post(`${P.forum}/all`, { pageNum, pageSize: PAGE_SIZE });
      return listOf(response.data, ForumItemModel.fromJson);
    },

    async getForumDetail(id: number): Promise<ForumDetailModel> {
      const response = await http.get(`${P.forum}/${pathId(id)}`);
      const model = ForumDetailModel.fromJson(response.data);
      // Set after decoding, so the role check decides here whatever fromJson left in the field.
      model.deletePermission = RolePermissionHelper.hasTeacherTrainingDelete();
      return model;
    },

    async addForum(trainingId: number | null, topic: string, content: string): Promise<boolean> {
      const body = { trainingId, topic, content };
      return asFlag((await http.post(P.forum, body, KEEP_EMPTY)).data);
    },

    /** The forum goes by its own id, not as a joined list. */
    async deleteForum(id: number | null, trainingId: number | null): Promise<boolean> {
      // The computed key takes its name from the configuration: with deleteIdsKey "ids", id 7 and
      // training 3 give trainingId=3 and ids=7.
      const params = { trainingId, [config.deleteIdsKey]: id };
      return asFlag((await http.delete(P.forum, { params, ...KEEP_EMPTY })).data);
    },

    /** Praises the forum, or takes the praise back. */
    async praiseForum(id: number | null, trainingId: number | null): Promise<boolean> {
      const body = { [config.forumIdKey]: id, trainingId };
      return asFlag((await http.post(`${P.forum}/praise`, body, KEEP_EMPTY)).data);
    },

    async getForumBoardList(id: number | null, trainingId: number | null, pageNum: number) {
      // The forum goes under plain "id" here, not under config.forumIdKey, and trainingId is not
      // sent: it only feeds the mapping below.
      const body = { id, pageNum, pageSize: PAGE_SIZE };
      const response = await http.post(`${P.board}/all`, body, KEEP_EMPTY);
      return mapBoards(
        response.data,
        boardMapping(trainingId, (item) => item.id, config.board),
      );
    },

    async addForumBoard(
      id: number | null,
      trainingId: number | null,
      message: string,
    ): Promise<boolean> {
      const body = { [config.forumIdKey]: id, trainingId, message };
      return asFlag((await http.post(P.board, body, KEEP_EMPTY)).data);
    },

    async deleteForumBoard(trainingId: number | null, boardIds: readonly number[] | null) {
      const params = { trainingId, boardIds: getListStr(boardIds) };
      return asFlag((await http.delete(P.board, { params, ...KEEP_EMPTY })).data);
    },

    async getForumBoardReplyList(boardId: number, trainingId: number | null, pageNum: number) {
      const params = { boardId, pageNum, pageSize: PAGE_SIZE };
      // No slash is added between path and id, unlike in getForumDetail, so paths.replyList must
      // bring its own separator.
      const response = await http.get(`${P.replyList}${pathId(boardId)}`, {
        params,
        ...KEEP_EMPTY,
      });
      // Each reply is mapped to the board that was asked for, hence the constant function instead
      // of one reading the item's id.
      return mapBoards(
        response.data,
        boardMapping(trainingId, () => boardId, config.reply),
      );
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
}
