/*
 * Pushes the new-forum form as a page route, loading its module through `lazyPage` instead of a
 * static import. The kind goes to the component and into the route name, so 'topic' gives
 * `new_forum_page:training_topic`.
 */
import { createElement } from 'react';
import { lazyPage } from '../../../manager/lazy_page';
import type { BuildContext } from '../../../toolkit/build_context';
import { AppRoute } from '../../../toolkit/route';

export type TrainingForumKind = 'topic' | 'answer';

const NewTrainingForumPage = lazyPage(
  () => import('./new_training_forum_page'),
  'NewTrainingForumPage',
);

/** Opens the new-forum form of one of the training space's forums. */
export function startNewTrainingForumPage(context: BuildContext, kind: TrainingForumKind): void {
  void context.navigator.push(
    new AppRoute(() => createElement(NewTrainingForumPage, { kind }), {
      settings: { name: `new_forum_page:training_${kind}` },
      kind: 'page',
    }),
  );
}
