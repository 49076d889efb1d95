/*
 * Configures the shared forum list page for question-and-answer forums: its title, its view model,
 * the zone key and what a tap or the add action opens.
 */
import { useBuildContext } from '../../../toolkit/build_context';
import { AnswerForumViewModel } from '../../../view_model/find/training/answer_forum_view_model';
import { canCreateAnswerForum } from '../../../view_model/find/training/training_forum_rules';
import { ForumPage } from '../forum/forum_page';
import { startAnswerForumDetailPage } from './answer_forum_detail_page_start';
import { startNewTrainingForumPage } from './new_training_forum_page_start';

/** The training space's question-and-answer forums; anyone with the add permission may ask. */
export function AnswerForumPage() {
  const context = useBuildContext();
  // Without the permission newForum is undefined. The detail opener is passed directly, so its
  // parameter order (context, forum id, training id) must fit what onItemClick supplies.
  return (
    <ForumPage
      title={context.s.answerForum}
      newForum={
        canCreateAnswerForum() ? (ctx) => startNewTrainingForumPage(ctx, 'answer') : undefined
      }
      createViewModel={() => new AnswerForumViewModel()}
      zoneKey="trainingId"
      onItemClick={startAnswerForumDetailPage}
    />
  );
}
