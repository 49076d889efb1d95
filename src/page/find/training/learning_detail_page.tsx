/*
 * Plays a resource's video above three tabs, with one floating button whose icon, label and action
 * follow the selected tab. The page's view model holds the tab index: the tab widget writes it,
 * and the button reads it both when drawn and when tapped. For experiences and comments the button
 * opens a bottom sheet; for the quiz it submits through the view model that the quiz tab hands up.
 * The button sits under its own provider, whose model is registered with the page's view model.
 */
import { AddOutline, SendOutline, StarOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { BasisProviderWidget } from '../../../basis/basis_provider_widget';
import { BasisViewModel } from '../../../basis/basis_view_model';
import type { S } from '../../../generated/l10n';
import type { OnlineLearningItemModel } from '../../../model/find/training/online_learning_item_model';
import { useBuildContext, type BuildContext } from '../../../toolkit/build_context';
import { MaterialColors } from '../../../util/color_util';
import { DialogUtil } from '../../../util/dialog_util';
import {
  LearningDetailViewModel,
  LearningTab,
} from '../../../view_model/find/training/learning_detail_view_model';
import type { LearningPaperViewModel } from '../../../view_model/find/training/learning_paper_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar } from '../../../widget/app_bar';
import { TabPageWidget } from '../../../widget/tab_page';
import { SizeVideoPlayer } from '../../video_page';
import { AddComment, LearningCommentItem } from './learning_comment_item';
import { startLearningDetailPage } from './learning_detail_page_start';
import { AddExperience, LearningExperienceItem } from './learning_experience_item';
import { LearningPaperItem } from './learning_paper_item';
import './online_learning.css';

/** The floating button's tooltip on a tab. */
export function iconTip(s: S, index: number): string {
  // Indices other than experience and comment fall through to the quiz text. FloatIcon branches in
  // the same way, so a new tab needs a case in both and in onClickFloat.
  if (index === LearningTab.experience) return s.addLearningExperience;
  if (index === LearningTab.comment) return s.addLearningComment;
  return s.submitPaperAnswer;
}

/**
 * Picks the icon by the same order of tests as iconTip, which keeps picture and tooltip in
 * agreement.
 */
function FloatIcon({ index }: { index: number }) {
  if (index === LearningTab.experience) return <AddOutline />;
  if (index === LearningTab.comment) return <StarOutline />;
  return <SendOutline />;
}

/**
 * Returns the dialog's result to the caller; the float button discards it. The sheet creates its
 * own view model, so each opening starts with an empty form.
 */
function showExperienceDialog(context: BuildContext, resource: OnlineLearningItemModel) {
  return DialogUtil.showModalBottomSheetDialog(context, {
    child: <AddExperience resource={resource} />,
    settings: { name: 'add_learning_experience' },
  });
}

function showCommentDialog(context: BuildContext, resource: OnlineLearningItemModel) {
  return DialogUtil.showModalBottomSheetDialog(context, {
    child: <AddComment resource={resource} />,
    settings: { name: 'add_learning_comment' },
  });
}

function DetailBody({ model }: { model: LearningDetailViewModel }) {
  const context = useBuildContext();
  const theme = useTheme();
  const s = context.s;
  const resource = model.resource;
  // handed over by the quiz tab once it is built; the button submits through it
  const paper = useRef<LearningPaperViewModel | null>(null);
  // A plain view model that serves only to drive the floating button's provider. It lives in state
  // because the instance registered through setIconViewModel must stay the one the provider
  // listens to.
  const [icon] = useState(() => new BasisViewModel());
  // Position decides meaning: the tab index is compared with the LearningTab values, so this
  // array, the titles below and those values must share one order. If the first two pages were
  // swapped, the comment list would appear with the button for adding an experience.
  const [pages] = useState(() => [
    <LearningExperienceItem key="experience" resource={resource} />,
    <LearningCommentItem key="comment" resource={resource} />,
    <LearningPaperItem
      key="paper"
      resource={resource}
      onModelReady={(viewModel) => (paper.current = viewModel)}
    />,
  ]);

  // Unlike the icon and tooltip, the quiz is tested explicitly here, so an unknown index does
  // nothing. Until the quiz tab has handed over its view model the ref is null, and a tap on the
  // button is ignored.
  const onClickFloat = (index: number) => {
    if (index === LearningTab.experience) void showExperienceDialog(context, resource);
    else if (index === LearningTab.comment) void showCommentDialog(context, resource);
    else if (index === LearningTab.paper) void paper.current?.submit(context);
  };

  // The player's listener is passed as a bare reference, so it must not depend on being called as
  // a method of the model.
  return (
    <div className="learning-detail-page">
      <div className="learning-detail-player">
        <SizeVideoPlayer url={resource.fileUrl} onValueChanged={model.playerListener} />
        <AppBar style={{ background: 'transparent', color: MaterialColors.grey }} />
      </div>
      <div className="learning-detail-tabs">
        <TabPageWidget
          titles={[s.learningExperience, s.learningComment, s.learningPaper]}
          pages={pages}
          onTabChanged={(index) => model.setTabIndex(index)}
        />
        <BasisProviderWidget
          model={icon}
          onModelReady={(m) => model.setIconViewModel(m)}
          builder={() => {
            // The index is read inside the builder, so each run of it picks up the current tab for
            // label, icon and action alike.
            const tip = iconTip(s, model.tabIndex);
            return (
              <button
                type="button"
                className="learning-fab"
                aria-label={tip}
                title={tip}
                style={{ background: theme.accentColor }}
                onClick={() => onClickFloat(model.tabIndex)}
              >
                <FloatIcon index={model.tabIndex} />
              </button>
            );
          }}
        />
      </div>
    </div>
  );
}

/** One learning resource: its video, and its experiences, comments and quiz in tabs. */
export function LearningDetailPage({ resource }: { resource: OnlineLearningItemModel }) {
  // Lives as long as the page and stays bound to the first resource; DetailBody takes the resource
  // from this model rather than from the prop.
  const [model] = useState(() => new LearningDetailViewModel(resource));
  return <BasisProviderWidget model={model} builder={(_, m) => <DetailBody model={m} />} />;
}

LearningDetailPage.start = startLearningDetailPage;
