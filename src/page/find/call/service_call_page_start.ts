import type { BuildContext } from '../../../toolkit/build_context';

/** Opens the service-call lists; the page never closes with a value. */
export function startServiceCallPage(context: BuildContext): Promise<boolean | undefined> {
  return context.navigator.pushNamed('service_call_page');
}
