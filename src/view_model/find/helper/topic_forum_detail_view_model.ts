/*
 * Connects the shared forum detail to the topic requests; the screen's behaviour stays in the
 * parent class. Forum-level calls send the view model's current id and fromId, read at the moment
 * of the call, so both must be set before one is made.
 */
import { HelperTopicRepository } from '../../../data/find/helper_topic_repository';
import { RolePermissionHelper } from '../../../helper/role_permission_helper';
import type { ForumBoardReplyParam } from '../../../model/find/forum/forum_detail_model';
import { ForumDetailViewModel } from '../forum/forum_detail_view_model';
import { requireId } from './forum_ids';

/** A helper-zone topic forum's detail, on `HelperTopicRepository`. */
export class TopicForumDetailViewModel extends ForumDetailViewModel {
  override addPermission = () => RolePermissionHelper.hasHelperZoneAdd();
  override getForumDetail = (id: number | null) =>
    HelperTopicRepository.getForumDetail(requireId(id));
  override getForumBoardList = (pageNum: number) =>
    HelperTopicRepository.getForumBoardList(this.id, this.fromId, pageNum);
  /**
   * Replies are looked up by their board's id, so the forum's own id isn't sent.
   */
  override getForumBoardReplyList = (boardId: number, pageNum: number) =>
    HelperTopicRepository.getForumBoardReplyList(boardId, this.fromId, pageNum);
  override addForumBoard = (message: string) =>
    HelperTopicRepository.addForumBoard(this.id, this.fromId, message);
  override addForumBoardReply = (param: ForumBoardReplyParam) =>
    HelperTopicRepository.addForumBoardReply(param);
  /**
   * Takes a list of ids, so one request can remove several boards; fromId goes first here, unlike
   * in the list calls.
   */
  override deleteForumBoard = (ids: number[]) =>
    HelperTopicRepository.deleteForumBoard(this.fromId, ids);
  override deleteForumBoardReply = (ids: number[]) =>
    HelperTopicRepository.deleteForumBoardReply(this.fromId, ids);
  override praiseForumBoard = () => HelperTopicRepository.praiseForum(this.id, this.fromId);
  override deleteForum = () => HelperTopicRepository.deleteForum(this.id, this.fromId);
}
