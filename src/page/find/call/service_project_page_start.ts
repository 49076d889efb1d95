/*
 * Pushes the project picker as a route and loads its component on demand. The page module imports
 * this one statically for its start function, and the dynamic import here keeps the pair from
 * forming a static cycle. Nothing is returned to the opener, so the callback in the props is its
 * only way to hear of a choice.
 */
import { createElement } from 'react';
import { lazyPage } from '../../../manager/lazy_page';
import type { ServiceProjectModel } from '../../../model/find/call/service_project_model';
import type { ServiceTypeModel } from '../../../model/find/call/service_type_model';
import { isIOS } from '../../../platform/platform';
import type { BuildContext } from '../../../toolkit/build_context';
import { AppRoute } from '../../../toolkit/route';
import type { ServiceChoiceCallback } from './service_type_page_start';

export interface ServiceProjectPageProps {
  readonly typeModel: ServiceTypeModel | null;
  readonly callback?: ServiceChoiceCallback | null;
  readonly projectModel?: ServiceProjectModel | null;
}

const ServiceProjectPage = lazyPage(() => import('./service_project_page'), 'ServiceProjectPage');

/** Opens the projects of a type; a tap closes it and hands the type and project on. */
export function startServiceProjectPage(
  context: BuildContext,
  typeModel: ServiceTypeModel | null,
  callback: ServiceChoiceCallback | null,
  projectModel: ServiceProjectModel | null,
): void {
  const props: ServiceProjectPageProps = { typeModel, callback, projectModel };
  // The kind is settled at the moment of the push, and the push's promise is dropped.
  void context.navigator.push(
    new AppRoute(() => createElement(ServiceProjectPage, props), {
      settings: { name: 'service_project_page' },
      kind: isIOS() ? 'fullscreenDialog' : 'page',
    }),
  );
}
