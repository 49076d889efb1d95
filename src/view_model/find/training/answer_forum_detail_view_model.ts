/*
 * Binds the shared training forum detail to the question-and-answer repository, adding no logic of
 * its own.
 */
import { AnswerRepository } from '../../../data/find/training/answer_repository';
import { TrainingForumDetailViewModel } from './training_forum_detail_view_model';

/** A training question-and-answer forum's detail. */
export class AnswerForumDetailViewModel extends TrainingForumDetailViewModel {
  protected readonly repository = AnswerRepository;
}
