import { BasisListViewModel } from '../../basis/basis_list_view_model';
import type { FindItemModel } from '../../model/find/find_item_model';

// PLACEHOLDER: the discovery tab's view models are being written.
export class FindViewModel extends BasisListViewModel<FindItemModel> {
  loadData(): Promise<FindItemModel[]> {
    return Promise.resolve([]);
  }
}
