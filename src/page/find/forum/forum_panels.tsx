/*
 * Offers the bottom-sheet panels for writing a board or a reply. Both share one form and differ in
 * the view model behind it, the hint and whether the field takes focus at once. Typed text goes
 * straight into the view model, which decides whether submitting is possible and carries it out
 * with the forum's detail view model at hand.
 */
import { useState } from 'react';
import { BasisProviderWidget } from '../../../basis/basis_provider_widget';
import type { ForumBoardReplyParam } from '../../../model/find/forum/forum_detail_model';
import { useBuildContext, type BuildContext } from '../../../toolkit/build_context';
import { DialogUtil } from '../../../util/dialog_util';
import {
  AddForumBoardReplyViewModel,
  AddForumBoardViewModel,
} from '../../../view_model/find/forum/add_board_view_model';
import type { ForumDetailViewModel } from '../../../view_model/find/forum/forum_detail_view_model';
import { Button } from '../../../widget/button';
import { EditText } from '../../../widget/edit_text';

/**
 * The form relies on what the two have in common: loading, canSubmit, setContent and submit.
 */
type PanelModel = AddForumBoardViewModel | AddForumBoardReplyViewModel;

/**
 * The field is disabled while the model is loading, so the text can't change during a submission.
 * The button gets no handler while canSubmit is false; both follow the model, since the builder
 * reads them on each redraw.
 */
function Panel({
  model,
  hint,
  autofocus,
}: {
  model: PanelModel;
  hint: string;
  autofocus: boolean;
}) {
  return (
    <BasisProviderWidget
      model={model}
      builder={(context, vm) => (
        <div className="forum-panel">
          <EditText
            hint={hint}
            maxLines={4}
            autofocus={autofocus}
            enabled={!vm.loading}
            onChanged={(text) => vm.setContent(text)}
          />
          <Button
            text={context.s.submit}
            onPressed={vm.canSubmit ? () => void vm.submit(context) : undefined}
          />
        </div>
      )}
    />
  );
}

/** The add-board panel of a forum. */
export function AddBoard({ detail }: { detail: ForumDetailViewModel }) {
  const context = useBuildContext();
  // One model per opened sheet, kept across redraws so that the typed text isn't lost.
  const [model] = useState(() => new AddForumBoardViewModel(detail));
  return <Panel model={model} hint={context.s.hintSendForumBoard} autofocus={false} />;
}

/** The add-reply panel, answering whoever offered the parameter. */
export function AddBoardReply({
  detail,
  param,
}: {
  detail: ForumDetailViewModel;
  param: ForumBoardReplyParam;
}) {
  // Bound to the parameter of the first render, so one sheet answers one target.
  const [model] = useState(() => new AddForumBoardReplyViewModel(detail, param));
  return <Panel model={model} hint={`回复${param.replyName}:`} autofocus />;
}

/** Opens the add-board panel; only with the zone's add permission. */
export function openAddBoard(context: BuildContext, detail: ForumDetailViewModel): void {
  // Checked again at opening, so a caller that skips the check still can't bring up the panel.
  if (!detail.addPermission()) return;
  void DialogUtil.showModalBottomSheetDialog(context, {
    child: <AddBoard detail={detail} />,
    childOutside: true,
  });
}

/** Opens the add-reply panel for an item the user may answer. */
export function openAddReply(
  context: BuildContext,
  detail: ForumDetailViewModel,
  param: ForumBoardReplyParam,
): void {
  // No permission check takes place here; the reply page tests the item's canAdd before it calls.
  void DialogUtil.showModalBottomSheetDialog(context, {
    child: <AddBoardReply detail={detail} param={param} />,
    childOutside: true,
  });
}
