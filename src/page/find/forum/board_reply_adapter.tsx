/*
 * Draws one row for a board or a reply and turns gestures on it into the callbacks of its parent.
 * It keeps no state of its own: the model decides what is shown, and the parent decides what a
 * tap, a long press or the reply icon does. The row and the icon inside it both react to input, so
 * their events are kept apart by hand.
 */
import { MessageOutline } from 'antd-mobile-icons';
import type { ForumBoardReplyBothItemModel } from '../../../model/find/forum/forum_detail_model';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { useTheme } from '../../../view_model/theme_view_model';
import { Decorations, UserHeadImage } from '../../../widget/common_widget';
import { useLongPress } from '../../index/use_long_press';

export const HIDDEN_BY_REPORT = '该内容被用户举报已被屏蔽';

/**
 * A callback left out makes its gesture do nothing; without onTap the row also drops out of the
 * tab order.
 */
export interface BoardReplyAdapterProps {
  readonly model: ForumBoardReplyBothItemModel;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /**
   * Reached through the reply icon, which is drawn when the model's canAdd is true.
   */
  readonly onReply?: () => void;
}

/** One board or reply: avatar, author, text (or the notice that hides it), time, reply icon. */
export function ForumBoardReplyBothAdapter({
  model,
  onTap,
  onLongPress,
  onReply,
}: BoardReplyAdapterProps) {
  useAdapterScale();
  const theme = useTheme();
  const a = getAdapterSize;
  // The wrappers give the hook two real functions even when the row has no callbacks, as with the
  // board at the top of the reply page, which has no long press.
  const press = useLongPress(
    () => onTap?.(),
    () => onLongPress?.(),
  );
  const name = model.displayName;
  // Null and false both leave the message visible; just an explicit true swaps it for the notice.
  const hidden = model.isVerified === true;
  return (
    <div
      className="board-row"
      // the row holds the reply button, so it is no button itself; Enter still opens it
      tabIndex={onTap ? 0 : undefined}
      onKeyDown={(event) => {
        // Enter pressed on the reply icon bubbles up to this handler too. Comparing target with
        // currentTarget lets it pass, so the icon doesn't also trigger the row's tap.
        if (event.key === 'Enter' && event.target === event.currentTarget) onTap?.();
      }}
      {...press}
      style={{
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        padding: `${a(10)}px ${a(12)}px`,
        gap: a(10),
      }}
    >
      <UserHeadImage size={a(36)} url={model.photo ?? ''} radius={10000} />
      <div className="board-row-text" style={{ gap: a(4) }}>
        <div
          className="forum-clamp"
          style={{ WebkitLineClamp: 2, fontWeight: 700, fontSize: a(14) }}
        >
          {name}
          {model.isMyself === true ? ' (我自己)' : ''}
        </div>
        <div
          className={hidden ? 'forum-clamp board-verified' : 'forum-clamp'}
          style={{ WebkitLineClamp: 5, fontSize: a(14) }}
        >
          {hidden ? HIDDEN_BY_REPORT : (model.message ?? '')}
        </div>
        <div style={{ fontSize: a(11), color: theme.textTheme.caption.color }}>
          {model.createTime ?? ''}
        </div>
      </div>
      {model.canAdd && (
        <button
          type="button"
          className="forum-icon-button"
          aria-label={`回复${name}`}
          title={`回复${name}`}
          style={{ color: '#9e9e9e', fontSize: a(18) }}
          onClick={(event) => {
            // Keeps the click from bubbling to the row, so that one click on the icon isn't also
            // taken for a tap on the row.
            event.stopPropagation();
            onReply?.();
          }}
        >
          <MessageOutline />
        </button>
      )}
    </div>
  );
}
