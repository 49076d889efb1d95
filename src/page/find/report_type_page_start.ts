import { createElement } from 'react';
import { lazyPage } from '../../manager/lazy_page';
import type { ReportModel } from '../../model/find/report_model';
import { isIOS } from '../../platform/platform';
import { navigatorKey, type BuildContext } from '../../toolkit/build_context';
import { AppRoute } from '../../toolkit/route';

/** Not a row of the route table: the name is what the statistics observer records. */
export const REPORT_TYPE_PAGE_ROUTE = 'report_type_page';

const ReportTypePage = lazyPage(() => import('./report_type_page'), 'ReportTypePage');

/**
 * Opens the report screen for the forum's record; the screen writes the chosen type into it.
 * A full-screen dialog on iOS, a page elsewhere.
 */
export function startReportTypePage(context: BuildContext | null, model: ReportModel): void {
  const navigator = context?.navigator ?? navigatorKey.currentState;
  if (!navigator) throw new Error('no navigator to open the report screen on');
  void navigator.push(
    new AppRoute(() => createElement(ReportTypePage, { model }), {
      settings: { name: REPORT_TYPE_PAGE_ROUTE },
      kind: isIOS() ? 'fullscreenDialog' : 'page',
    }),
  );
}
