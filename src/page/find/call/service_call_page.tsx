/*
 * Lists service calls in tabs, one handle type per tab, and opens a call's detail from its row.
 * Which tabs exist and whether a call can be added are settled from the user's role when the
 * screen mounts. Each tab has its own list model, built when its gate first lets the tab through.
 * Changing tabs sends a refresh event naming the shown list and then records the visit, in that
 * order.
 */
import { useState } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import { HandleType } from '../../../data/find/call_repository';
import { eventBus, RefreshServiceCallListEvent } from '../../../helper/event_bus_helper';
import { RolePermissionHelper } from '../../../helper/role_permission_helper';
import { UserHelper } from '../../../helper/user_helper';
import type { ServiceCallModel } from '../../../model/find/call/service_call_model';
import { useBuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { ServiceCallViewModel } from '../../../view_model/find/call/service_call_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar, AppBarAction } from '../../../widget/app_bar';
import { Decorations } from '../../../widget/common_widget';
import { KeepAliveWidget, TabPageWidget } from '../../../widget/tab_page';
import { VisitedTabs, VisitGate } from '../../../widget/visited_tabs';
import { startApprovalDetailPage } from './approval_detail_page_start';
import { startServiceCallPage } from './service_call_page_start';
import './service_call.css';

/** The row's title: the project with its quantity, without blanks. */
export const callTitle = (model: ServiceCallModel) =>
  `${model.serviceItemName ?? ''}(${model.count ?? ''})`;

/**
 * One row of a list. It receives the list's view model as well as its own call, because closing
 * the detail page may require the whole list to reload.
 */
export function ServiceCallAdapter({
  model,
  viewModel,
}: {
  model: ServiceCallModel;
  viewModel: ServiceCallViewModel;
}) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  const a = getAdapterSize;
  const open = async () => {
    // A call without an id has no detail to open, so the tap does nothing.
    if (model.id === null) return;
    // Only a result of exactly true reloads the list; going back without a result gives undefined
    // and keeps it as it is.
    if ((await startApprovalDetailPage(context, model.id)) === true) void viewModel.refresh();
  };
  return (
    <div
      className="call-row"
      role="button"
      tabIndex={0}
      onClick={() => void open()}
      onKeyDown={(event) => event.key === 'Enter' && void open()}
      style={{
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        padding: `${a(10)}px ${a(16)}px`,
      }}
    >
      <div className="call-row-text">
        <div className="call-one-line" style={{ fontSize: a(15) }}>
          {callTitle(model)}
        </div>
        <div
          className="call-one-line"
          style={{ fontSize: a(13), marginTop: a(4), color: theme.textTheme.caption.color }}
        >
          {model.createTime ?? ''}
        </div>
      </div>
    </div>
  );
}

/**
 * The model is tied to the handle type of the first render, and the keep-alive wrapper is there to
 * retain the tab's list while another tab is shown.
 */
function ServiceCallItemPage({ handleType }: { handleType: number }) {
  const [viewModel] = useState(() => new ServiceCallViewModel(handleType));
  return (
    <KeepAliveWidget>
      <BasisRefreshListProviderWidget
        model={viewModel}
        itemKey={(item) => item.id}
        itemBuilder={(_context, model, index) => (
          <ServiceCallAdapter model={model.list[index]} viewModel={model} />
        )}
      />
    </KeepAliveWidget>
  );
}

/** The calls that concern the user, in tabs by handle type; parents may raise a new one. */
export function ServiceCallPage() {
  const context = useBuildContext();
  const s = context.s;
  // fixed for the screen's life: a role change meanwhile adds or removes no tab
  const [tabs] = useState(() => {
    const teacherOrAdmin = UserHelper.isTeacherOrAdmin();
    // Waiting comes first and finished last for everyone, with approved between them for teachers
    // and admins only. A tab's index therefore has no fixed meaning: index 1 is approved for a
    // teacher but finished for a parent.
    const rows: [string, number][] = [[s.waitingApproval, HandleType.waitingList]];
    if (teacherOrAdmin) rows.push([s.approved, HandleType.approvedList]);
    rows.push([s.finished, HandleType.finishedList]);
    // One instance is shared by all gates and by the tab handler. Titles, handle types and pages
    // come from the same rows, so an index means the same tab in each of them.
    const visited = new VisitedTabs();
    return {
      visited,
      titles: rows.map(([title]) => title),
      handleTypes: rows.map(([, handleType]) => handleType),
      pages: rows.map(([title, handleType], index) => (
        <VisitGate
          key={title}
          visited={visited}
          index={index}
          build={() => <ServiceCallItemPage handleType={handleType} />}
        />
      )),
      canAdd: UserHelper.isStudentParent() && RolePermissionHelper.hasServiceCallAdd(),
    };
  });
  const onTabChanged = (index: number) => {
    // Looks the type up by index instead of assuming a position, since the tabs differ by role.
    // The event carries one flag per list, in the order waiting, approved, finished: opening the
    // finished tab sends false, false, true.
    const shown = tabs.handleTypes[index];
    eventBus.fire(
      new RefreshServiceCallListEvent(
        shown === HandleType.waitingList,
        shown === HandleType.approvedList,
        shown === HandleType.finishedList,
      ),
    );
    // built after the event went out, a tab seen for the first time loads once, as it is built
    tabs.visited.visit(index);
  };
  return (
    <div className="call-page">
      <AppBar
        title={s.serviceCall}
        actions={
          tabs.canAdd ? (
            <AppBarAction
              label={s.newlyBuild}
              icon={<AddOutline />}
              onClick={() => void context.navigator.pushNamed('new_service_page')}
            />
          ) : undefined
        }
      />
      <div className="call-page-body">
        <TabPageWidget pages={tabs.pages} titles={tabs.titles} onTabChanged={onTabChanged} />
      </div>
    </div>
  );
}

// Puts the opener on the component, so code that already imports the page can open it without a
// second import.
ServiceCallPage.start = startServiceCallPage;
