import { UserHelper } from '../../helper/user_helper';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import { UserHeadImage } from '../../widget/common_widget';
import { HighlightCardWidget } from '../../widget/highlight_card_widget';

/**
 * The login record's photo as a circular avatar, tagged with the user id as the picture viewer
 * tags it. A tap of its own is not also one of the row or card around it; without one, a tap on
 * the photo is the card's.
 */
export function MineHeadImage({ onTap, label }: { onTap?: () => void; label?: string }) {
  useAdapterScale();
  const size = getAdapterSize(72);
  const stop = onTap ? (event: { stopPropagation(): void }) => event.stopPropagation() : undefined;
  return (
    <div
      className="mine-head-image"
      data-hero={UserHelper.getUserId()}
      style={{ flex: 'none' }}
      onClick={stop}
      onKeyDown={stop}
    >
      <HighlightCardWidget
        margin={0}
        highlightMargin={0}
        borderRadius={size}
        onTap={onTap}
        label={label}
        builder={() => <UserHeadImage size={size} url={UserHelper.getImageUrl()} radius={size} />}
      />
    </div>
  );
}
