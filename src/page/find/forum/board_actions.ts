/*
 * Runs the long-press menus of boards and replies. The forum rules decide which options apply to
 * the item, a dialog returns the index of the chosen one, and that index is turned back into its
 * text to pick the action. Replying is handed to the caller's callback, reporting opens the report
 * page, and deleting asks for confirmation before the detail view model is called.
 */
import { SpHelper } from '../../../helper/app_helper';
import type { ForumBoardReplyBothItemModel } from '../../../model/find/forum/forum_detail_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { MaterialColors } from '../../../util/color_util';
import { DialogUtil } from '../../../util/dialog_util';
import type { ForumDetailViewModel } from '../../../view_model/find/forum/forum_detail_view_model';
import {
  boardOptions,
  replyOptions,
  type OptionTexts,
} from '../../../view_model/find/forum/forum_rules';
import { startReportTypePage } from '../report_type_page_start';

/**
 * One such object both builds the options and recognises the chosen one, so the texts have to
 * differ from one another: of two equal texts, the branch tested first would win.
 */
function texts(context: BuildContext): OptionTexts {
  const s = context.s;
  return {
    replyList: s.forumBoardOptionReplyList,
    reply: s.forumBoardOptionReply,
    delete: s.forumBoardOptionDelete,
    report: s.reportContent,
  };
}

async function confirmDelete(context: BuildContext, content: string): Promise<boolean> {
  const s = context.s;
  const result = await DialogUtil.showAlertDialog(context, s.forumBoardOptionDelete, {
    content,
    cancel: s.cancel,
    ensureColor: MaterialColors.red,
  });
  // Any result other than 1, undefined included, counts as a refusal.
  return result === 1;
}

function report(context: BuildContext, item: ForumBoardReplyBothItemModel): void {
  // An item without a report model ends here, and the choice has no effect.
  if (item.reportModel) startReportTypePage(context, item.reportModel);
}

/** The long press on a board. */
export async function showBoardOptions(
  context: BuildContext,
  detail: ForumDetailViewModel,
  board: ForumBoardReplyBothItemModel,
  openReplies: (autoReplyEdit: boolean) => void,
): Promise<void> {
  const t = texts(context);
  const options = boardOptions(board, detail.data, SpHelper.canReport(), t);
  const index = await DialogUtil.showOptionDialog(context, options);
  // Compared with undefined because index 0 is a valid choice and would fail a plain truth test.
  if (index === undefined) return;
  const chosen = options[index];
  // Deletion is the last branch and tests no text, so an option added to the rules needs its own
  // branch above it, or choosing it would ask to delete the board.
  if (chosen === t.replyList) openReplies(false);
  else if (chosen === t.reply) openReplies(true);
  else if (chosen === t.report) report(context, board);
  else if (board.id !== null && (await confirmDelete(context, context.s.tipDeleteForumBoard))) {
    await detail.submitDeleteForumBoard(context, [board.id]);
  }
}

/** The long press on a reply; nothing opens when no option qualifies. */
export async function showReplyOptions(
  context: BuildContext,
  detail: ForumDetailViewModel,
  reply: ForumBoardReplyBothItemModel,
  answer: () => void,
): Promise<void> {
  const t = texts(context);
  const options = replyOptions(reply, detail.data, SpHelper.canReport(), t);
  if (options.length === 0) return;
  const index = await DialogUtil.showOptionDialog(context, options);
  if (index === undefined) return;
  const chosen = options[index];
  // The reply list text has no branch here; like any other unmatched text it would lead to the
  // delete question.
  if (chosen === t.reply) answer();
  else if (chosen === t.report) report(context, reply);
  else if (
    reply.id !== null &&
    (await confirmDelete(context, context.s.tipDeleteForumBoardReply))
  ) {
    await detail.submitDeleteForumBoardReply(context, [reply.id]);
  }
}
