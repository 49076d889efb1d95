import { UserHelper } from '../../helper/user_helper';
import { useAdapterScale } from '../../util/adapter_scale';
import { getAdapterSize } from '../../util/auto_size_util';
import { UserHeadImage } from '../../widget/common_widget';
import { HighlightCardWidget } from '../../widget/highlight_card_widget';

/**
 * The login record's photo as a circular avatar, tagged with the user id as the picture viewer
 * tags it. Its tap is its own, not also one of the row or card around it.
 */
export function MineHeadImage({ onTap }: { onTap?: () => void }) {
  useAdapterScale();
  const size = getAdapterSize(72);
  return (
    <div
      className="mine-head-image"
      data-hero={UserHelper.getUserId()}
      style={{ flex: 'none' }}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
    >
      <HighlightCardWidget
        margin={0}
        highlightMargin={0}
        borderRadius={size}
        onTap={onTap}
        builder={() => <UserHeadImage size={size} url={UserHelper.getImageUrl()} radius={size} />}
      />
    </div>
  );
}
