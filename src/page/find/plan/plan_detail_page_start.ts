import type { BuildContext } from '../../../toolkit/build_context';

/** Opens a plan; resolves with true once the plan was finished or deleted there. */
export function startPlanDetailPage(
  context: BuildContext,
  planId: number,
): Promise<boolean | undefined> {
  return context.navigator.pushNamed('plan_detail_page', { arguments: planId });
}
