/*
 * Passes each requested page number straight to OnlineRepository, with page 1 as the default. The
 * inherited refresh list holds the loaded rows, so no paging state lives here.
 */
import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { OnlineRepository } from '../../../data/find/training/online_repository';
import type { OnlineLearningItemModel } from '../../../model/find/training/online_learning_item_model';

/** The resources of the user's training classes, 20 a page. */
export class OnlineLearningViewModel extends BasisRefreshListViewModel<OnlineLearningItemModel> {
  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return OnlineRepository.getOnlineLearningList(pageNum);
  }
}
