/*
 * Lists teaching videos and plays the tapped one in a popup. The page keeps one view model, the
 * refresh list draws a row for each loaded item, and each row checks its own address before
 * opening the dialog. Loading and paging are left to the view model and the list widget, so this
 * code holds no list state of its own.
 */
import { useState } from 'react';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import type { CloudResourceItemModel } from '../../../model/find/helper/cloud_resource_item_model';
import { useBuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { CloudResourceViewModel } from '../../../view_model/find/helper/helper_view_model';
import { useTheme } from '../../../view_model/theme_view_model';
import { AppBar } from '../../../widget/app_bar';
import { ArrowWidget, Decorations, TextRichWidget } from '../../../widget/common_widget';
import { PopupVideoDialog } from '../../popup_video_dialog';
import { opensAsWebPage } from '../../index/news_item_widget';
import '../forum/forum_page.css';

/** One teaching video; every resource plays as a video, whatever its type. */
export function CloudResourceItem({ model }: { model: CloudResourceItemModel }) {
  useAdapterScale();
  const context = useBuildContext();
  const theme = useTheme();
  const a = getAdapterSize;
  // Surrounding blanks are cut before the scheme check. A missing address and one of blanks only
  // both become an empty string, which play then ignores.
  const url = model.url?.trim() ?? '';
  // A row without a playable address stays visible and tappable, but the tap does nothing. The
  // empty test comes first, so the address check is not called with an empty string.
  const play = () => {
    // only a web address plays; another scheme never reaches the player
    if (url && opensAsWebPage(url)) void PopupVideoDialog.show(context, url);
  };
  return (
    <div
      className="learning-class-row"
      role="button"
      tabIndex={0}
      onClick={play}
      style={{
        background: theme.cardColor,
        ...Decorations.lineShapeBorder(theme),
        padding: `${a(10)}px ${a(16)}px`,
      }}
    >
      <div className="forum-card-text" style={{ gap: a(4) }}>
        <TextRichWidget label={model.fileName ?? ''} value="" maxLines={1} overflow="ellipsis" />
        <TextRichWidget label="" value={model.typeName ?? ''} maxLines={1} overflow="ellipsis" />
      </div>
      <ArrowWidget />
    </div>
  );
}

/** The zone's cloud teaching videos. */
export function CloudResourcePage() {
  const context = useBuildContext();
  // Passing a function makes React build the view model on the first render only. Constructing it
  // inline would create a new one on each render, and the list would lose its identity and loaded
  // items.
  const [viewModel] = useState(() => new CloudResourceViewModel());
  return (
    <div className="forum-page">
      <AppBar title={context.s.cloudResource} />
      <div className="forum-page-body">
        <BasisRefreshListProviderWidget
          model={viewModel}
          itemKey={(item) => item.id}
          itemBuilder={(_context, model, index) => <CloudResourceItem model={model.list[index]} />}
        />
      </div>
    </div>
  );
}
