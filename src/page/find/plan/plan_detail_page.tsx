import type { BuildContext } from '../../../toolkit/build_context';

export const PLAN_DETAIL_PAGE_ROUTE = 'plan_detail_page';

// The page itself comes with the education plans; until then its route opens the fallback page.
export const PlanDetailPage = {
  /** Opens a plan; resolves with true once the plan was finished or deleted there. */
  start(context: BuildContext, planId: number): Promise<boolean | undefined> {
    return context.navigator.pushNamed<boolean>(PLAN_DETAIL_PAGE_ROUTE, { arguments: planId });
  },
};
