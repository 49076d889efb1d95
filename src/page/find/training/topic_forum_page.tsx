/*
 * Shows the shared forum list set up for topic forums, with `trainingId` as its zone key and the
 * topic detail opener as its item action.
 */
import { useBuildContext } from '../../../toolkit/build_context';
import { TopicForumViewModel } from '../../../view_model/find/training/topic_forum_view_model';
import { canCreateTopicForum } from '../../../view_model/find/training/training_forum_rules';
import { ForumPage } from '../forum/forum_page';
import { startNewTrainingForumPage } from './new_training_forum_page_start';
import { startTopicForumDetailPage } from './topic_forum_detail_page_start';

/** The training space's topic forums; the training managers set them up. */
export function TopicForumPage() {
  // The permission is asked on each render; when it is refused, `newForum` is undefined, so the
  // list receives no create action.
  const context = useBuildContext();
  return (
    <ForumPage
      title={context.s.topicForum}
      newForum={
        canCreateTopicForum() ? (ctx) => startNewTrainingForumPage(ctx, 'topic') : undefined
      }
      createViewModel={() => new TopicForumViewModel()}
      zoneKey="trainingId"
      onItemClick={startTopicForumDetailPage}
    />
  );
}
