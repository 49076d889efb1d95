/*
 * Provides the forum list screen shared by the forum zones, along with the list and the row it is
 * built from. A page either shows a body supplied by its caller or creates one view model and
 * shows a single list. A tap on a row goes back to the caller through the item click callback with
 * the forum's id and the id of its zone or class, so this code doesn't need to know which detail
 * page opens.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { AddOutline } from 'antd-mobile-icons';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import type { ForumItemModel, ForumZoneKey } from '../../../model/find/forum/forum_item_model';
import { useBuildContext, type BuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import type { ForumViewModel } from '../../../view_model/find/forum/forum_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar, AppBarAction } from '../../../widget/app_bar';
import { Decorations } from '../../../widget/common_widget';
import './forum_page.css';

/** Opens a forum's detail: (context, forum id, special-zone or class id). */
export type ForumItemClick = (
  context: BuildContext,
  forumId: number | null,
  fromId: number | null,
) => void;

/**
 * States with a final verdict; any other number falls back to the pending badge.
 */
const BADGES: Record<number, { text: string; className: string }> = {
  2: { text: '审核通过', className: 'forum-badge-passed' },
  3: { text: '审核不通过', className: 'forum-badge-refused' },
};
const PENDING_BADGE = { text: '待审核', className: 'forum-badge-pending' };

/** The approval badge of a helper-zone topic; none for forums without a state. */
export function approvalBadge(state: number | null): { text: string; className: string } | null {
  // Null is tested by itself because state 0 is a real state: approvalBadge(0) gives the pending
  // badge, approvalBadge(null) gives none.
  if (state === null) return null;
  // A number without an entry reads as undefined at run time, which the fallback catches: 2 gives
  // 审核通过, 3 gives 审核不通过, while 1 or 7 gives 待审核.
  return BADGES[state] ?? PENDING_BADGE;
}

/** One forum in a list. */
export function ForumAdapter({
  model,
  zoneKey,
  onItemClick,
}: {
  model: ForumItemModel;
  /** The key of the forum's own zone id. */
  zoneKey: ForumZoneKey;
  onItemClick: ForumItemClick;
}) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  const a = getAdapterSize;
  // Null for forums without an approval state, and the row then has no badge line at all.
  const badge = approvalBadge(model.currentState);
  // The zone key picks which of the model's ids goes along as the second id, so the same row
  // serves zones that identify their origin by different fields.
  const open = () => onItemClick(context, model.id, model.zoneId(zoneKey));
  return (
    <div
      className="forum-row"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        // The row is a div, which browsers don't activate by keyboard, so Enter is handled by
        // hand. It needs no check of the event target, as the row holds no other control.
        if (event.key === 'Enter') open();
      }}
      style={{
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        padding: `${a(10)}px ${a(16)}px`,
        gap: a(4),
      }}
    >
      <div className="forum-row-line" style={{ fontWeight: 700, fontSize: a(15) }}>
        {model.topic ?? ''}
      </div>
      <div className="forum-row-line" style={{ fontSize: a(14) }}>
        {model.content ?? ''}
      </div>
      <div
        className="forum-row-line"
        style={{ fontSize: a(12), color: theme.textTheme.caption.color }}
      >
        {model.createTime ?? ''}
      </div>
      {badge && (
        <div className={`forum-row-line ${badge.className}`} style={{ fontSize: a(12) }}>
          {badge.text}
        </div>
      )}
    </div>
  );
}

/** The paged forum list of one forum. */
export function ForumList({
  viewModel,
  zoneKey,
  onItemClick,
}: {
  /**
   * Owned by the caller, which must pass the same instance on each render for the list to keep its
   * pages.
   */
  viewModel: ForumViewModel;
  zoneKey: ForumZoneKey;
  onItemClick: ForumItemClick;
}) {
  // Rows are keyed by forum id, so a row follows its forum when the list changes; the inner key
  // falls back to the position when the id is null.
  return (
    <BasisRefreshListProviderWidget
      model={viewModel}
      itemKey={(item) => item.id}
      itemBuilder={(_context, model, index) => (
        <ForumAdapter
          key={model.list[index].id ?? index}
          model={model.list[index]}
          zoneKey={zoneKey}
          onItemClick={onItemClick}
        />
      )}
    />
  );
}

export interface ForumPageProps {
  readonly title: string;
  /** Opens the new-forum page; absent when the user may not create a forum here. */
  readonly newForum?: (context: BuildContext) => void;
  /** The forum's own body; the single list when absent. */
  readonly body?: ReactNode;
  /**
   * Needed for the single list together with onItemClick; with one of them absent and no body, the
   * area below the app bar stays empty. It isn't called when a body is given.
   */
  readonly createViewModel?: () => ForumViewModel;
  readonly zoneKey?: ForumZoneKey;
  readonly onItemClick?: ForumItemClick;
}

/** A forum list screen: its title, the add button for those who may, and its body. */
export function ForumPage({
  title,
  newForum,
  body,
  createViewModel,
  zoneKey = 'specialZoneId',
  onItemClick,
}: ForumPageProps) {
  const context = useBuildContext();
  // Decided on the first render. A page that starts with a body gets no view model, so if the body
  // were dropped later no list would take its place. Creating it in the initializer also keeps the
  // loaded list across redraws.
  const [viewModel] = useState(() => (body ? null : (createViewModel?.() ?? null)));
  return (
    <div className="forum-page">
      <AppBar
        title={title}
        actions={
          newForum && (
            <AppBarAction
              label={context.s.newForumPage}
              icon={<AddOutline />}
              onClick={() => newForum(context)}
            />
          )
        }
      />
      <div className="forum-page-body">
        {body ??
          (viewModel && onItemClick && (
            <ForumList viewModel={viewModel} zoneKey={zoneKey} onItemClick={onItemClick} />
          ))}
      </div>
    </div>
  );
}
