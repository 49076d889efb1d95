/*
 * Binds the shared training forum detail logic to TopicRepository, which then serves all its
 * repository calls.
 */
import { TopicRepository } from '../../../data/find/training/topic_repository';
import { TrainingForumDetailViewModel } from './training_forum_detail_view_model';

/** A training topic forum's detail. */
export class TopicForumDetailViewModel extends TrainingForumDetailViewModel {
  protected readonly repository = TopicRepository;
}
