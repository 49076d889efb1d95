/*
 * Lists practice records of one of two kinds and opens or deletes a single one. The flag given to
 * the constructor goes along with each page request and is all that tells the two lists apart
 * here. A successful save or deletion calls autoRefresh, so the list is read again instead of
 * being changed in memory.
 */
import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { EducationEvaluationRepository } from '../../../data/find/education_evaluation_repository';
import { UserHelper } from '../../../helper/user_helper';
import type { PracticeRecordModel } from '../../../model/find/education_evaluation/practice_record_model';
import { startAddPracticeRecordPage } from '../../../page/find/education_evaluation/add_practice_record_page_start';
import type { BuildContext } from '../../../toolkit/build_context';
import { MaterialColors } from '../../../util/color_util';
import { DialogUtil } from '../../../util/dialog_util';

/** Only a teacher changes records, and only those of the managed-classes list. */
export function mayChangePractice(my: boolean | null): boolean {
  // A null `my` counts as managed, so a teacher may change such a record. The form's `editable`
  // applies the same rule to stored records, so the two have to change together.
  return UserHelper.isTeacher() && my !== true;
}

/** One list of practice records: the managed classes' (`my` false) or the taught classes'. */
export class PracticeRecordViewModel extends BasisRefreshListViewModel<PracticeRecordModel> {
  constructor(readonly my: boolean) {
    super();
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    return EducationEvaluationRepository.getPracticeRecordList(pageNum, this.my);
  }

  /** Opens the record's form; a save there reloads this list. */
  async onItemClick(context: BuildContext, record: PracticeRecordModel): Promise<void> {
    const saved = await startAddPracticeRecordPage(context, record);
    if (saved === true) this.autoRefresh();
  }

  /** Offers the record's detail or its deletion. */
  async onItemLongClick(context: BuildContext, record: PracticeRecordModel): Promise<void> {
    const s = context.s;
    const choice = await DialogUtil.showOptionDialog(context, [
      s.practiceRecordDetail,
      s.deletePracticeRecord,
    ]);
    // 0 and 1 are positions in the options above; reordering those without these tests would turn
    // a look at the detail into a deletion.
    if (choice === 0) await this.onItemClick(context, record);
    else if (choice === 1) await this.delete(context, record);
  }

  private async delete(context: BuildContext, record: PracticeRecordModel): Promise<void> {
    const s = context.s;
    const confirmed = await DialogUtil.showAlertDialog(context, s.delete, {
      content: s.tipDeletePracticeRecord,
      cancel: s.cancel,
      ensureColor: MaterialColors.red,
    });
    // Any answer but 1 cancels, and a record without an id has nothing the server could be asked
    // to delete.
    if (confirmed !== 1 || record.id === null) return;
    const id = record.id;
    const done = await this.showLoadingDialog(context, () =>
      EducationEvaluationRepository.deletePractice(id),
    );
    if (done === true) this.autoRefresh();
  }
}
