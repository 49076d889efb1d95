import { TopicRepository } from '../../../data/find/training/topic_repository';
import { ForumViewModel } from '../forum/forum_view_model';

/** The training space's topic forums, of every class. */
export class TopicForumViewModel extends ForumViewModel {
  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return TopicRepository.getForumList(pageNum);
  }
}
