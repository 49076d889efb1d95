/*
 * Opens the detail page as an ordinary page route, loading its code on demand and passing the
 * whole resource object as a prop.
 */
import { createElement } from 'react';
import { lazyPage } from '../../../manager/lazy_page';
import type { OnlineLearningItemModel } from '../../../model/find/training/online_learning_item_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { AppRoute } from '../../../toolkit/route';
import { ToastUtil } from '../../../util/toast_util';

export const LEARNING_DETAIL_ROUTE = 'learning_detail_page';

const LearningDetailPage = lazyPage(() => import('./learning_detail_page'), 'LearningDetailPage');

/** Opens one resource's detail: its video, experiences, comments and quiz. */
export function startLearningDetailPage(
  context: BuildContext,
  resource: OnlineLearningItemModel | null | undefined,
): void {
  // Without a resource there is nothing to show, so the user gets a toast and no route is pushed.
  if (!resource) {
    ToastUtil.show('id和model不能同时为空');
    return;
  }
  // The returned promise is deliberately dropped; callers learn nothing about when the page
  // closes.
  void context.navigator.push(
    new AppRoute(() => createElement(LearningDetailPage, { resource }), {
      settings: { name: LEARNING_DETAIL_ROUTE },
      kind: 'page',
    }),
  );
}
