import { startApproveForumDetailPage } from './approve_forum_detail_page_start';

export type { ApproveForumDetailArguments } from './approve_forum_detail_page_start';

// The page itself comes with the helper zone; until then its route opens the fallback page.
export const ApproveForumDetailPage = {
  start: startApproveForumDetailPage,
};
