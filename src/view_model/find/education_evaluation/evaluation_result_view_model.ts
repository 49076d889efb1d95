/*
 * Feeds the list of evaluation results page by page, starting at page 1 by default; only the page
 * number is sent, so nothing here narrows the results.
 */
import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { EducationEvaluationRepository } from '../../../data/find/education_evaluation_repository';
import type { EvaluationResultItemModel } from '../../../model/find/education_evaluation/evaluation_result_model';

/** The evaluation results the user may read, page by page. */
export class EvaluationResultViewModel extends BasisRefreshListViewModel<EvaluationResultItemModel> {
  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return EducationEvaluationRepository.getEvaluationResultList(pageNum);
  }
}
