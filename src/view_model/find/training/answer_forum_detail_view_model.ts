import { AnswerRepository } from '../../../data/find/training/answer_repository';
import { RolePermissionHelper } from '../../../helper/role_permission_helper';
import type { ForumBoardReplyParam } from '../../../model/find/forum/forum_detail_model';
import { ForumDetailViewModel } from '../forum/forum_detail_view_model';
import { requireId } from '../helper/forum_ids';

/** A training question-and-answer forum's detail; `fromId` is its training class. */
export class AnswerForumDetailViewModel extends ForumDetailViewModel {
  override addPermission = () => RolePermissionHelper.hasTeacherTrainingAdd();
  override getForumDetail = (id: number | null) => AnswerRepository.getForumDetail(requireId(id));
  override getForumBoardList = (pageNum: number) =>
    AnswerRepository.getForumBoardList(this.id, this.fromId, pageNum);
  override getForumBoardReplyList = (boardId: number, pageNum: number) =>
    AnswerRepository.getForumBoardReplyList(boardId, this.fromId, pageNum);
  override addForumBoard = (message: string) =>
    AnswerRepository.addForumBoard(this.id, this.fromId, message);
  override addForumBoardReply = (param: ForumBoardReplyParam) =>
    AnswerRepository.addForumBoardReply(param);
  override deleteForumBoard = (ids: number[]) =>
    AnswerRepository.deleteForumBoard(this.fromId, ids);
  override deleteForumBoardReply = (ids: number[]) =>
    AnswerRepository.deleteForumBoardReply(this.fromId, ids);
  override praiseForumBoard = () => AnswerRepository.praiseForum(this.id, this.fromId);
  override deleteForum = () => AnswerRepository.deleteForum(this.id, this.fromId);
}
