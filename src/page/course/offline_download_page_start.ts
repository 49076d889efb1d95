import { createElement } from 'react';
import { lazyPage } from '../../manager/lazy_page';
import type { CourseCatalogItemModel } from '../../model/course/course_catalog_model';
import type { BuildContext } from '../../toolkit/build_context';
import { AppRoute } from '../../toolkit/route';

/** Not a row of the route table: the page opens itself with its own route settings. */
export const OFFLINE_DOWNLOAD_PAGE_ROUTE = 'offline_download_page';

const OfflineDownloadPage = lazyPage(
  () => import('./offline_download_page'),
  'OfflineDownloadPage',
);

/** Opens the choice of a course's chapters to download. */
export function startOfflineDownloadPage(
  context: BuildContext,
  categories: readonly CourseCatalogItemModel[],
): void {
  void context.navigator.push(
    new AppRoute(() => createElement(OfflineDownloadPage, { categories }), {
      settings: { name: OFFLINE_DOWNLOAD_PAGE_ROUTE },
      kind: 'page',
    }),
  );
}
