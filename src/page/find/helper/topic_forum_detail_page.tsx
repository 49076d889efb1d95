import type { BuildContext } from '../../../toolkit/build_context';
import { ToastUtil } from '../../../util/toast_util';

export const HELPER_TOPIC_FORUM_DETAIL_PAGE_ROUTE = 'helper_topic_forum_detail_page';

export interface TopicForumDetailArguments {
  readonly forumId: number;
  readonly specialZoneId: number | null;
}

// The page itself comes with the helper zone; until then its route opens the fallback page.
export const TopicForumDetailPage = {
  /** Opens a helper-zone topic forum of its special zone; without a forum id only says so. */
  start(
    context: BuildContext,
    forumId: number | null | undefined,
    specialZoneId: number | null | undefined,
  ): void {
    if (forumId === null || forumId === undefined) {
      ToastUtil.show('id不能为空');
      return;
    }
    const args: TopicForumDetailArguments = { forumId, specialZoneId: specialZoneId ?? null };
    void context.navigator.pushNamed(HELPER_TOPIC_FORUM_DETAIL_PAGE_ROUTE, { arguments: args });
  },
};
