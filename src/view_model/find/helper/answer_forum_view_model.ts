/*
 * Fetches one page of forums per load; reloading after a forum change is inherited from the parent
 * class.
 */
import { HelperAnswerRepository } from '../../../data/find/helper_answer_repository';
import { ForumViewModel } from '../forum/forum_view_model';

/** The helper zone's question-and-answer forums. */
export class AnswerForumViewModel extends ForumViewModel {
  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return HelperAnswerRepository.getForumList(pageNum);
  }
}
