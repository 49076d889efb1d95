import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { PlanRepository } from '../../../data/find/plan_repository';
import type { PlanTermModel } from '../../../model/find/plan/plan_term_model';

/**
 * The semester chooser's list. The server names one semester, the one in progress, under
 * which plans are filed; the chooser offers that one.
 */
export class PlanTermViewModel extends BasisRefreshListViewModel<PlanTermModel> {
  override async loadData(_options?: { pageNum: number }): Promise<PlanTermModel[]> {
    return [await PlanRepository.getPlanTerm()];
  }
}
