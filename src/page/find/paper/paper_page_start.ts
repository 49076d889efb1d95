import type { BuildContext } from '../../../toolkit/build_context';

/** Opens the questionnaires: those still to answer and those answered. */
export function startPaperPage(context: BuildContext): Promise<unknown> {
  return context.navigator.pushNamed('paper_page');
}
