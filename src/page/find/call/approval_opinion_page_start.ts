/*
 * Opens the opinion sheet for six kinds of action through one shared function. The sheet's
 * component is loaded lazily, which lets the page module import these openers without a static
 * import cycle.
 */
import { createElement } from 'react';
import { HandleType } from '../../../data/find/call_repository';
import { lazyPage } from '../../../manager/lazy_page';
import type { ServiceTeacherModel } from '../../../model/find/call/service_teacher_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { DialogUtil } from '../../../util/dialog_util';

export interface ApprovalOpinionProps {
  readonly id: number;
  readonly handleType: number;
  readonly model?: ServiceTeacherModel | null;
}

/**
 * The second argument must match the name the page module exports, as the component is picked by
 * it.
 */
const ApprovalOpinion = lazyPage(() => import('./approval_opinion_page'), 'ApprovalOpinion');

/** Opens the opinion sheet of one action; completes when the sheet closes. */
function start(
  context: BuildContext,
  id: number,
  handleType: number,
  model: ServiceTeacherModel | null = null,
): Promise<unknown> {
  // All actions use the same route name, so the name alone cannot tell which action a sheet
  // serves; handleType does.
  return DialogUtil.showModalBottomSheetDialog(context, {
    child: createElement(ApprovalOpinion, { id, handleType, model }),
    settings: { name: 'approval_opinion_page' },
  });
}

export const startAgreeOpinion = (context: BuildContext, id: number) =>
  start(context, id, HandleType.agree);
export const startRefuseOpinion = (context: BuildContext, id: number) =>
  start(context, id, HandleType.refuse);
export const startCancelOpinion = (context: BuildContext, id: number) =>
  start(context, id, HandleType.cancel);
export const startRejectOpinion = (context: BuildContext, id: number) =>
  start(context, id, HandleType.reject);
export const startEvaluateOpinion = (context: BuildContext, id: number) =>
  start(context, id, HandleType.evaluate);
/**
 * Unlike the others, this opener requires a teacher, which travels to the sheet as its model.
 */
export const startReportOpinion = (
  context: BuildContext,
  id: number,
  teacher: ServiceTeacherModel,
) => start(context, id, HandleType.report, teacher);
