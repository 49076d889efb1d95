/*
 * Pushes the type picker as a route and defines the callback type that both pickers pass along.
 * The page component is fetched by a dynamic import, since the page module itself imports this one
 * statically. The opener gets no promise, so it can't wait for the picker to close.
 */
import { createElement } from 'react';
import { lazyPage } from '../../../manager/lazy_page';
import type { ServiceProjectModel } from '../../../model/find/call/service_project_model';
import type { ServiceTypeModel } from '../../../model/find/call/service_type_model';
import { isIOS } from '../../../platform/platform';
import type { BuildContext } from '../../../toolkit/build_context';
import { AppRoute } from '../../../toolkit/route';

/** Receives a complete choice: a type and one of its projects. */
export type ServiceChoiceCallback = (type: ServiceTypeModel, project: ServiceProjectModel) => void;

export interface ServiceTypePageProps {
  readonly callback?: ServiceChoiceCallback | null;
  /**
   * The page doesn't display this project; it only passes it on with the tapped type.
   */
  readonly projectModel?: ServiceProjectModel | null;
  readonly typeModel?: ServiceTypeModel | null;
}

const ServiceTypePage = lazyPage(() => import('./service_type_page'), 'ServiceTypePage');

/** Opens the type picker; the choice arrives through the callback, never as a result. */
export function startServiceTypePage(
  context: BuildContext,
  callback: ServiceChoiceCallback | null,
  projectModel: ServiceProjectModel | null,
  typeModel: ServiceTypeModel | null,
): void {
  // The route's builder closes over this one object, so building the page again gives it the same
  // props.
  const props: ServiceTypePageProps = { callback, projectModel, typeModel };
  void context.navigator.push(
    new AppRoute(() => createElement(ServiceTypePage, props), {
      settings: { name: 'service_type_page' },
      kind: isIOS() ? 'fullscreenDialog' : 'page',
    }),
  );
}
