import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { PaperRepository } from '../../../data/find/paper_repository';
import { eventBus, RefreshPaperListEvent } from '../../../helper/event_bus_helper';
import type { PaperItemModel } from '../../../model/find/paper/paper_item_model';

/** One tab of the questionnaires: those still to answer (`history` false) or those answered. */
export class PaperViewModel extends BasisRefreshListViewModel<PaperItemModel> {
  constructor(readonly history: boolean) {
    super();
    // a submitted paper leaves one list for the other: both reload
    this.setEventBus(eventBus.on(RefreshPaperListEvent, () => this.autoRefresh()));
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return PaperRepository.getPaperList(pageNum, this.history);
  }
}
