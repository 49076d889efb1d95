import type { BuildContext } from '../../../toolkit/build_context';

export const APPROVAL_DETAIL_PAGE_ROUTE = 'approval_detail_page';

// The page itself comes with the service calls; until then its route opens the fallback page.
export const ApprovalDetailPage = {
  /** Opens a service call's approval detail; resolves with what the page closes with. */
  start(context: BuildContext, id: number): Promise<boolean | undefined> {
    return context.navigator.pushNamed<boolean>(APPROVAL_DETAIL_PAGE_ROUTE, { arguments: id });
  },
};
