import { startPlanDetailPage } from './plan_detail_page_start';

// The page itself comes with the education plans; until then its route opens the fallback page.
export const PlanDetailPage = {
  start: startPlanDetailPage,
};
