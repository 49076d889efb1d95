import { AnswerRepository } from '../../../data/find/training/answer_repository';
import { ForumViewModel } from '../forum/forum_view_model';

/** The training space's question-and-answer forums, of every class. */
export class AnswerForumViewModel extends ForumViewModel {
  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return AnswerRepository.getForumList(pageNum);
  }
}
