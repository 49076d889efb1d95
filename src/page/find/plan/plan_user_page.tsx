/*
 * Lets the user search for people and choose a plan's pupil or its members. The page makes one
 * PlanUserViewModel and gives it the search controller, the people already chosen and a callback
 * that closes the route with a list. Rows pass taps to choosePlanUser and read isChecked back,
 * while the switch and the confirm button register notifiers with the model, so each can be
 * redrawn without the list. A result leaves either through that callback or through the confirm
 * button.
 */
import { useState } from 'react';
import { CheckOutline, SearchOutline } from 'antd-mobile-icons';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import { BasisProviderWidget } from '../../../basis/basis_provider_widget';
import { BasisViewModel } from '../../../basis/basis_view_model';
import type { PlanUserModel } from '../../../model/find/plan/plan_user_model';
import { useBuildContext } from '../../../toolkit/build_context';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { useAdapterScale } from '../../../util/adapter_scale';
import { withOpacity } from '../../../util/color_util';
import { getAdapterSize, getSpaceMini } from '../../../util/auto_size_util';
import { PlanUserViewModel } from '../../../view_model/find/plan/plan_user_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { ActivityIndicator } from '../../../widget/activity_indicator';
import { AppBar } from '../../../widget/app_bar';
import { Button } from '../../../widget/button';
import { Decorations, UserHeadImage } from '../../../widget/common_widget';
import { EditText } from '../../../widget/edit_text';
import { startPlanUserPage, type PlanUserArguments } from './plan_user_page_start';
import './plan_user_page.css';

/** One person: avatar, name with sex, institution, and the check mark when chosen. */
export function PlanUserAdapter({
  model,
  viewModel,
}: {
  model: PlanUserModel;
  viewModel: PlanUserViewModel;
}) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  // Asked of the view model on each render; the row keeps no selection of its own that could drift
  // from it.
  const chosen = viewModel.isChecked(model);
  const caption = theme.textTheme.caption.color;
  // The check mark is always rendered and only turns transparent when the person is not chosen, so
  // the text keeps its width and does not shift on a tap. As the mark is hidden from screen
  // readers, aria-pressed carries the state.
  return (
    <div
      className="plan-user-row"
      role="button"
      tabIndex={0}
      aria-pressed={chosen}
      onClick={() => viewModel.choosePlanUser(model)}
      onKeyDown={(event) => event.key === 'Enter' && viewModel.choosePlanUser(model)}
      style={{
        background: chosen ? withOpacity(theme.accentColor, 0.08) : theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        padding: `${a(8)}px ${a(16)}px`,
        gap: a(16),
      }}
    >
      <UserHeadImage size={a(48)} url={model.photo} radius={a(24)} />
      <div className="plan-user-text">
        <div className="plan-user-name">
          <span style={{ fontSize: a(15), color: chosen ? theme.accentColor : undefined }}>
            {model.name ?? ''}
          </span>
          <span style={{ fontSize: a(12), color: caption }}>{`(${model.sex ?? ''})`}</span>
        </div>
        {model.institutionName ? (
          <div className="plan-user-institution" style={{ fontSize: a(12), color: caption }}>
            {model.institutionName}
          </div>
        ) : null}
      </div>
      <CheckOutline
        fontSize={a(22)}
        color={chosen ? theme.accentColor : 'transparent'}
        aria-hidden
      />
    </div>
  );
}

/** The app bar's switch: a spinner while the list loads, else the box for other institutions. */
function ContainOtherSwitch({ viewModel }: { viewModel: PlanUserViewModel }) {
  useAdapterScale();
  // The switch reads its values from the view model, and this notifier, registered there when
  // ready, is what redraws it.
  const [model] = useState(() => new BasisViewModel());
  const theme = useTheme();
  // The spinner also covers the time before the first load has started, when loading alone could
  // still be false and the box would show too soon. As the spinner replaces the box, it cannot be
  // toggled during a load.
  return (
    <BasisProviderWidget
      model={model}
      onModelReady={(ready) => viewModel.setTitleViewModel(ready)}
      builder={() =>
        viewModel.loading || !viewModel.firstLoadStarted ? (
          <span className="plan-user-switch">
            <ActivityIndicator radius={getAdapterSize(8)} />
          </span>
        ) : (
          <label className="plan-user-switch">
            <input
              type="checkbox"
              aria-label="包含其它机构用户"
              checked={viewModel.containOther}
              style={{ accentColor: theme.accentColor }}
              onChange={() => viewModel.changeContainOther()}
            />
          </label>
        )
      }
    />
  );
}

function EnsureButton({ viewModel }: { viewModel: PlanUserViewModel }) {
  const context = useBuildContext();
  // Registered with the view model, so the count on the button can follow the selection without a
  // redraw of the page.
  const [model] = useState(() => new BasisViewModel());
  return (
    <BasisProviderWidget
      model={model}
      onModelReady={(ready) => viewModel.setEnsureViewModel(ready)}
      builder={() => {
        // With two people chosen the caption ends in "(2)"; with none it is the bare word.
        const count = viewModel.listChecked.length;
        // A pupil must be chosen, so zero disables the button in that mode. Members may be none:
        // confirming then returns an empty array, which differs from leaving without a result.
        const disabled = viewModel.chooseStudent && count === 0;
        return (
          <Button
            text={count > 0 ? `${context.s.ensure}(${count})` : context.s.ensure}
            borderRadius={0}
            onPressed={
              disabled
                ? undefined
                : () => {
                    // Hands over a copy, so the caller's list stays apart from the one the view
                    // model keeps.
                    if (context.route) {
                      context.navigator.close(context.route, [...viewModel.listChecked]);
                    }
                  }
            }
          />
        );
      }}
    />
  );
}

/** Chooses the plan's pupil (one tap closes it) or up to five members, by name. */
export function PlanUserPage({ chosen, chooseStudent }: PlanUserArguments) {
  useAdapterScale();
  const context = useBuildContext();
  const s = context.s;
  const theme = useTheme();
  // Shared by the search field and the view model, so a reload can take the typed name from here
  // without passing it along.
  const [search] = useState(() => new TextEditingController(''));
  // Made on the first render only; a later change of chosen or chooseStudent on a mounted page
  // would not reach the model.
  const [viewModel] = useState(
    () =>
      new PlanUserViewModel(chooseStudent, search, chosen, (list) => {
        // Lets the view model end the page with a result by itself, without the confirm button.
        // The page's own route is closed, and without a route nothing happens.
        if (context.route) context.navigator.close(context.route, list);
      }),
  );
  // One handler for the keyboard's search key, the clear button and the magnifier. Typing alone
  // starts no load from this page, so the list changes only when one of these is used.
  const reload = () => void viewModel.initData();
  return (
    <div className="plan-user-page">
      <AppBar
        title={
          <span className="plan-user-title">
            <span>{chooseStudent ? s.chooseStudent : s.chooseMember}</span>
            <span
              className="plan-user-tip"
              style={{ fontSize: getAdapterSize(12), color: theme.textTheme.caption.color }}
            >
              {s.tipChooseOtherOrganUser}
            </span>
          </span>
        }
        actions={<ContainOtherSwitch viewModel={viewModel} />}
      />
      <EditText
        hint={s.hintInputName}
        controller={search}
        height={48}
        fontSize={15}
        borderColor="transparent"
        textInputAction="search"
        onSubmitted={reload}
        onCleared={reload}
        suffix={
          <button type="button" className="plan-user-search" aria-label="搜索" onClick={reload}>
            <SearchOutline fontSize={getAdapterSize(20)} />
          </button>
        }
      />
      <div style={{ height: getSpaceMini() }} />
      <div className="plan-user-list">
        <BasisRefreshListProviderWidget
          model={viewModel}
          itemKey={(person) => person.id}
          itemBuilder={(_context, model, index) => (
            <PlanUserAdapter model={model.list[index]} viewModel={model} />
          )}
        />
      </div>
      <div className="plan-user-bottom">
        <EnsureButton viewModel={viewModel} />
      </div>
    </div>
  );
}

// The opener and the type of the page's props come from the same module, which keeps what is
// passed and what is read in step.
PlanUserPage.start = startPlanUserPage;
