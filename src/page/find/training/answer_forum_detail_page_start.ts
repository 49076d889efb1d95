import { createElement } from 'react';
import { lazyPage } from '../../../manager/lazy_page';
import type { BuildContext } from '../../../toolkit/build_context';
import { AppRoute } from '../../../toolkit/route';
import { ToastUtil } from '../../../util/toast_util';

const AnswerForumDetailPage = lazyPage(
  () => import('./answer_forum_detail_page'),
  'AnswerForumDetailPage',
);

/**
 * Opens a training question-and-answer forum of its class; without a forum id only says so. The route's
 * name is for the page statistics: the route table has no row for it.
 */
export function startAnswerForumDetailPage(
  context: BuildContext,
  forumId: number | null | undefined,
  trainingId: number | null | undefined,
): void {
  if (forumId === null || forumId === undefined) {
    ToastUtil.show('id不能同时为空');
    return;
  }
  const props = { forumId, trainingId: trainingId ?? null };
  void context.navigator.push(
    new AppRoute(() => createElement(AnswerForumDetailPage, props), {
      settings: { name: 'training_answer_forum_detail_page', arguments: props },
      kind: 'page',
    }),
  );
}
