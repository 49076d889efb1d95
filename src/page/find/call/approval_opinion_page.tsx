/*
 * Builds the content of the bottom sheet in which the user comments on a call. The action's handle
 * type picks the hint, decides whether stars appear and goes to the view model with the call's id.
 * Text and stars are written to that model as they change, so submit needs nothing but the
 * context.
 */
import { useState } from 'react';
import { BasisProviderWidget } from '../../../basis/basis_provider_widget';
import { HandleType } from '../../../data/find/call_repository';
import type { S } from '../../../generated/l10n';
import { useBuildContext } from '../../../toolkit/build_context';
import { ApprovalOpinionViewModel } from '../../../view_model/find/call/approval_opinion_view_model';
import { Button } from '../../../widget/button';
import { EditText } from '../../../widget/edit_text';
import { RatingStarWidget } from '../../../widget/star_rating';
import {
  startAgreeOpinion,
  startCancelOpinion,
  startEvaluateOpinion,
  startRefuseOpinion,
  startRejectOpinion,
  startReportOpinion,
  type ApprovalOpinionProps,
} from './approval_opinion_page_start';

/** The hint of the text field, by action. */
export function hintText(s: S, handleType: number): string {
  // Only cancelling and evaluating have their own hints; agreeing, refusing, rejecting, reporting
  // and any unknown type share the general one.
  if (handleType === HandleType.cancel) return s.hintCancel;
  if (handleType === HandleType.evaluate) return s.hintEvaluate;
  return s.hintHandleOpinion;
}

/** The sheet's content: the opinion, the stars of an evaluation, and the submit button. */
export function ApprovalOpinion({ id, handleType, model }: ApprovalOpinionProps) {
  const context = useBuildContext();
  // The model lives as long as the sheet, so typed text survives rebuilds. An omitted teacher is
  // turned into null, giving the view model a single form of "no teacher".
  const [viewModel] = useState(() => new ApprovalOpinionViewModel(id, handleType, model ?? null));
  return (
    <BasisProviderWidget
      model={viewModel}
      builder={(_, m) => (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <EditText
            hint={hintText(context.s, handleType)}
            maxLines={4}
            keyboardType="multiline"
            autofocus
            margin={16}
            onChanged={(text) => m.setContent(text)}
          />
          {handleType === HandleType.evaluate ? (
            <RatingStarWidget initialRating={5} onRatingUpdate={(rating) => m.setStar(rating)} />
          ) : null}
          <Button text={context.s.submit} margin={16} onPressed={() => void m.submit(context)} />
        </div>
      )}
    />
  );
}

/** The openers of the action sheets. */
export const ApprovalOpinionPage = {
  agree: startAgreeOpinion,
  refuse: startRefuseOpinion,
  report: startReportOpinion,
  cancel: startCancelOpinion,
  reject: startRejectOpinion,
  evaluate: startEvaluateOpinion,
};
