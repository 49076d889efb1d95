import { AnswerRepository } from '../../../data/find/training/answer_repository';
import { TopicRepository } from '../../../data/find/training/topic_repository';
import { NewForumViewModel } from '../forum/new_forum_view_model';

/** A new topic forum in one of the user's training classes. */
export class NewTopicForumViewModel extends NewForumViewModel {
  override getTrainingClassList = (pageNum: number) =>
    TopicRepository.getTrainingClassList(pageNum);
  override addForum = (id: number | null, topic: string, content: string) =>
    TopicRepository.addForum(id, topic, content);
}

/** A new question-and-answer forum in one of the user's training classes. */
export class NewAnswerForumViewModel extends NewForumViewModel {
  override getTrainingClassList = (pageNum: number) =>
    AnswerRepository.getTrainingClassList(pageNum);
  override addForum = (id: number | null, topic: string, content: string) =>
    AnswerRepository.addForum(id, topic, content);
}
