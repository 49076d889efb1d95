/*
 * Shows a board above the refreshable list of its replies and opens the add-reply panel for
 * whichever of them is answered. Taps, reply icons, the long-press menu and the automatic opening
 * all run through one answer function, which holds the permission check. The page borrows the
 * detail view model of the forum page that pushed it and creates its own view model for the
 * replies.
 */
import { createElement, useEffect, useState } from 'react';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import type { ForumBoardReplyBothItemModel } from '../../../model/find/forum/forum_detail_model';
import { useBuildContext, type BuildContext } from '../../../toolkit/build_context';
import { AppRoute } from '../../../toolkit/route';
import { getAdapterSize } from '../../../util/auto_size_util';
import { useAdapterScale } from '../../../util/adapter_scale';
import {
  ForumBoardReplyViewModel,
  type ForumDetailViewModel,
} from '../../../view_model/find/forum/forum_detail_view_model';
import { AppBar } from '../../../widget/app_bar';
import { showReplyOptions } from './board_actions';
import { ForumBoardReplyBothAdapter } from './board_reply_adapter';
import { openAddReply } from './forum_panels';

/** The add-reply panel opens this long after the page when it was asked for. */
export const AUTO_REPLY_DELAY_MS = 300;

export interface BoardReplyPageProps {
  readonly detail: ForumDetailViewModel;
  readonly board: ForumBoardReplyBothItemModel;
  /**
   * True when the page was opened through a reply action rather than a plain tap.
   */
  readonly autoReplyEdit?: boolean;
}

/** One board's replies, with the board at the top. */
export function BoardReplyPage({ detail, board, autoReplyEdit = false }: BoardReplyPageProps) {
  useAdapterScale();
  const context = useBuildContext();
  // Created on the first render and kept, so the replies belong to the board passed then; a
  // different board prop later wouldn't change the list.
  const [viewModel] = useState(() => new ForumBoardReplyViewModel(board, detail));
  const answer = (item: ForumBoardReplyBothItemModel) => {
    // every way into the panel asks the zone's add permission and never answers oneself
    if (item.canAdd) openAddReply(context, detail, item.replyParams);
  };
  // Setting up the timer in an effect ties it to the page's life: it starts after the page is
  // mounted.
  useEffect(() => {
    if (!autoReplyEdit) return undefined;
    // Still subject to the canAdd check in answer, so for a board the user may not answer the
    // timer fires and nothing opens.
    const timer = setTimeout(() => answer(board), AUTO_REPLY_DELAY_MS);
    // Leaving within the 300 ms cancels the timer; otherwise the panel would open over whatever
    // screen came next.
    return () => clearTimeout(timer);
    // the panel opens once, for the page's first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className="forum-detail-page board-reply-page">
      <AppBar title={context.s.showForumBoardReply} leading="close" />
      <ForumBoardReplyBothAdapter
        model={board}
        onTap={() => answer(board)}
        onReply={() => answer(board)}
      />
      <div style={{ fontWeight: 700, padding: `${getAdapterSize(10)}px ${getAdapterSize(12)}px` }}>
        {context.s.forumBoardReplyListLabel}
      </div>
      <div className="forum-detail-body">
        <BasisRefreshListProviderWidget
          model={viewModel}
          itemKey={(item) => item.id}
          itemBuilder={(ctx, model, index) => {
            // Read once per row so that the tap, the long press and the icon all act on the reply
            // that was drawn, even if the list changes before the gesture.
            const reply = model.list[index];
            return (
              <ForumBoardReplyBothAdapter
                model={reply}
                onTap={() => answer(reply)}
                onLongPress={() => void showReplyOptions(ctx, detail, reply, () => answer(reply))}
                onReply={() => answer(reply)}
              />
            );
          }}
        />
      </div>
    </div>
  );
}

/** Pushes the reply page of a board (a route without a name). */
export function startBoardReplyPage(
  context: BuildContext,
  detail: ForumDetailViewModel,
  board: ForumBoardReplyBothItemModel,
  autoReplyEdit: boolean,
): void {
  // The models travel as live objects in the closure, not as route arguments, so the page shares
  // the caller's detail view model. The push result is dropped because the page returns nothing to
  // its opener.
  void context.navigator.push(
    new AppRoute(() => createElement(BoardReplyPage, { detail, board, autoReplyEdit }), {
      settings: {},
      kind: 'page',
    }),
  );
}
