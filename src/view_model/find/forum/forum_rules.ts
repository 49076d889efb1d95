import type {
  ForumBoardReplyBothItemModel,
  ForumDetailModel,
} from '../../../model/find/forum/forum_detail_model';

/** The entries of a board's or reply's option list, by their catalogue texts. */
export interface OptionTexts {
  readonly replyList: string;
  readonly reply: string;
  readonly delete: string;
  readonly report: string;
}

/** Whether the loaded forum lets the user delete everything on it. */
function forumDeletesAll(forum: ForumDetailModel | undefined): boolean {
  return forum?.canDeleteAll ?? false;
}

/** Reporting is offered only while switched on, and never for hidden items or the user's own. */
function reportable(item: ForumBoardReplyBothItemModel, canReport: boolean): boolean {
  return canReport && item.isVerified !== true && item.isMyself !== true;
}

/** The long-press options of a board, in their order. */
export function boardOptions(
  item: ForumBoardReplyBothItemModel,
  forum: ForumDetailModel | undefined,
  canReport: boolean,
  texts: OptionTexts,
): string[] {
  const options = [texts.replyList];
  if (item.canAdd) options.push(texts.reply);
  if (item.canDelete || forumDeletesAll(forum)) options.push(texts.delete);
  if (reportable(item, canReport)) options.push(texts.report);
  return options;
}

/** The long-press options of a reply, in their order; none opens nothing. */
export function replyOptions(
  item: ForumBoardReplyBothItemModel,
  forum: ForumDetailModel | undefined,
  canReport: boolean,
  texts: OptionTexts,
): string[] {
  const options: string[] = [];
  if (item.canAdd) options.push(texts.reply);
  if (forumDeletesAll(forum) || item.canDelete) options.push(texts.delete);
  if (reportable(item, canReport)) options.push(texts.report);
  return options;
}
