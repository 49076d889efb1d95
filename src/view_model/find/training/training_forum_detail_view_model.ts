/*
 * Forwards a forum detail page's reads, posts, praise and deletions to the repository a subclass
 * supplies, so a subclass need only set that field. The forum and class ids come from the view
 * model's own state, while board and reply ids arrive as arguments.
 */
import type { trainingForumRepository } from '../../../data/find/training/training_forum_repository';
import { RolePermissionHelper } from '../../../helper/role_permission_helper';
import type { ForumBoardReplyParam } from '../../../model/find/forum/forum_detail_model';
import { ForumDetailViewModel } from '../forum/forum_detail_view_model';
import { requireId } from '../helper/forum_ids';

type TrainingForumRepository = ReturnType<typeof trainingForumRepository>;

/** A training forum's detail on its kind's repository; `fromId` is its training class. */
export abstract class TrainingForumDetailViewModel extends ForumDetailViewModel {
  /**
   * A subclass's field initialiser runs only after the base constructors finish, so nothing called
   * from a constructor may read this.
   */
  protected abstract readonly repository: TrainingForumRepository;

  override addPermission() {
    return RolePermissionHelper.hasTeacherTrainingAdd();
  }
  override getForumDetail(id: number | null) {
    return this.repository.getForumDetail(requireId(id));
  }
  override getForumBoardList(pageNum: number) {
    return this.repository.getForumBoardList(this.id, this.fromId, pageNum);
  }
  override getForumBoardReplyList(boardId: number, pageNum: number) {
    return this.repository.getForumBoardReplyList(boardId, this.fromId, pageNum);
  }
  override addForumBoard(message: string) {
    return this.repository.addForumBoard(this.id, this.fromId, message);
  }
  /**
   * No class id is added here, unlike in the other reply calls, so `param` must already carry what
   * the request needs.
   */
  override addForumBoardReply(param: ForumBoardReplyParam) {
    return this.repository.addForumBoardReply(param);
  }
  override deleteForumBoard(ids: number[]) {
    return this.repository.deleteForumBoard(this.fromId, ids);
  }
  override deleteForumBoardReply(ids: number[]) {
    return this.repository.deleteForumBoardReply(this.fromId, ids);
  }
  /**
   * The praise goes to the forum as a whole: no board id is passed.
   */
  override praiseForumBoard() {
    return this.repository.praiseForum(this.id, this.fromId);
  }
  override deleteForum() {
    return this.repository.deleteForum(this.id, this.fromId);
  }
}
