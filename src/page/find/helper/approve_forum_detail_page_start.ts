import type { ApproveForumDetailModel } from '../../../model/find/helper/approve_forum_detail_model';
import type { BuildContext } from '../../../toolkit/build_context';

export interface ApproveForumDetailArguments {
  readonly model: ApproveForumDetailModel;
  readonly forumId: number;
  /** False shows the forum as another user's. */
  readonly isMyCreate: boolean;
  /** The author's user id as the tapped row gave it; unknown on the way from a message. */
  readonly creator?: number | null;
}

/** Opens a topic forum's approval view for its record. */
export function startApproveForumDetailPage(
  context: BuildContext,
  model: ApproveForumDetailModel,
  forumId: number,
  isMyCreate: boolean,
  creator: number | null = null,
): void {
  // unknown on the way from a message: the page then leaves the author check to the server
  const args: ApproveForumDetailArguments =
    creator === null ? { model, forumId, isMyCreate } : { model, forumId, isMyCreate, creator };
  void context.navigator.pushNamed('approve_forum_detail_page', { arguments: args });
}
