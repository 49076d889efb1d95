/*
 * Reuses the general forum detail page, giving it a factory for a view model that already carries
 * the forum and training ids.
 */
import { AnswerForumDetailViewModel } from '../../../view_model/find/training/answer_forum_detail_view_model';
import { ForumDetailPage } from '../forum/forum_detail_page';
import { startAnswerForumDetailPage } from './answer_forum_detail_page_start';

/** A training question-and-answer forum with its boards. */
export function AnswerForumDetailPage({
  forumId,
  trainingId,
}: {
  forumId: number;
  /**
   * Null when the opener received no training id; it is passed on unchanged.
   */
  trainingId: number | null;
}) {
  return (
    <ForumDetailPage
      createViewModel={() => new AnswerForumDetailViewModel().setId(forumId).setFromId(trainingId)}
    />
  );
}

AnswerForumDetailPage.start = startAnswerForumDetailPage;
