/*
 * Opens the new-forum form through a route built in code, loading the page module on demand;
 * callers import just this small opener, and the kind travels as a prop.
 */
import { createElement } from 'react';
import { lazyPage } from '../../../manager/lazy_page';
import type { BuildContext } from '../../../toolkit/build_context';
import { AppRoute } from '../../../toolkit/route';

export type HelperForumKind = 'topic' | 'answer';

const NewHelperForumPage = lazyPage(() => import('./new_helper_forum_page'), 'NewHelperForumPage');

/** Opens the new-forum form of one of the helper zone's forums. */
export function startNewHelperForumPage(context: BuildContext, kind: HelperForumKind): void {
  // The kind is part of the route name, so 'topic' gives new_forum_page:helper_topic and the two
  // forms stay distinguishable by name.
  void context.navigator.push(
    new AppRoute(() => createElement(NewHelperForumPage, { kind }), {
      settings: { name: `new_forum_page:helper_${kind}` },
      kind: 'page',
    }),
  );
}
