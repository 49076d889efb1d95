import { createElement } from 'react';
import { lazyPage } from '../../../manager/lazy_page';
import type { PracticeLogModel } from '../../../model/find/education_evaluation/practice_log_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { AppRoute } from '../../../toolkit/route';

/** Not rows of the route table: the names the log screens are counted under. */
export const PRACTICE_LOG_PAGE_ROUTE = 'practice_log_page';
export const ADD_PRACTICE_LOG_PAGE_ROUTE = 'add_practice_log_page';
export const PRACTICE_LOG_DETAIL_PAGE_ROUTE = 'practice_log_detail_page';

const PracticeLogPage = lazyPage(() => import('./practice_log_page'), 'PracticeLogPage');
const AddPracticeLogPage = lazyPage(() => import('./add_practice_log_page'), 'AddPracticeLogPage');

/** Opens a record's logs; `my` says whether the record came from a list that may not change. */
export function startPracticeLogPage(
  context: BuildContext,
  my: boolean | null,
  id: number | null,
): Promise<boolean | undefined> {
  return context.navigator.push(
    new AppRoute<boolean>(() => createElement(PracticeLogPage, { my: my === true, id }), {
      settings: { name: PRACTICE_LOG_PAGE_ROUTE },
    }),
  );
}

/** Opens the log form, for a new log or the given one; true once it was saved. */
export function startAddPracticeLogPage(
  context: BuildContext,
  recordId: number | null,
  { logModel }: { logModel?: PracticeLogModel } = {},
): Promise<boolean | undefined> {
  return context.navigator.push(
    new AppRoute<boolean>(() => createElement(AddPracticeLogPage, { recordId, logModel }), {
      settings: { name: logModel ? PRACTICE_LOG_DETAIL_PAGE_ROUTE : ADD_PRACTICE_LOG_PAGE_ROUTE },
    }),
  );
}
