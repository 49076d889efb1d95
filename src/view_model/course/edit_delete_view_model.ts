import { BasisRefreshListViewModel } from '../../basis/basis_refresh_list_view_model';
import { LearnRepository } from '../../data/course/learn_repository';
import type { CourseModel } from '../../model/course/course_model';
import type { EditModel } from '../../model/edit_model';
import { navigatorKey, type BuildContext } from '../../toolkit/build_context';
import { EditViewModel } from './edit_view_model';

/** A paged list whose rows the edit view model chooses and deletes together. */
export abstract class EditDeleteViewModel<
  T extends EditModel,
> extends BasisRefreshListViewModel<T> {
  constructor(readonly editViewModel: EditViewModel<T>) {
    super();
  }

  /** The request that deletes the rows with these ids. */
  protected abstract deleteRequest(ids: number[]): Promise<boolean>;

  /** Every load that yields rows hands them over and drops the choice. */
  override setSuccess(): void {
    super.setSuccess();
    const edit = this.editViewModel;
    edit.list = this.list;
    edit.chooseList = [];
    edit.setSuccess();
    edit.setOnChooseAll(() => {
      edit.chooseList = edit.chooseList.length < edit.list.length ? [...edit.list] : [];
      edit.notifyListeners();
    });
  }

  /** A page (not a dialog) was opened over the list since it was last loaded. */
  #coveredByPage = false;

  /** Told by the navigator's observer that a route was pushed over the list's page. */
  didPushNext(): void {
    if (navigatorKey.currentState?.top?.isPageRoute) this.#coveredByPage = true;
  }

  /**
   * Shown again after a page above it closed (a course detail may have changed a row): the
   * list is loaded again, which also drops a choice of rows that may be gone. A dialog that
   * closes, such as the delete confirmation, changes nothing.
   */
  didPopNext(): void {
    if (!this.#coveredByPage || this.disposed) return;
    this.#coveredByPage = false;
    void this.refresh({ init: true });
  }

  /** Deletes the chosen rows under the loading dialog; only a true answer changes the list. */
  async delete(context: BuildContext, chosen: readonly T[]): Promise<void> {
    const ids = chosen.map((row) => row.editId).filter((id): id is number => id !== null);
    const done = await this.showLoadingDialog(context, () => this.deleteRequest(ids));
    if (done !== true) return;
    this.editViewModel.switchEditModel();
    this.editViewModel.setLoading();
    await this.refresh({ init: true });
  }
}

export class MyCollectionViewModel extends EditDeleteViewModel<CourseModel> {
  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }): Promise<CourseModel[]> {
    return LearnRepository.getMyCollectionList(pageNum);
  }

  /** Every chosen course is collected, so the switch uncollects them. */
  protected deleteRequest(ids: number[]): Promise<boolean> {
    return LearnRepository.setCourseCollect(ids);
  }
}

export class PlayRecordViewModel extends EditDeleteViewModel<CourseModel> {
  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }): Promise<CourseModel[]> {
    return LearnRepository.getPlayRecordList(pageNum);
  }

  protected deleteRequest(ids: number[]): Promise<boolean> {
    return LearnRepository.deletePlayRecode(ids);
  }
}
