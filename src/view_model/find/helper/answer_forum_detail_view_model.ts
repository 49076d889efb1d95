/*
 * Binds the shared forum detail to the question-and-answer requests, adding only the arguments
 * each one needs. The members are arrow properties, so they exist only after the parent
 * constructor has returned and must not be called from it.
 */
import { HelperAnswerRepository } from '../../../data/find/helper_answer_repository';
import { RolePermissionHelper } from '../../../helper/role_permission_helper';
import type { ForumBoardReplyParam } from '../../../model/find/forum/forum_detail_model';
import { ForumDetailViewModel } from '../forum/forum_detail_view_model';
import { requireId } from './forum_ids';

/** A helper-zone question-and-answer forum's detail, on `HelperAnswerRepository`. */
export class AnswerForumDetailViewModel extends ForumDetailViewModel {
  override addPermission = () => RolePermissionHelper.hasHelperZoneAdd();
  /**
   * A null id throws a RangeError here, before any request is made; the throw is synchronous, not
   * a rejected promise.
   */
  override getForumDetail = (id: number | null) =>
    HelperAnswerRepository.getForumDetail(requireId(id));
  override getForumBoardList = (pageNum: number) =>
    HelperAnswerRepository.getForumBoardList(this.id, this.fromId, pageNum);
  override getForumBoardReplyList = (boardId: number, pageNum: number) =>
    HelperAnswerRepository.getForumBoardReplyList(boardId, this.fromId, pageNum);
  override addForumBoard = (message: string) =>
    HelperAnswerRepository.addForumBoard(this.id, this.fromId, message);
  override addForumBoardReply = (param: ForumBoardReplyParam) =>
    HelperAnswerRepository.addForumBoardReply(param);
  override deleteForumBoard = (ids: number[]) =>
    HelperAnswerRepository.deleteForumBoard(this.fromId, ids);
  override deleteForumBoardReply = (ids: number[]) =>
    HelperAnswerRepository.deleteForumBoardReply(this.fromId, ids);
  /**
   * Despite the name, this praises the forum itself: it sends the forum's id and no board id.
   */
  override praiseForumBoard = () => HelperAnswerRepository.praiseForum(this.id, this.fromId);
  override deleteForum = () => HelperAnswerRepository.deleteForum(this.id, this.fromId);
}
