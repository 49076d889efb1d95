/*
 * Lists helper-zone topics and decides where a tapped row leads. The tap fetches the approval
 * record first, because its state selects the page to open. The concrete lists differ only in the
 * request that fills them and inherit the tap handling.
 */
import { HelperTopicRepository } from '../../../data/find/helper_topic_repository';
import { ForumApprovalState } from '../../../model/find/helper/approve_forum_detail_model';
import type { ForumItemModel } from '../../../model/find/forum/forum_item_model';
import { startApproveForumDetailPage } from '../../../page/find/helper/approve_forum_detail_page_start';
import { startTopicForumDetailPage } from '../../../page/find/helper/topic_forum_detail_page_start';
import type { BuildContext } from '../../../toolkit/build_context';
import { ToastUtil } from '../../../util/toast_util';
import { ForumViewModel } from '../forum/forum_view_model';

export const FORUM_DETAIL_FAILED = '获取论坛详情失败';

/** A list of helper-zone topics whose row tap looks the approval state up first. */
export abstract class HelperTopicForumViewModel extends ForumViewModel {
  /** An approved topic opens its forum; any other its approval page. */
  async onItemClick(
    context: BuildContext,
    item: ForumItemModel,
    { isMyCreate = false }: { isMyCreate?: boolean } = {},
  ): Promise<void> {
    const forumId = item.id;
    if (forumId === null) {
      ToastUtil.show(FORUM_DETAIL_FAILED);
      return;
    }
    // Set inside the dialog's callback, so it tells a look-up that never ran from one that ran and
    // returned nothing. Only the second deserves the failure toast.
    let started = false;
    const record = await this.showLoadingDialog(context, () => {
      started = true;
      return HelperTopicRepository.getApproveForumDetail(forumId);
    });
    // another tap's look-up holds the dialog: this one does nothing
    if (!started || this.disposed) return;
    if (!record) {
      ToastUtil.show(FORUM_DETAIL_FAILED);
    } else if (record.currentState === ForumApprovalState.approved) {
      startTopicForumDetailPage(context, forumId, item.zoneId('specialZoneId'));
    } else {
      // Hands over the fetched record, so the approval page's first load needs no second request.
      startApproveForumDetailPage(context, record, forumId, isMyCreate, item.creator);
    }
  }
}

export class TopicForumViewModel extends HelperTopicForumViewModel {
  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return HelperTopicRepository.getForumList(pageNum);
  }
}

/**
 * The tap handler's isMyCreate defaults to false and isn't set here, so the caller must pass true
 * for the author's own topics.
 */
export class MyCreateTopicForumViewModel extends HelperTopicForumViewModel {
  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return HelperTopicRepository.getMyCreateForumList(pageNum);
  }
}

export class MyApproveTopicForumViewModel extends HelperTopicForumViewModel {
  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return HelperTopicRepository.getMyApproveForumList(pageNum);
  }
}
