/*
 * Shows a forum's approval state and collects either a decision on it or a corrected resubmission.
 * The page creates one view model from its arguments and gives it to the refresh wrapper, whose
 * builder passes it on to the body. Everything below reads and writes that one object: text goes
 * through its controllers, the zone and the switch through its setters, and the button hands the
 * whole state to its submit method. Its canApprove and canResubmit flags decide which controls
 * appear.
 */
import { useState } from 'react';
import { BasisRefreshProviderWidget } from '../../../basis/basis_list_provider_widget';
import { useBuildContext, type BuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { ApproveForumViewModel } from '../../../view_model/find/helper/approve_forum_detail_view_model';
import { NewHelperTopicForumViewModel } from '../../../view_model/find/helper/new_helper_forum_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar } from '../../../widget/app_bar';
import { Button } from '../../../widget/button';
import { MineItemWidget } from '../../../widget/common_widget';
import { EditText } from '../../../widget/edit_text';
import { SettingSwitch } from '../../mine/setting_switch';
import { showLearningClass } from '../forum/new_forum_page';
import {
  startApproveForumDetailPage,
  type ApproveForumDetailArguments,
} from './approve_forum_detail_page_start';
import '../forum/forum_page.css';

export type { ApproveForumDetailArguments } from './approve_forum_detail_page_start';

/**
 * Reuses the picker of the new-forum form. That picker takes a new-forum view model, so a
 * temporary one carries the labels and the current choice in, and only the chosen zone is copied
 * back to the approval view model.
 */
async function chooseZone(context: BuildContext, viewModel: ApproveForumViewModel) {
  const s = context.s;
  const chooser = new NewHelperTopicForumViewModel();
  chooser.setFromLabel(s.helperSpecialZone);
  chooser.setHintFrom(s.hintChooseHelperSpecialZone);
  chooser.setChooseFromTitle(s.chooseHelperSpecialZone);
  // Hands the picker the zone already set; without one the picker's model keeps its own initial
  // value.
  if (viewModel.classItemModel) chooser.classItemModel = viewModel.classItemModel;
  try {
    const zone = await showLearningClass(context, chooser);
    // An empty result, such as no choice, leaves the previous zone in place.
    if (zone) viewModel.setClassItemModel(zone);
  } finally {
    // The temporary model belongs to this function, so it is released whether the picker returns a
    // zone, returns nothing or throws.
    chooser.dispose();
  }
}

/** The zone, the name and the content: editable only for a resubmission. */
function ForumInfo({ viewModel }: { viewModel: ApproveForumViewModel }) {
  const context = useBuildContext();
  // One flag locks all three inputs together: when it is false the zone row gets no tap handler
  // and both text fields are disabled, yet the values stay readable.
  const editable = viewModel.canResubmit;
  return (
    <>
      <MineItemWidget
        title={context.s.helperSpecialZone}
        value={viewModel.className ?? ''}
        valueLines={2}
        onTap={editable ? () => void chooseZone(context, viewModel) : undefined}
      />
      <EditText
        hint={context.s.hintForumTopic}
        controller={viewModel.topicController}
        enabled={editable}
      />
      <EditText
        hint={context.s.hintForumContent}
        controller={viewModel.contentController}
        maxLines={5}
        enabled={editable}
      />
    </>
  );
}

/**
 * Lays out the form from the two flags. With canApprove the switch appears, plus a reason field
 * while the switch stands on not passed; with canResubmit alone there is just the button, labelled
 * for resubmission; with neither there is no button. If both were true, the approval label would
 * win, because canApprove is tested first.
 */
function ApprovalBody({ viewModel }: { viewModel: ApproveForumViewModel }) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  const s = context.s;
  const a = getAdapterSize;
  // May be absent, hence the optional access below. An empty records array still counts as
  // present, so the heading then shows with no entries under it.
  const record = viewModel.data;
  const canApprove = viewModel.canApprove;
  return (
    <div className="forum-panel" style={{ gap: a(10) }}>
      <ForumInfo viewModel={viewModel} />
      {record?.records && (
        <>
          <div className="forum-row-line" style={{ fontWeight: 700 }}>
            {s.approveForumRecord}
          </div>
          {record.records.map((entry, index) => (
            <div
              key={entry.id ?? index}
              className="forum-clamp"
              style={{ WebkitLineClamp: 10, background: theme.cardColor, padding: a(10) }}
            >
              {entry.text}
            </div>
          ))}
        </>
      )}
      {canApprove && (
        <>
          <MineItemWidget
            title={viewModel.passed ? s.approvePass : s.approveNotPass}
            onTap={() => viewModel.setPassed(!viewModel.passed)}
            control={
              <SettingSwitch
                checked={viewModel.passed}
                label={viewModel.passed ? s.approvePass : s.approveNotPass}
                onToggle={() => viewModel.setPassed(!viewModel.passed)}
              />
            }
          />
          {!viewModel.passed && (
            <EditText
              hint={s.tipApproveForumReason}
              controller={viewModel.reasonController}
              maxLines={3}
            />
          )}
        </>
      )}
      {(canApprove || viewModel.canResubmit) && (
        <Button
          text={canApprove ? s.approveForum : s.resubmitForum}
          onPressed={() => void viewModel.submit(context)}
        />
      )}
    </div>
  );
}

/** A topic forum's approval record, with the manager's decision or the author's resubmission. */
export function ApproveForumDetailPage({
  model,
  forumId,
  isMyCreate,
  creator,
}: ApproveForumDetailArguments) {
  const context = useBuildContext();
  // The initializer runs once per mount, so text typed into the controllers survives re-renders,
  // and later changes of the arguments do not reach this view model. A creator left out by the
  // opener arrives as undefined and is normalised to null here.
  const [viewModel] = useState(
    () => new ApproveForumViewModel(forumId, model, isMyCreate, creator ?? null),
  );
  return (
    <div className="forum-page">
      <AppBar title={context.s.forumDetail} />
      <div className="forum-page-body">
        <BasisRefreshProviderWidget
          model={viewModel}
          bodyBuilder={(_context, vm) => <ApprovalBody viewModel={vm} />}
        />
      </div>
    </div>
  );
}

ApproveForumDetailPage.start = startApproveForumDetailPage;
