/*
 * Configures the shared forum page for the question-and-answer area by supplying the title, the
 * view model factory, the item field that holds the zone id, and the openers for a tapped forum
 * and for a new one.
 */
import { RolePermissionHelper } from '../../../helper/role_permission_helper';
import { useBuildContext } from '../../../toolkit/build_context';
import { AnswerForumViewModel } from '../../../view_model/find/helper/answer_forum_view_model';
import { ForumPage } from '../forum/forum_page';
import { startAnswerForumDetailPage } from './answer_forum_detail_page_start';
import { startNewHelperForumPage } from './new_helper_forum_page_start';

/** The helper zone's question-and-answer forums; anyone with the add permission may ask. */
export function HelperAnswerForumPage() {
  // The add permission is read on each render; without it newForum is undefined, so the page
  // receives no action for starting a forum.
  const context = useBuildContext();
  return (
    <ForumPage
      title={context.s.answerForum}
      newForum={
        RolePermissionHelper.hasHelperZoneAdd()
          ? (ctx) => startNewHelperForumPage(ctx, 'answer')
          : undefined
      }
      createViewModel={() => new AnswerForumViewModel()}
      zoneKey="specialZoneId"
      onItemClick={startAnswerForumDetailPage}
    />
  );
}
