/*
 * Builds the topic variant of the shared forum detail page: the forum id and zone id from the
 * route go into a topic view model, and the opener is attached to the component as its start
 * member.
 */
import { TopicForumDetailViewModel } from '../../../view_model/find/helper/topic_forum_detail_view_model';
import { ForumDetailPage } from '../forum/forum_detail_page';
import { startTopicForumDetailPage } from './topic_forum_detail_page_start';

export type { TopicForumDetailArguments } from './topic_forum_detail_page_start';

/** An approved helper-zone topic forum with its boards. */
export function TopicForumDetailPage({
  forumId,
  specialZoneId,
}: {
  forumId: number;
  specialZoneId: number | null;
}) {
  return (
    <ForumDetailPage
      createViewModel={() =>
        new TopicForumDetailViewModel().setId(forumId).setFromId(specialZoneId)
      }
    />
  );
}

TopicForumDetailPage.start = startTopicForumDetailPage;
