import { BasisListViewModel } from '../../basis/basis_list_view_model';
import { BasisRefreshListViewModel } from '../../basis/basis_refresh_list_view_model';
import { CommonRepository } from '../../data/common_repository';
import { FindRepository } from '../../data/find/find_repository';
import type { FindItemModel } from '../../model/find/find_item_model';
import { LogUtil } from '../../util/log_util';
import { HomeFindStrip } from './home_find_strip';

/** The tiles of one module grid, computed from the role menus held in memory. */
export class FindViewModel extends BasisListViewModel<FindItemModel> {
  loadData(): Promise<FindItemModel[]> {
    return FindRepository.getFindList();
  }
}

/**
 * The discovery tab's pull-to-refresh. Only the user's own pull-down fetches the role menus
 * again; the tab's first load and code-started refreshes use the menus already held.
 */
export class FindRefreshViewModel extends BasisRefreshListViewModel<FindItemModel> {
  constructor(
    /** The grid drawn inside this tab; refreshed after the menus were reloaded. */
    public findViewModel: FindViewModel | null,
  ) {
    super();
    LogUtil.v('init', 'FindRefreshViewModelTag');
  }

  override async loadData(_options?: { pageNum: number }): Promise<FindItemModel[]> {
    const controller = this.refreshController;
    if (controller.isRefreshing && controller.refreshByUser) {
      // a failure fails this pull, and neither grid is touched
      await CommonRepository.getRolePermissionList();
      void HomeFindStrip.findViewModel?.refresh();
      void this.findViewModel?.refresh();
    }
    return FindRepository.getFindList();
  }

  /** The whole tile list comes in one load: nothing more to load below it. */
  override setSuccess(): void {
    this.enablePullUp = false;
    this.refreshController.loadNoData();
    super.setSuccess();
  }
}
