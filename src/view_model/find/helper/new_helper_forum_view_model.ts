/*
 * Supplies two forms that differ only in the repository behind them; the checks, the refresh event
 * and closing the page stay in the inherited submit.
 */
import { HelperAnswerRepository } from '../../../data/find/helper_answer_repository';
import { HelperTopicRepository } from '../../../data/find/helper_topic_repository';
import { NewForumViewModel } from '../forum/new_forum_view_model';

/** A new helper-zone topic forum; it waits for approval once created. */
export class NewHelperTopicForumViewModel extends NewForumViewModel {
  /**
   * Takes the page number only, so the page size the chooser passes, 20, has no effect here.
   */
  override getTrainingClassList = (pageNum: number) => HelperTopicRepository.getZoneList(pageNum);
  override addForum = (id: number | null, topic: string, content: string) =>
    HelperTopicRepository.addForum(id, topic, content);
}

/** A new helper-zone question-and-answer forum. */
export class NewHelperAnswerForumViewModel extends NewForumViewModel {
  override getTrainingClassList = (pageNum: number) => HelperAnswerRepository.getZoneList(pageNum);
  override addForum = (id: number | null, topic: string, content: string) =>
    HelperAnswerRepository.addForum(id, topic, content);
}
