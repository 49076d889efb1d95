/*
 * Provides the form for a new forum and the sheet that chooses the zone or class it belongs to.
 * Form and sheet share one new-forum view model: the sheet writes the choice into it, and the form
 * shows the name from there. Topic and content live in the model's text controllers, so submitting
 * needs no values from the page. The labels come from the caller, which lets one form serve
 * different forums.
 */
import { useState } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import { BasisProviderWidget } from '../../../basis/basis_provider_widget';
import type { LearningClassItemModel } from '../../../model/find/helper/learning_class_item_model';
import { useBuildContext, type BuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { DialogUtil } from '../../../util/dialog_util';
import {
  LearningClassViewModel,
  type NewForumViewModel,
} from '../../../view_model/find/forum/new_forum_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar } from '../../../widget/app_bar';
import { Button } from '../../../widget/button';
import { Decorations, MineItemWidget } from '../../../widget/common_widget';
import { EditText } from '../../../widget/edit_text';
import './forum_page.css';

/** The chooser sheet's content: the user's zones or classes, page by page. */
export function LearningClass({ newForum }: { newForum: NewForumViewModel }) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  // A separate view model for the paged choices, built over the form's model. It lasts as long as
  // the sheet is open, so each opening starts a new list.
  const [viewModel] = useState(() => new LearningClassViewModel(newForum));
  const a = getAdapterSize;
  // The sheet leaves a scaled strip of the screen free above it: with a(100) at 100 and a window
  // 800 pixels high, it is 700 pixels high.
  return (
    <div className="learning-class-sheet" style={{ height: `calc(100vh - ${a(100)}px)` }}>
      <AppBar
        title={newForum.chooseFromTitle ?? ''}
        leading="close"
        onLeading={() => context.navigator.pop()}
      />
      <div className="forum-detail-body">
        <BasisRefreshListProviderWidget
          model={viewModel}
          itemKey={(item) => item.id}
          itemBuilder={(ctx, model, index) => {
            const item = model.list[index];
            // Used for the accessibility state and for the check mark. The mark is hidden by
            // visibility instead of being left out, so it keeps its space and the names are
            // equally wide in checked and unchecked rows.
            const checked = model.isChecked(item);
            return (
              <div
                className="learning-class-row"
                role="option"
                aria-selected={checked}
                tabIndex={0}
                onClick={() => {
                  // Stored before the sheet closes, so the form's model already holds the choice
                  // when the sheet's promise resolves.
                  newForum.setClassItemModel(item);
                  // The popped item becomes the result of showLearningClass. The app bar's close
                  // button pops without a value, which gives undefined and leaves the earlier
                  // choice in place.
                  ctx.navigator.pop(item);
                }}
                style={{
                  ...Decorations.lineShapeBorder(theme),
                  padding: `${a(14)}px ${a(16)}px`,
                }}
              >
                <span className="forum-row-line">{item.name ?? ''}</span>
                <CheckOutline
                  color={theme.accentColor}
                  style={{ visibility: checked ? 'visible' : 'hidden' }}
                />
              </div>
            );
          }}
        />
      </div>
    </div>
  );
}

/** Opens the chooser; resolves with the chosen zone or class, nothing when closed without one. */
export function showLearningClass(
  context: BuildContext,
  newForum: NewForumViewModel,
): Promise<LearningClassItemModel | undefined> {
  // The form ignores this result because it reads the choice from the view model; the promise
  // serves callers that want to wait for the choice.
  return DialogUtil.showModalBottomSheetDialog<LearningClassItemModel>(context, {
    child: <LearningClass newForum={newForum} />,
    childOutside: true,
  });
}

/**
 * The texts that differ between forums: the label of the chooser row, the hint that goes with it,
 * and the title of the chooser sheet.
 */
export interface NewForumTexts {
  readonly fromLabel: string;
  readonly hintFrom: string;
  readonly chooseFromTitle: string;
}

/** The new-forum form of any forum, over the forum's own view model. */
export function NewForumPage({
  createViewModel,
  texts,
}: {
  /**
   * Called from the state initializer, so one form keeps one model and with it the text typed so
   * far.
   */
  createViewModel: () => NewForumViewModel;
  texts: NewForumTexts;
}) {
  useAdapterScale();
  const context = useBuildContext();
  // The texts are set inside the initializer so that they are in place before the first draw, and
  // so that redraws don't set them again. Texts passed on a later render are therefore not taken
  // over.
  const [viewModel] = useState(() => {
    const model = createViewModel();
    model.setFromLabel(texts.fromLabel);
    model.setHintFrom(texts.hintFrom);
    // Read by the chooser sheet as its title, not by the form itself.
    model.setChooseFromTitle(texts.chooseFromTitle);
    return model;
  });
  const a = getAdapterSize;
  return (
    <div className="forum-page">
      <AppBar title={context.s.newForumPage} />
      <BasisProviderWidget
        model={viewModel}
        builder={(ctx, model) => (
          <div className="forum-panel" style={{ overflowY: 'auto', gap: a(12) }}>
            <MineItemWidget
              title={model.fromLabel ?? ''}
              value={model.className}
              onTap={() => void showLearningClass(ctx, model)}
            />
            <EditText hint={ctx.s.hintForumTopic} controller={model.topicController} />
            <EditText
              hint={ctx.s.hintForumContent}
              maxLines={5}
              controller={model.contentController}
            />
            <Button text={ctx.s.submit} onPressed={() => void model.submit(ctx)} />
          </div>
        )}
      />
    </div>
  );
}
