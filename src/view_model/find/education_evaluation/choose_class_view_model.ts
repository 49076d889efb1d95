import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { EducationEvaluationRepository } from '../../../data/find/education_evaluation_repository';
import type { ClassModel } from '../../../model/find/education_evaluation/class_model';
import type { PlanUserModel } from '../../../model/find/plan/plan_user_model';

/**
 * A chooser's list comes whole in one answer: a pull-up would only fetch and append it again,
 * so load-more stays off whatever its length.
 */
abstract class WholeListViewModel<T> extends BasisRefreshListViewModel<T> {
  override setSuccess(): void {
    this.enablePullUp = false;
    this.refreshController.loadNoData();
    super.setSuccess();
  }

  /** Nothing lies below the whole list: a load-more asks nothing. */
  override async loadMore(): Promise<T[] | undefined> {
    return undefined;
  }
}

export class ChooseClassViewModel extends WholeListViewModel<ClassModel> {
  override loadData(): Promise<ClassModel[]> {
    return EducationEvaluationRepository.getClassList();
  }
}

export class ClassStudentViewModel extends WholeListViewModel<PlanUserModel> {
  constructor(readonly classId: number) {
    super();
  }

  override loadData(): Promise<PlanUserModel[]> {
    return EducationEvaluationRepository.getClassStudentList(this.classId);
  }
}
