/*
 * Shows the shared forum detail page with a view model that is given the forum id and then the
 * training id, which may be null. The opener is also attached to the component as `start`.
 */
import { TopicForumDetailViewModel } from '../../../view_model/find/training/topic_forum_detail_view_model';
import { ForumDetailPage } from '../forum/forum_detail_page';
import { startTopicForumDetailPage } from './topic_forum_detail_page_start';

/** A training topic forum with its boards. */
export function TopicForumDetailPage({
  forumId,
  trainingId,
}: {
  forumId: number;
  trainingId: number | null;
}) {
  return (
    <ForumDetailPage
      createViewModel={() => new TopicForumDetailViewModel().setId(forumId).setFromId(trainingId)}
    />
  );
}

TopicForumDetailPage.start = startTopicForumDetailPage;
