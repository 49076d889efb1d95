import type { BuildContext } from '../../../toolkit/build_context';
import { ToastUtil } from '../../../util/toast_util';

export interface TopicForumDetailArguments {
  readonly forumId: number;
  readonly specialZoneId: number | null;
}

/** Opens a helper-zone topic forum of its special zone; without a forum id only says so. */
export function startTopicForumDetailPage(
  context: BuildContext,
  forumId: number | null | undefined,
  specialZoneId: number | null | undefined,
): void {
  if (forumId === null || forumId === undefined) {
    ToastUtil.show('id不能为空');
    return;
  }
  const args: TopicForumDetailArguments = { forumId, specialZoneId: specialZoneId ?? null };
  void context.navigator.pushNamed('helper_topic_forum_detail_page', { arguments: args });
}
