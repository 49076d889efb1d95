import { BasisRefreshListViewModel } from '../../basis/basis_refresh_list_view_model';
import { CourseRepository } from '../../data/course/course_repository';
import type { CourseModel } from '../../model/course/course_model';

/** The courses of the chosen category, 20 a page. */
export class CourseViewModel extends BasisRefreshListViewModel<CourseModel> {
  constructor(public id: number | null) {
    super();
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }): Promise<CourseModel[]> {
    return CourseRepository.getCourseList(this.id, pageNum, this.pageSize);
  }

  /** Another category: its list loads from page 1 in place of this one. */
  setId(id: number): void {
    this.id = id;
    void this.initData();
  }
}
