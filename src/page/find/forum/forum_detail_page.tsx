/*
 * Shows one forum with its praise button, delete button and boards, all driven by a single detail
 * view model. The body binds that model, while the praise button sits in the app bar outside this
 * binding and is redrawn through a small view model of its own. The two are linked once the detail
 * model reports ready; until then the button shows a spinner. Taps on boards lead to the reply
 * page, long presses to the option menu, and the floating button to the add-board panel.
 */
import { useRef, useState } from 'react';
import { DeleteOutline, HeartFill, HeartOutline, MessageOutline } from 'antd-mobile-icons';
import {
  BasisRefreshListProviderWidget,
  BasisRefreshProviderWidget,
} from '../../../basis/basis_list_provider_widget';
import { BasisProviderWidget } from '../../../basis/basis_provider_widget';
import { BasisViewModel } from '../../../basis/basis_view_model';
import type { ForumDetailModel } from '../../../model/find/forum/forum_detail_model';
import { useBuildContext, type BuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { MaterialColors } from '../../../util/color_util';
import { DialogUtil } from '../../../util/dialog_util';
import {
  ForumBoardViewModel,
  type ForumDetailViewModel,
} from '../../../view_model/find/forum/forum_detail_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { ActivityIndicator } from '../../../widget/activity_indicator';
import { AppBar, AppBarAction } from '../../../widget/app_bar';
import { UserHeadImage } from '../../../widget/common_widget';
import { showBoardOptions } from './board_actions';
import { ForumBoardReplyBothAdapter } from './board_reply_adapter';
import { startBoardReplyPage } from './board_reply_page';
import { openAddBoard } from './forum_panels';
import './forum_page.css';

/** Redraws the app bar's praise button; holds no data. */
class PraiseViewModel extends BasisViewModel {}

/**
 * A null detail means the two view models aren't linked yet. The button reads its state from the
 * detail model at draw time, so it changes on screen when the praise view model notifies.
 */
function PraiseButton({ detail }: { detail: ForumDetailViewModel | null }) {
  const context = useBuildContext();
  // Without a detail model the label is the one for giving praise.
  const praised = detail?.isPraised ?? false;
  const s = context.s;
  // Three cases show the spinner: no linked model, a load in progress, and a model whose first
  // load hasn't begun. The last one matters right after linking, when loading may still be false
  // and an empty heart would wrongly read as not praised.
  const loading = !detail || detail.loading || !detail.firstLoadStarted;
  return (
    <AppBarAction
      label={praised ? s.tipCancelPraiseForum : s.tipPraiseForum}
      icon={
        loading ? (
          <ActivityIndicator />
        ) : praised ? (
          <HeartFill color={MaterialColors.red} />
        ) : (
          <HeartOutline />
        )
      }
      onClick={() => {
        // before the forum is there, there is nothing to toggle
        if (detail?.data) void detail.submitPraiseForum(context);
      }}
    />
  );
}

async function confirmDeleteForum(context: BuildContext, detail: ForumDetailViewModel) {
  const s = context.s;
  const result = await DialogUtil.showAlertDialog(context, s.delete, {
    content: s.tipDeleteForum,
    cancel: s.cancel,
    ensureColor: MaterialColors.red,
  });
  // Button 1 confirms; closing the dialog in another way leaves the forum as it is.
  if (result === 1) await detail.submitDeleteForum(context);
}

/**
 * Missing fields are drawn as empty text and a missing praise count as zero, so a forum with
 * praiseNum null shows 点赞(0). The delete button depends on the forum's own canDeleteAll, and the
 * tap still has to pass the confirm dialog.
 */
function ForumCard({ detail, forum }: { detail: ForumDetailViewModel; forum: ForumDetailModel }) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  const a = getAdapterSize;
  return (
    <div
      className="forum-card"
      style={{ background: theme.cardColor, padding: a(12), gap: a(12), margin: a(8) }}
    >
      <div className="forum-card-author" style={{ gap: a(4), width: a(64) }}>
        <UserHeadImage size={a(48)} url={forum.photo ?? ''} radius={10000} />
        <div className="forum-row-line" style={{ fontWeight: 700, maxWidth: a(64) }}>
          {forum.name ?? ''}
        </div>
      </div>
      <div className="forum-card-text" style={{ gap: a(6) }}>
        <div className="forum-row-line" style={{ fontWeight: 700, fontSize: a(16) }}>
          {forum.topic ?? ''}
        </div>
        <div className="forum-clamp" style={{ WebkitLineClamp: 5, fontSize: a(14) }}>
          {forum.content ?? ''}
        </div>
        <div
          style={{ fontSize: a(12), color: theme.textTheme.caption.color, whiteSpace: 'pre-wrap' }}
        >
          {`点赞(${forum.praiseNum ?? 0})  ${forum.createTime ?? ''}`}
        </div>
      </div>
      {forum.canDeleteAll && (
        <button
          type="button"
          className="forum-icon-button"
          aria-label={context.s.tooltipDeleteForum}
          title={context.s.tooltipDeleteForum}
          style={{ fontSize: a(20) }}
          onClick={() => void confirmDeleteForum(context, detail)}
        >
          <DeleteOutline />
        </button>
      )}
    </div>
  );
}

/**
 * Mounted once the detail model has data, so the board view model can be built on a loaded forum.
 */
function BoardList({ detail }: { detail: ForumDetailViewModel }) {
  // Lives as long as this component stays mounted. If the detail data goes away and the body is
  // replaced by nothing, the next mount starts with a new view model and a new list.
  const [viewModel] = useState(() => new ForumBoardViewModel(detail));
  return (
    <BasisRefreshListProviderWidget
      model={viewModel}
      itemKey={(item) => item.id}
      itemBuilder={(context, model, index) => {
        const board = model.list[index];
        // The flag says whether the reply page should open its add-reply panel by itself: false
        // for a tap, true for the reply icon. The option menu receives the same function and
        // passes the flag that fits the chosen entry.
        const open = (auto: boolean) => startBoardReplyPage(context, detail, board, auto);
        return (
          <ForumBoardReplyBothAdapter
            model={board}
            onTap={() => open(false)}
            onLongPress={() => void showBoardOptions(context, detail, board, open)}
            onReply={() => open(true)}
          />
        );
      }}
    />
  );
}

export interface ForumDetailPageProps {
  /** A new detail view model of the forum's zone, with its ids set. */
  readonly createViewModel: () => ForumDetailViewModel;
}

/** One forum of any zone: its card, praise and delete, its boards, and a way to add one. */
export function ForumDetailPage({ createViewModel }: ForumDetailPageProps) {
  const context = useBuildContext();
  const theme = useTheme();
  // The function itself is passed, not its result, so React calls it for the initial state and
  // later renders keep that model even if the prop is a new function.
  const [detail] = useState(createViewModel);
  // Created here rather than in the button because both the app bar and the body's ready callback
  // need the same instance.
  const [praise] = useState(() => new PraiseViewModel());
  // Records that the detail model has reported ready. A ref is enough, since writing it needn't
  // redraw the page: the notification below redraws the button, whose builder then reads the new
  // value.
  const linked = useRef(false);
  return (
    <div className="forum-detail-page">
      <AppBar
        title={context.s.forumDetail}
        actions={
          <BasisProviderWidget
            model={praise}
            onModelReady={(model) => {
              // Covers the praise model becoming ready after the detail model; in the opposite
              // order the flag is still false here and the body's callback makes the link.
              if (linked.current) detail.setPraiseViewModel(model);
            }}
            builder={() => <PraiseButton detail={linked.current ? detail : null} />}
          />
        }
      />
      <div className="forum-detail-body">
        <BasisRefreshProviderWidget
          model={detail}
          onModelReady={(model) => {
            // Has to be set before the notification, because the button's builder reads it during
            // the redraw and would otherwise pass null and keep the spinner.
            linked.current = true;
            // From here on the detail model holds the praise model, which gives it a way to redraw
            // the button outside its own binding.
            model.setPraiseViewModel(praise);
            // Replaces the button drawn with a null detail by one that reads the real model.
            praise.notifyListeners();
          }}
          bodyBuilder={(_context, model) =>
            model.data ? (
              <div className="forum-detail-page">
                <ForumCard detail={model} forum={model.data} />
                <div style={{ fontWeight: 700, padding: `0 ${getAdapterSize(12)}px` }}>
                  {context.s.forumBoardListLabel}
                </div>
                <div className="forum-detail-body">
                  <BoardList detail={model} />
                </div>
              </div>
            ) : null
          }
        />
        {detail.addPermission() && (
          <button
            type="button"
            className="forum-fab"
            aria-label={context.s.sendForumBoard}
            title={context.s.sendForumBoard}
            style={{ background: theme.accentColor }}
            onClick={() => openAddBoard(context, detail)}
          >
            <MessageOutline />
          </button>
        )}
      </div>
    </div>
  );
}
