/*
 * Supplies the tiles of the vocational management index from one repository call without a page
 * number; the inherited list handling does the rest.
 */
import { BasisListViewModel } from '../../../basis/basis_list_view_model';
import { EducationEvaluationRepository } from '../../../data/find/education_evaluation_repository';
import type { FindItemModel } from '../../../model/find/find_item_model';

/** The vocational management index's three tiles. */
export class EducationEvaluationViewModel extends BasisListViewModel<FindItemModel> {
  loadData(): Promise<FindItemModel[]> {
    return EducationEvaluationRepository.getIndexList();
  }
}
