/*
 * Fills the shared new-forum form for either kind of forum: the kind picks the view model, while
 * the three zone texts are the same for both. Any kind other than topic gets the
 * question-and-answer model.
 */
import { useBuildContext } from '../../../toolkit/build_context';
import {
  NewHelperAnswerForumViewModel,
  NewHelperTopicForumViewModel,
} from '../../../view_model/find/helper/new_helper_forum_view_model';
import { NewForumPage } from '../forum/new_forum_page';
import type { HelperForumKind } from './new_helper_forum_page_start';

/** A new topic or question-and-answer forum in one of the user's special zones. */
export function NewHelperForumPage({ kind }: { kind: HelperForumKind }) {
  const s = useBuildContext().s;
  return (
    <NewForumPage
      createViewModel={() =>
        kind === 'topic' ? new NewHelperTopicForumViewModel() : new NewHelperAnswerForumViewModel()
      }
      texts={{
        fromLabel: s.helperSpecialZone,
        hintFrom: s.hintChooseHelperSpecialZone,
        chooseFromTitle: s.chooseHelperSpecialZone,
      }}
    />
  );
}
