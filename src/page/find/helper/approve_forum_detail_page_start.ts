import type { ApproveForumDetailModel } from '../../../model/find/helper/approve_forum_detail_model';
import type { BuildContext } from '../../../toolkit/build_context';

export interface ApproveForumDetailArguments {
  readonly model: ApproveForumDetailModel;
  readonly forumId: number;
  /** False shows the forum as another user's. */
  readonly isMyCreate: boolean;
}

/** Opens a topic forum's approval view for its record. */
export function startApproveForumDetailPage(
  context: BuildContext,
  model: ApproveForumDetailModel,
  forumId: number,
  isMyCreate: boolean,
): void {
  const args: ApproveForumDetailArguments = { model, forumId, isMyCreate };
  void context.navigator.pushNamed('approve_forum_detail_page', { arguments: args });
}
