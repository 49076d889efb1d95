/*
 * Pushes the named route and hands back the navigator's own promise.
 */
import type { BuildContext } from '../../../toolkit/build_context';

/** Opens the service map. */
export function startServiceOrganPage(context: BuildContext): Promise<unknown> {
  return context.navigator.pushNamed('service_organ_page');
}
