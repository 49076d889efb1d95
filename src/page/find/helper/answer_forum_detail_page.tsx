/*
 * Builds the question-and-answer variant of the shared forum detail page: the two route arguments
 * go into a view model through chained setters, and the opener is attached to the component so
 * callers can navigate with AnswerForumDetailPage.start.
 */
import { AnswerForumDetailViewModel } from '../../../view_model/find/helper/answer_forum_detail_view_model';
import { ForumDetailPage } from '../forum/forum_detail_page';
import { startAnswerForumDetailPage } from './answer_forum_detail_page_start';

export type { AnswerForumDetailArguments } from './answer_forum_detail_page_start';

/** A helper-zone question-and-answer forum with its boards. */
export function AnswerForumDetailPage({
  forumId,
  specialZoneId,
}: {
  forumId: number;
  specialZoneId: number | null;
}) {
  return (
    <ForumDetailPage
      createViewModel={() =>
        new AnswerForumDetailViewModel().setId(forumId).setFromId(specialZoneId)
      }
    />
  );
}

AnswerForumDetailPage.start = startAnswerForumDetailPage;
