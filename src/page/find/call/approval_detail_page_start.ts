import type { BuildContext } from '../../../toolkit/build_context';

/** Opens a service call's approval detail; resolves with what the page closes with. */
export function startApprovalDetailPage(
  context: BuildContext,
  id: number,
): Promise<boolean | undefined> {
  return context.navigator.pushNamed('approval_detail_page', { arguments: id });
}
