/*
 * Opens the two vocational detail pages without loading their code beforehand. Each start function
 * wraps a lazy component and its model in a builder and passes it to one shared push, which takes
 * the navigator from the global key, so callers need no BuildContext.
 */
import { createElement } from 'react';
import { lazyPage } from '../../../manager/lazy_page';
import type { EducationResourceModel } from '../../../model/find/education_evaluation/education_resource_model';
import type { EvaluationResultItemModel } from '../../../model/find/education_evaluation/evaluation_result_model';
import { isIOS } from '../../../platform/platform';
import { navigatorKey } from '../../../toolkit/build_context';
import { AppRoute } from '../../../toolkit/route';

/** Not a row of the route table: both vocational detail pages are counted under this name. */
export const EVALUATION_RESULT_DETAIL_PAGE_ROUTE = 'evaluation_result_detail_page';

/**
 * The string names the export to take from the loaded module, so it has to change together with
 * the component's name there.
 */
const EvaluationResultDetailPage = lazyPage(
  () => import('./evaluation_result_detail_page'),
  'EvaluationResultDetailPage',
);
const EducationResourceDetailPage = lazyPage(
  () => import('./education_resource_detail_page'),
  'EducationResourceDetailPage',
);

/** On the app's root navigator: a full-screen dialog on iOS, a page elsewhere. */
function pushDetail(page: () => ReturnType<typeof createElement>): void {
  // Read at each call, as the key may hold no navigator yet when this module is loaded.
  const navigator = navigatorKey.currentState;
  if (!navigator) throw new Error('no navigator to open the detail on');
  void navigator.push(
    new AppRoute(page, {
      settings: { name: EVALUATION_RESULT_DETAIL_PAGE_ROUTE },
      kind: isIOS() ? 'fullscreenDialog' : 'page',
    }),
  );
}

export function startEvaluationResultDetailPage(result: EvaluationResultItemModel): void {
  pushDetail(() => createElement(EvaluationResultDetailPage, { result }));
}

export function startEducationResourceDetailPage(resource: EducationResourceModel): void {
  pushDetail(() => createElement(EducationResourceDetailPage, { resource }));
}
