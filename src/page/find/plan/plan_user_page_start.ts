import type { PlanUserModel } from '../../../model/find/plan/plan_user_model';
import type { BuildContext } from '../../../toolkit/build_context';

export interface PlanUserArguments {
  /** Shown ticked; the chooser works on a copy. */
  readonly chosen: readonly PlanUserModel[];
  /** The plan's pupil (exactly one) rather than its members (up to five). */
  readonly chooseStudent: boolean;
}

/**
 * Lets the user choose the plan's pupil or its members; resolves with the new choice, or with
 * nothing when the chooser is left by back.
 */
export function startPlanUserPage(
  context: BuildContext,
  chosen: readonly PlanUserModel[],
  { chooseStudent = false }: { chooseStudent?: boolean } = {},
): Promise<PlanUserModel[] | undefined> {
  const args: PlanUserArguments = { chosen: [...chosen], chooseStudent };
  return context.navigator.pushNamed('plan_user_page', { arguments: args });
}
