import type { RouteName } from '../../../manager/route_names';
import type { BuildContext } from '../../../toolkit/build_context';

/** The questionnaire list's route, which a submitted questionnaire returns to. */
export const PAPER_PAGE_ROUTE = 'paper_page' satisfies RouteName;

/** Opens the questionnaires: those still to answer and those answered. */
export function startPaperPage(context: BuildContext): Promise<unknown> {
  return context.navigator.pushNamed(PAPER_PAGE_ROUTE);
}
