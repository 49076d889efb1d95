/*
 * Builds the form for a new plan, from the people and the term to the texts and attachments. The
 * page keeps one NewPlanViewModel in state, and the rows and fields write into it through its
 * setters, so the submit button only has to call submit. The term is asked for as soon as the
 * model is ready, and a tap on its row calls the same method again. Members and student come back
 * as results of the user page.
 */
import { useState } from 'react';
import { BasisProviderWidget } from '../../../basis/basis_provider_widget';
import { UserHelper } from '../../../helper/user_helper';
import { useBuildContext, type BuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { NewPlanViewModel } from '../../../view_model/find/plan/new_plan_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { ActivityIndicator } from '../../../widget/activity_indicator';
import { AppBar } from '../../../widget/app_bar';
import { Button } from '../../../widget/button';
import { MineItemWidget } from '../../../widget/common_widget';
import { EditText } from '../../../widget/edit_text';
import { PlanFileGrid, PlanFileHeading } from './plan_file_grid';
import { startPlanUserPage } from './plan_user_page_start';
import './new_plan_page.css';

/** The content's hint speaks of 500 characters; the server holds it to that too. */
export const PLAN_CONTENT_MAX = 500;
export const PLAN_TITLE_MAX = 100;

/**
 * The rows show the model's current values, but the two text fields only write to the model and
 * are never filled from it; their visible text lives in the fields.
 */
function TopList({ context, model }: { context: BuildContext; model: NewPlanViewModel }) {
  useAdapterScale();
  const s = context.s;
  // Passes the present members along, so the user page can start from them. With no result the old
  // list stays; an empty array is truthy, so confirming with nobody chosen clears the members.
  const chooseMembers = async () => {
    const chosen = await startPlanUserPage(context, model.listMember);
    if (chosen) model.setListMember(chosen);
  };
  // Works as chooseMembers does, but in student mode the user page disables its confirm button
  // while nobody is chosen.
  const chooseStudent = async () => {
    const chosen = await startPlanUserPage(context, model.listStudent, { chooseStudent: true });
    if (chosen) model.setListStudent(chosen);
  };
  // While loadTerm is true, the term row shows a spinner and has no onTap, so no second request
  // can start from it. Without a term the hint stands in for the name.
  return (
    <>
      <MineItemWidget title={s.teamLeader} value={UserHelper.getAccountName()} />
      <MineItemWidget
        title={s.teamMember}
        value={model.getMemberLabel()}
        onTap={() => void chooseMembers()}
      />
      <MineItemWidget
        title={s.teamStudent}
        value={model.getStudentLabel()}
        onTap={() => void chooseStudent()}
      />
      {model.loadTerm ? (
        <MineItemWidget
          title={s.teamTerm}
          trailing={<ActivityIndicator radius={getAdapterSize(8)} />}
        />
      ) : (
        <MineItemWidget
          title={s.teamTerm}
          value={model.term?.name ?? s.hintTeamTerm}
          onTap={() => void model.getPlanTerm()}
        />
      )}
      <EditText
        hint={s.hintPlanTitle}
        maxLength={PLAN_TITLE_MAX}
        borderColor="transparent"
        borderRadius={0}
        onChanged={(text) => model.setTitle(text)}
      />
      <EditText
        hint={s.hintPlanDetail}
        maxLines={5}
        maxLength={PLAN_CONTENT_MAX}
        borderColor="transparent"
        borderRadius={0}
        onChanged={(text) => model.setContent(text)}
      />
      <PlanFileHeading withTip />
    </>
  );
}

/** A teacher's new plan: the checks, the pictures' upload, the create. */
export function NewPlanPage() {
  const theme = useTheme();
  const context = useBuildContext();
  // Kept in state so the entered values outlast a render; a model made in the render body would
  // start empty each time.
  const [viewModel] = useState(() => new NewPlanViewModel());
  // The grid takes the same model as its host, so pictures picked there are held where submit
  // runs.
  return (
    <div className="new-plan-page" style={{ background: theme.cardColor }}>
      <AppBar title={context.s.newPlan} />
      <div className="new-plan-body">
        <BasisProviderWidget
          model={viewModel}
          onModelReady={(model) => void model.getPlanTerm()}
          builder={(ctx, model) => (
            <>
              <TopList context={ctx} model={model} />
              <PlanFileGrid host={model} />
              <div className="new-plan-submit">
                <Button text={ctx.s.submit} onPressed={() => void model.submit(ctx)} />
              </div>
            </>
          )}
        />
      </div>
    </div>
  );
}
