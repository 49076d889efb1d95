/*
 * Feeds the list of vocational resources by handing the requested page number to the repository; a
 * call without arguments asks for page 1.
 */
import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { EducationEvaluationRepository } from '../../../data/find/education_evaluation_repository';
import type { EducationResourceModel } from '../../../model/find/education_evaluation/education_resource_model';

/** The vocational resources, page by page. */
export class EducationResourceViewModel extends BasisRefreshListViewModel<EducationResourceModel> {
  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return EducationEvaluationRepository.getEducationResourceList(pageNum);
  }
}
