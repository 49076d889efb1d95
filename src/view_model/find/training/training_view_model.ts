/*
 * Loads the training space's tiles with one unpaged request to TrainingRepository; the inherited
 * list view model takes the resulting rows.
 */
import { BasisListViewModel } from '../../../basis/basis_list_view_model';
import { TrainingRepository } from '../../../data/find/training/training_repository';
import type { FindItemModel } from '../../../model/find/find_item_model';

/** The training space's three tiles. */
export class TrainingViewModel extends BasisListViewModel<FindItemModel> {
  loadData(): Promise<FindItemModel[]> {
    return TrainingRepository.getIndexList();
  }
}
