import { BasisRefreshListViewModel } from '../../basis/basis_refresh_list_view_model';
import { IndexRepository } from '../../data/index_repository';
import type { NewsItemModel } from '../../model/index/news_item_model';

/** One home-page tab: news, or notices when `isNotice`, 20 to a page. */
export class NewsViewModel extends BasisRefreshListViewModel<NewsItemModel> {
  constructor(readonly isNotice: boolean) {
    super();
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }): Promise<NewsItemModel[]> {
    return IndexRepository.getNewsList(pageNum, this.isNotice);
  }
}
