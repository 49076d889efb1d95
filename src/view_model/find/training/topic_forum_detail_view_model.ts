import { TopicRepository } from '../../../data/find/training/topic_repository';
import { RolePermissionHelper } from '../../../helper/role_permission_helper';
import type { ForumBoardReplyParam } from '../../../model/find/forum/forum_detail_model';
import { ForumDetailViewModel } from '../forum/forum_detail_view_model';
import { requireId } from '../helper/forum_ids';

/** A training topic forum's detail; `fromId` is its training class. */
export class TopicForumDetailViewModel extends ForumDetailViewModel {
  override addPermission = () => RolePermissionHelper.hasTeacherTrainingAdd();
  override getForumDetail = (id: number | null) => TopicRepository.getForumDetail(requireId(id));
  override getForumBoardList = (pageNum: number) =>
    TopicRepository.getForumBoardList(this.id, this.fromId, pageNum);
  override getForumBoardReplyList = (boardId: number, pageNum: number) =>
    TopicRepository.getForumBoardReplyList(boardId, this.fromId, pageNum);
  override addForumBoard = (message: string) =>
    TopicRepository.addForumBoard(this.id, this.fromId, message);
  override addForumBoardReply = (param: ForumBoardReplyParam) =>
    TopicRepository.addForumBoardReply(param);
  override deleteForumBoard = (ids: number[]) => TopicRepository.deleteForumBoard(this.fromId, ids);
  override deleteForumBoardReply = (ids: number[]) =>
    TopicRepository.deleteForumBoardReply(this.fromId, ids);
  override praiseForumBoard = () => TopicRepository.praiseForum(this.id, this.fromId);
  override deleteForum = () => TopicRepository.deleteForum(this.id, this.fromId);
}
