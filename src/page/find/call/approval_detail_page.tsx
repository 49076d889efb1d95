import { startApprovalDetailPage } from './approval_detail_page_start';

// The page itself comes with the service calls; until then its route opens the fallback page.
export const ApprovalDetailPage = {
  start: startApprovalDetailPage,
};
