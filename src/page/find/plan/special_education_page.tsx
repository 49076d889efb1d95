/*
 * Shows the plans in two tabs, ongoing and finished, each a paged list of tappable rows. The page
 * builds both tab elements once, and each tab creates its own view model from the finished flag,
 * so the two lists share no data. A row draws the plan's texts and, when tapped, opens the detail
 * page by plan id. The button for a new plan appears in the app bar only when both the teacher
 * check and the permission check pass.
 */
import { useState } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import { RolePermissionHelper } from '../../../helper/role_permission_helper';
import { UserHelper } from '../../../helper/user_helper';
import type { PlanItemModel } from '../../../model/find/plan/plan_item_model';
import { useBuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize, getSpaceMini } from '../../../util/auto_size_util';
import { SpecialEvaluationResultViewModel } from '../../../view_model/find/plan/special_education_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar, AppBarAction } from '../../../widget/app_bar';
import { Decorations, TextRichWidget } from '../../../widget/common_widget';
import { TabPageWidget } from '../../../widget/tab_page';
import { startPlanDetailPage } from './plan_detail_page_start';
import './special_education_page.css';

/** One line of a plan row: its label, then the value in the caption colour. */
function Line({ label, value }: { label: string; value: string | null | undefined }) {
  // A missing value becomes an empty string, so the label still stands and the row keeps its line:
  // a plan without a leader shows "组长：" with nothing after it.
  return (
    <TextRichWidget
      label={label}
      value={value ?? ''}
      labelSize={15}
      valueSize={15}
      labelWeight={400}
      valueWeight={400}
      maxLines={1}
    />
  );
}

/**
 * The text block of a plan row, without tap handling, background or padding; PlanAdapter adds
 * those around it.
 */
export function PlanAdapterItem({ model }: { model: PlanItemModel }) {
  useAdapterScale();
  return (
    <div className="plan-row-lines">
      <TextRichWidget
        label={model.title}
        value={` (${model.getMyCreate()})`}
        labelSize={16}
        labelWeight={700}
        valueSize={12}
        valueWeight={400}
        maxLines={1}
      />
      <div style={{ height: getSpaceMini() }} />
      <Line label="组长：" value={model.leader?.name} />
      <Line label="组员：" value={model.getMembers()} />
      <Line label="学生：" value={model.student?.name} />
      <Line label="学期：" value={model.semesterName} />
      <div style={{ height: getAdapterSize(2) }} />
      <Line label="时间：" value={model.createTime} />
    </div>
  );
}

/** A plan of the list; a tap opens its detail. */
export function PlanAdapter({ model }: { model: PlanItemModel }) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  const open = () => {
    // Compared with null rather than tested for truthiness, so an id of 0 would still open; a plan
    // whose id is null ignores the tap.
    if (model.id !== null) void startPlanDetailPage(context, model.id);
  };
  // A div gets no keyboard activation from the browser, so tabIndex makes it focusable and the key
  // handler lets Enter do what a tap does. In the style, padding stands after the spread border
  // and therefore wins over any padding the spread might carry.
  return (
    <div
      className="plan-row"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => event.key === 'Enter' && open()}
      style={{
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        padding: `${getSpaceMini()}px ${getAdapterSize(16)}px`,
      }}
    >
      <PlanAdapterItem model={model} />
    </div>
  );
}

/** One tab: its own paged list, alive while the other tab is shown. */
export function PlanItemPage({ finished }: { finished: boolean }) {
  // The initialiser runs once per mounted tab, so re-rendering keeps the loaded pages. It also
  // means a later change of the finished prop would not reach the view model.
  const [viewModel] = useState(() => new SpecialEvaluationResultViewModel(finished));
  return (
    <div className="plan-tab">
      <BasisRefreshListProviderWidget
        model={viewModel}
        itemKey={(plan) => plan.id}
        itemBuilder={(_context, model, index) => <PlanAdapter model={model.list[index]} />}
      />
    </div>
  );
}

/** The individual education plans: ongoing and finished, and a new plan for those allowed. */
export function SpecialEvaluationResultPage() {
  const context = useBuildContext();
  const s = context.s;
  // Kept in state so every render passes the same elements and the tabs are not handed fresh ones.
  // The order must match the titles given to TabPageWidget: ongoing first, finished second.
  const [pages] = useState(() => [
    <PlanItemPage key="ongoing" finished={false} />,
    <PlanItemPage key="finished" finished />,
  ]);
  // Evaluated on each render; the permission is looked up only when the user is a teacher.
  const mayAdd = UserHelper.isTeacher() && RolePermissionHelper.hasSpecialEducationAdd();
  return (
    <div className="special-education-page">
      <AppBar
        title={s.specialEducation}
        actions={
          mayAdd ? (
            <AppBarAction
              label={s.newPlan}
              icon={<AddOutline />}
              onClick={() => void context.navigator.pushNamed('new_plan_page')}
            />
          ) : undefined
        }
      />
      <div className="special-education-body">
        <TabPageWidget titles={[s.onGoing, s.finished]} pages={pages} />
      </div>
    </div>
  );
}
