import { createElement } from 'react';
import { lazyPage } from '../../manager/lazy_page';
import type { BuildContext } from '../../toolkit/build_context';
import { AppRoute } from '../../toolkit/route';

/** Not a row of the route table: the page opens itself with its own route settings. */
export const PERSONAL_INFO_PAGE_ROUTE = 'personal_info_page';

const PersonalInfoPage = lazyPage(() => import('./personal_info_page'), 'PersonalInfoPage');

/** Pushes the page ("personal_info_page"); returns at once. `onChanged` follows a new photo. */
export function startPersonalInfoPage(
  context: BuildContext,
  onChanged?: (() => void) | null,
): void {
  void context.navigator.push(
    new AppRoute(() => createElement(PersonalInfoPage, { onChanged }), {
      settings: { name: PERSONAL_INFO_PAGE_ROUTE },
      kind: 'page',
    }),
  );
}
