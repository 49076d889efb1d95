/*
 * Renders the shared new-forum form for a training class: `kind` picks which of two view models
 * the form creates, while the three texts describing where the forum belongs are the same
 * learning-class wording for both kinds.
 */
import { useBuildContext } from '../../../toolkit/build_context';
import {
  NewAnswerForumViewModel,
  NewTopicForumViewModel,
} from '../../../view_model/find/training/new_training_forum_view_model';
import { NewForumPage } from '../forum/new_forum_page';
import type { TrainingForumKind } from './new_training_forum_page_start';

/** A new topic or question-and-answer forum in one of the user's training classes. */
export function NewTrainingForumPage({ kind }: { kind: TrainingForumKind }) {
  const s = useBuildContext().s;
  return (
    <NewForumPage
      createViewModel={() =>
        kind === 'topic' ? new NewTopicForumViewModel() : new NewAnswerForumViewModel()
      }
      texts={{
        fromLabel: s.learningClass,
        hintFrom: s.hintChooseLearningClass,
        chooseFromTitle: s.chooseLearningClass,
      }}
    />
  );
}
