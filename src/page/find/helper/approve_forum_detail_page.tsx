import type { ApproveForumDetailModel } from '../../../model/find/helper/approve_forum_detail_model';
import type { BuildContext } from '../../../toolkit/build_context';

export const APPROVE_FORUM_DETAIL_PAGE_ROUTE = 'approve_forum_detail_page';

export interface ApproveForumDetailArguments {
  readonly model: ApproveForumDetailModel;
  readonly forumId: number;
  /** False shows the forum as another user's. */
  readonly isMyCreate: boolean;
}

// The page itself comes with the helper zone; until then its route opens the fallback page.
export const ApproveForumDetailPage = {
  /** Opens a topic forum's approval view for its record. */
  start(
    context: BuildContext,
    model: ApproveForumDetailModel,
    forumId: number,
    isMyCreate: boolean,
  ): void {
    const args: ApproveForumDetailArguments = { model, forumId, isMyCreate };
    void context.navigator.pushNamed(APPROVE_FORUM_DETAIL_PAGE_ROUTE, { arguments: args });
  },
};
