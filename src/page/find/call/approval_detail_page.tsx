/*
 * Shows one service call in detail, with a bar of actions fixed below the scrolling body. The
 * page's id builds two view models: one loads the rows and the timeline, the other tells which
 * actions are open to the user. Because the bar stands outside the refreshable body, it stays in
 * place while the body scrolls or reloads. Pressing an action passes the same id on, either to an
 * opinion sheet or to the teacher page.
 */
import { useState } from 'react';
import { CheckCircleFill } from 'antd-mobile-icons';
import { BasisProviderWidget } from '../../../basis/basis_provider_widget';
import { BasisRefreshProviderWidget } from '../../../basis/basis_list_provider_widget';
import type { ApplyOrderStatuse } from '../../../model/find/call/approval_detail_model';
import { useBuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { MaterialColors } from '../../../util/color_util';
import { ApprovalDetailViewModel } from '../../../view_model/find/call/approval_detail_view_model';
import { ApprovalHandleViewModel } from '../../../view_model/find/call/approval_handle_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar } from '../../../widget/app_bar';
import { Button } from '../../../widget/button';
import { Decorations, MineItemWidget } from '../../../widget/common_widget';
import { RatingStar } from '../../../widget/star_rating';
import { startApprovalDetailPage } from './approval_detail_page_start';
import { ApprovalOpinionPage } from './approval_opinion_page';
import './service_call.css';

/** Red for a returned or refused step, grey for a cancelled one, blue for the rest. */
export function statusColor(status: number | null): string {
  // Statuses 5 and 9 share red and 7 is grey; a null or unlisted status falls through to blue, so
  // a new status needs a branch here only if blue is wrong for it.
  if (status === 5 || status === 9) return MaterialColors.red;
  if (status === 7) return MaterialColors.grey;
  return MaterialColors.blue;
}

/**
 * One step of the timeline. The status colour is worked out once and used for both the icon and
 * the status text, so they cannot differ. An empty description or institution name is left out
 * like a null one, whereas the stars are tested against null, so a rating of 0 still draws the
 * star row.
 */
export function ApprovalAdapter({ model }: { model: ApplyOrderStatuse }) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  const colour = statusColor(model.status);
  const caption = theme.textTheme.caption.color;
  return (
    <div
      className="call-timeline"
      style={{ ...Decorations.lineBoxBorder(theme), padding: `${a(10)}px ${a(16)}px` }}
    >
      <div className="call-timeline-head" style={{ gap: a(8) }}>
        <CheckCircleFill color={colour} fontSize={a(18)} aria-hidden />
        <span className="call-timeline-name call-one-line" style={{ fontSize: a(15) }}>
          {model.userName}
          {model.institutionName ? (
            <span style={{ fontSize: a(12), color: caption }}>({model.institutionName})</span>
          ) : null}
        </span>
        <span className="call-one-line" style={{ color: colour, fontSize: a(14) }}>
          {model.getStatusText()}
        </span>
      </div>
      <div
        style={{
          marginTop: a(8),
          padding: a(8),
          background: theme.scaffoldBackgroundColor,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: a(4),
        }}
      >
        {model.description ? (
          <span className="call-one-line" style={{ fontSize: a(14), maxWidth: '100%' }}>
            {model.description}
          </span>
        ) : null}
        {model.star !== null ? (
          <RatingStar itemSize={16} initialRating={model.star} readOnly />
        ) : null}
        <span className="call-one-line" style={{ fontSize: a(12), color: caption }}>
          {model.createTime ?? ''}
        </span>
      </div>
    </div>
  );
}

/** The actions the user may take on this page's call now, sharing the row's width. */
export function BottomBar({ id }: { id: number }) {
  // Created once per mounted bar with the first id. The handlers below use the current prop, so
  // the id must stay the same while the bar is mounted.
  const [viewModel] = useState(() => new ApprovalHandleViewModel(id));
  return (
    <BasisProviderWidget
      model={viewModel}
      builder={(context, model) => {
        const actions = model.actions;
        // With no action to offer, the whole bar goes, along with its safe area padding, and the
        // body above can take the space.
        if (!actions.showBottomBar) return null;
        const s = context.s;
        // Each entry holds whether it is shown, its label, its colour and its handler; an
        // undefined colour leaves the choice to Button. The order here is the order on screen.
        // canAgree governs both agreeing and refusing, so with only canAgree and canCancel set the
        // bar reads agree, refuse, cancel. Reporting pushes the teacher page instead of a sheet,
        // since the report sheet also needs a teacher, which this bar does not have.
        const places: [boolean, string, string | undefined, () => void][] = [
          [actions.canAgree, s.agree, undefined, () => void ApprovalOpinionPage.agree(context, id)],
          [
            actions.canEvaluate,
            s.evaluate,
            undefined,
            () => void ApprovalOpinionPage.evaluate(context, id),
          ],
          [
            actions.canAgree,
            s.refuse,
            MaterialColors.red,
            () => void ApprovalOpinionPage.refuse(context, id),
          ],
          [
            actions.canReject,
            s.reject,
            MaterialColors.orange,
            () => void ApprovalOpinionPage.reject(context, id),
          ],
          [
            actions.canCancel,
            s.cancel,
            MaterialColors.red,
            () => void ApprovalOpinionPage.cancel(context, id),
          ],
          [
            actions.canReport,
            s.report,
            undefined,
            () => void context.navigator.pushNamed('service_teacher_page', { arguments: id }),
          ],
        ];
        // Filtering comes before mapping, so hidden actions leave no gap. The label serves as the
        // React key, which requires the labels shown together to be distinct.
        return (
          <div
            className="call-action-bar"
            style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
          >
            {places
              .filter(([shown]) => shown)
              .map(([, label, colour, onTap]) => (
                <Button
                  key={label}
                  text={label}
                  color={colour}
                  borderRadius={0}
                  onPressed={onTap}
                />
              ))}
          </div>
        );
      }}
    />
  );
}

/** One service call: its rows, the timeline of its steps and the bar of the user's actions. */
export function ApprovalDetailPage({ id }: { id: number }) {
  const context = useBuildContext();
  const [viewModel] = useState(() => new ApprovalDetailViewModel(id));
  return (
    <div className="call-page">
      <AppBar title={context.s.approvalDetail} />
      <div className="call-page-body">
        <BasisRefreshProviderWidget
          model={viewModel}
          bodyBuilder={(_, model) => {
            // Without data the body draws nothing, and a null list of steps gives rows with no
            // timeline. Rows are keyed by name, so names must not repeat. A step without an id is
            // keyed by its position: the third becomes "step-2".
            const detail = model.data;
            if (!detail) return null;
            return (
              <div>
                {detail.topList.map((row) => (
                  <MineItemWidget
                    key={row.name}
                    title={row.name}
                    value={row.valueText}
                    valueLines={2}
                  />
                ))}
                {(detail.applyOrderStatuses ?? []).map((entry, index) => (
                  <ApprovalAdapter key={entry.id ?? `step-${index}`} model={entry} />
                ))}
              </div>
            );
          }}
        />
      </div>
      <BottomBar id={id} />
    </div>
  );
}

ApprovalDetailPage.start = startApprovalDetailPage;
