/*
 * Feeds three separate lists of the helper zone from one repository. The tiles arrive in a single
 * unpaged load, while news and videos are requested page by page. The models share no state.
 */
import { BasisListViewModel } from '../../../basis/basis_list_view_model';
import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { HelperRepository } from '../../../data/find/helper_repository';
import type { FindItemModel } from '../../../model/find/find_item_model';
import type { CloudResourceItemModel } from '../../../model/find/helper/cloud_resource_item_model';
import type { NewsItemModel } from '../../../model/index/news_item_model';

/** The helper zone's four tiles. */
export class HelperViewModel extends BasisListViewModel<FindItemModel> {
  loadData(): Promise<FindItemModel[]> {
    return HelperRepository.getIndexList();
  }
}

/** The news pushed to the helper zone. */
export class HelperNewsViewModel extends BasisRefreshListViewModel<NewsItemModel> {
  /**
   * Called without an argument, this loads page 1; the default covers the whole options object, so
   * a caller that passes one must give pageNum.
   */
  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return HelperRepository.getNewsList(pageNum);
  }
}

/** The zone's cloud teaching videos. */
export class CloudResourceViewModel extends BasisRefreshListViewModel<CloudResourceItemModel> {
  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return HelperRepository.getCloudResourceList(pageNum);
  }
}
