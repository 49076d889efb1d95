import { createElement } from 'react';
import { lazyPage } from '../../../manager/lazy_page';
import type { BuildContext } from '../../../toolkit/build_context';
import { AppRoute } from '../../../toolkit/route';

export const PAPER_DETAIL_ROUTE = 'paper_detail_page';

const PaperDetailPage = lazyPage(() => import('./paper_detail_page'), 'PaperDetailPage');

/** Opens one questionnaire by its id, to answer it or to read the answers given. */
export function startPaperDetailPage(context: BuildContext, id: number): void {
  void context.navigator.push(
    new AppRoute(() => createElement(PaperDetailPage, { id }), {
      settings: { name: PAPER_DETAIL_ROUTE },
      kind: 'page',
    }),
  );
}
