import type { BuildContext } from '../../../toolkit/build_context';
import { ToastUtil } from '../../../util/toast_util';

export interface AnswerForumDetailArguments {
  readonly forumId: number;
  readonly specialZoneId: number | null;
}

/** Opens a helper-zone question-and-answer forum of its special zone; without a forum id only says so. */
export function startAnswerForumDetailPage(
  context: BuildContext,
  forumId: number | null | undefined,
  specialZoneId: number | null | undefined,
): void {
  if (forumId === null || forumId === undefined) {
    ToastUtil.show('id不能为空');
    return;
  }
  const args: AnswerForumDetailArguments = { forumId, specialZoneId: specialZoneId ?? null };
  void context.navigator.pushNamed('helper_answer_forum_detail_page', { arguments: args });
}
