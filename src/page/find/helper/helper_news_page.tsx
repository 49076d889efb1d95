/*
 * Shows the helper zone's news as a refreshable list. One view model supplies the items, and each
 * is drawn by the news row shared with the index pages, here with a fixed thumbnail shape.
 */
import { useState } from 'react';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import { useBuildContext } from '../../../toolkit/build_context';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { HelperNewsViewModel } from '../../../view_model/find/helper/helper_view_model';
import { AppBar } from '../../../widget/app_bar';
import { NewsAdapter } from '../../index/news_item_widget';
import '../forum/forum_page.css';

/** The news pushed to the helper zone. */
export function HelperNewsPage() {
  useAdapterScale();
  const context = useBuildContext();
  // Created once per mount so the loaded news outlives re-renders. The thumbnail sizes below are
  // computed while a row is built, from a design size of 100 by 70.
  const [viewModel] = useState(() => new HelperNewsViewModel());
  return (
    <div className="forum-page">
      <AppBar title={context.s.helperNews} />
      <div className="forum-page-body">
        <BasisRefreshListProviderWidget
          model={viewModel}
          itemKey={(item) => item.id}
          itemBuilder={(_context, model, index) => (
            <NewsAdapter
              model={model.list[index]}
              imageWidth={getAdapterSize(100)}
              imageHeight={getAdapterSize(70)}
            />
          )}
        />
      </div>
    </div>
  );
}
