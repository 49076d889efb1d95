/*
 * Shows one plan with its people, texts and attachments above a bar of the actions that
 * planActions grants. The page owns a PlanDetailViewModel, which the refresh provider uses to draw
 * the body, while the bar and its edit button have notifiers of their own and can be redrawn apart
 * from it. The bar hands its notifier to the view model, whereas the edit button fires its own
 * after the mode switch has ended. Edit mode lives in the view model and also decides whether the
 * member row can be tapped.
 */
import { useState } from 'react';
import { BasisRefreshProviderWidget } from '../../../basis/basis_list_provider_widget';
import { BasisProviderWidget } from '../../../basis/basis_provider_widget';
import { BasisViewModel } from '../../../basis/basis_view_model';
import { useBuildContext, type BuildContext } from '../../../toolkit/build_context';
import { MaterialColors } from '../../../util/color_util';
import {
  planActions,
  PlanDetailViewModel,
} from '../../../view_model/find/plan/plan_detail_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar } from '../../../widget/app_bar';
import { Button } from '../../../widget/button';
import { MineItemWidget } from '../../../widget/common_widget';
import { PlanFileGrid, PlanFileHeading } from './plan_file_grid';
import { startPlanDetailPage } from './plan_detail_page_start';
import { startPlanUserPage } from './plan_user_page_start';
import './new_plan_page.css';

function TopList({ context, model }: { context: BuildContext; model: PlanDetailViewModel }) {
  const s = context.s;
  const plan = model.planItemModel;
  // The plan can be absent, and everything below reads its fields. This component calls no hooks,
  // so returning early upsets no hook order.
  if (!plan) return null;
  // Only the plan's creator gets a handler, and only in edit mode. Otherwise it is undefined, and
  // the row's onTap below becomes undefined with it.
  const chooseMembers =
    plan.isMyCreate && model.editModel
      ? async () => {
          // Starts from the plan's own members. No result changes nothing, while an empty array is
          // truthy and so counts as a choice of nobody.
          const chosen = await startPlanUserPage(context, plan.getMember());
          if (chosen) model.setListChooseMember(chosen);
        }
      : undefined;
  // Someone involved sees the attachment heading even when the plan has no photo, and its tip
  // until the plan is finished. Anyone else sees the heading only when there are photos, and
  // without the tip.
  const involved = model.isLeader() || model.isMember();
  return (
    <>
      <MineItemWidget
        title="计划状态"
        value={plan.getStatus()}
        valueColor={plan.getStatusColor()}
      />
      <MineItemWidget title={s.teamLeader} value={plan.leader?.name ?? ''} />
      <MineItemWidget
        title={s.teamMember}
        value={model.getMembers()}
        onTap={chooseMembers && (() => void chooseMembers())}
      />
      <MineItemWidget title={s.teamStudent} value={plan.student?.name ?? ''} />
      <MineItemWidget title={s.teamTerm} value={plan.semesterName ?? ''} />
      <MineItemWidget title={s.planTitle} value={plan.title ?? ''} />
      <MineItemWidget title={s.planDetail} value={plan.digest ?? ''} />
      {!plan.noPhoto || involved ? (
        <PlanFileHeading withTip={involved && !plan.isFinished} />
      ) : null}
    </>
  );
}

function EditButton({ context, model }: { context: BuildContext; model: PlanDetailViewModel }) {
  // The caption depends on editModel, and this notifier is what redraws the button after that has
  // changed.
  const [notifier] = useState(() => new BasisViewModel());
  return (
    <BasisProviderWidget
      model={notifier}
      builder={() => (
        <Button
          text={model.editModel ? context.s.save : context.s.change}
          borderRadius={0}
          onPressed={() => {
            // The switch is asynchronous, so the notifier waits for its promise; fired earlier, it
            // could draw the caption of the old mode.
            void model.setSwitchEditModel(context).then(() => notifier.setSuccess());
          }}
        />
      )}
    />
  );
}

function BottomBar({ model }: { model: PlanDetailViewModel }) {
  const context = useBuildContext();
  // Made once and handed over in onModelReady, so the view model can redraw the bar without the
  // body.
  const [notifier] = useState(() => new BasisViewModel());
  return (
    <BasisProviderWidget
      model={notifier}
      onModelReady={(ready) => model.setBottomViewModel(ready)}
      builder={() => {
        // Worked out inside the builder, so each redraw takes the actions from the plan as it then
        // is, even when there is none yet.
        const actions = planActions(model.planItemModel);
        // With no action granted the whole bar goes, rather than leaving an empty strip under the
        // plan.
        if (!actions.edit && !actions.delete && !actions.finish) return null;
        return (
          <div className="plan-detail-bar">
            {actions.edit ? <EditButton context={context} model={model} /> : null}
            {actions.delete ? (
              <Button
                text={context.s.delete}
                color={MaterialColors.red}
                borderRadius={0}
                onPressed={() => void model.deletePlan(context)}
              />
            ) : null}
            {actions.finish ? (
              <Button
                text={context.s.finish}
                borderRadius={0}
                onPressed={() => void model.finishPlan(context)}
              />
            ) : null}
          </div>
        );
      }}
    />
  );
}

/** One plan, with the edit, delete and finish actions its group may use. */
export function PlanDetailPage({ planId }: { planId: number }) {
  const theme = useTheme();
  const context = useBuildContext();
  // Reads planId on the first render only, so showing another plan takes a newly mounted page.
  const [viewModel] = useState(() => new PlanDetailViewModel(planId));
  return (
    <div className="new-plan-page" style={{ background: theme.cardColor }}>
      <AppBar title={context.s.specialEducationPlanDetail} />
      <div className="plan-detail-body">
        <BasisRefreshProviderWidget
          model={viewModel}
          bodyBuilder={(ctx, model) => (
            <div className="plan-detail-content">
              <TopList context={ctx} model={model} />
              <PlanFileGrid host={model} />
            </div>
          )}
        />
      </div>
      <BottomBar model={viewModel} />
    </div>
  );
}

// Gives holders of the component the same opener that the start module exports.
PlanDetailPage.start = startPlanDetailPage;
