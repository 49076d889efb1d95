import type { TodayClassModel } from '../../../model/find/class/today_class_model';
import type { BuildContext } from '../../../toolkit/build_context';

/** Opens today's class at its top level, or inside the given folder. */
export function startTodayClassPage(
  context: BuildContext,
  folder?: TodayClassModel,
): Promise<unknown> {
  return context.navigator.pushNamed('today_class_page', { arguments: folder });
}
