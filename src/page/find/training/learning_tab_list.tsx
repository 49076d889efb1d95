import type { ReactNode } from 'react';
import { BasisRefreshListProviderWidget } from '../../../basis/basis_list_provider_widget';
import type { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { useAdapterScale } from '../../../util/adapter_scale';
import { getAdapterSize } from '../../../util/auto_size_util';
import { KeepAliveWidget } from '../../../widget/tab_page';

/** A tab of a resource: its own paged list, kept while another tab is shown. */
export function LearningTabList<T extends { id: number | null }>({
  viewModel,
  row,
}: {
  viewModel: BasisRefreshListViewModel<T>;
  row: (item: T) => ReactNode;
}) {
  useAdapterScale();
  return (
    <KeepAliveWidget>
      <div className="learning-tab">
        <BasisRefreshListProviderWidget
          model={viewModel}
          itemKey={(item) => item.id}
          // above the page's floating button, which would cover it
          topButtonBottom={getAdapterSize(70)}
          itemBuilder={(_context, model, index) => row(model.list[index])}
        />
      </div>
    </KeepAliveWidget>
  );
}
