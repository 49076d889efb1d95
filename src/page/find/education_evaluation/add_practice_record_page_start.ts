import { createElement } from 'react';
import { lazyPage } from '../../../manager/lazy_page';
import type { PracticeRecordModel } from '../../../model/find/education_evaluation/practice_record_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { AppRoute } from '../../../toolkit/route';

/** Not a row of the route table: the name a shown record's form is counted under. */
export const PRACTICE_RECORD_DETAIL_PAGE_ROUTE = 'practice_record_detail_page';

const AddPracticeRecordPage = lazyPage(
  () => import('./add_practice_record_page'),
  'AddPracticeRecordPage',
);

/** Opens the practice record form, for a new record or the given one; true once it was saved. */
export function startAddPracticeRecordPage(
  context: BuildContext,
  record?: PracticeRecordModel,
): Promise<boolean | undefined> {
  if (!record) return context.navigator.pushNamed('add_practice_record_page');
  return context.navigator.push(
    new AppRoute<boolean>(() => createElement(AddPracticeRecordPage, { record }), {
      settings: { name: PRACTICE_RECORD_DETAIL_PAGE_ROUTE },
      kind: 'page',
    }),
  );
}
