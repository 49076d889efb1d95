import { BasisRefreshListViewModel } from '../../basis/basis_refresh_list_view_model';
import { MineRepository } from '../../data/mine_repository';
import type { MyInfoModel } from '../../model/mine/my_info_model';

/**
 * The user detail as a pull-to-refresh list. The server answers it whole, without pages, so
 * there is never a next page to load: asking again would only repeat the same rows.
 */
export class MyInfoViewModel extends BasisRefreshListViewModel<MyInfoModel> {
  override loadData(): Promise<MyInfoModel[]> {
    return MineRepository.getMyInfo();
  }

  override setSuccess(): void {
    this.enablePullUp = false;
    this.refreshController.loadNoData();
    super.setSuccess();
  }

  override async loadMore(): Promise<MyInfoModel[] | undefined> {
    return undefined;
  }
}
