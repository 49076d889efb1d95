/*
 * Lists the logs of one practice record and lets an entry be opened or deleted. A tap opens the
 * log's form, and a long press offers the same form or the deletion. After a successful save or
 * deletion autoRefresh loads the list again, so no entry is patched in place.
 */
import { BasisRefreshListViewModel } from '../../../basis/basis_refresh_list_view_model';
import { EducationEvaluationRepository } from '../../../data/find/education_evaluation_repository';
import type { PracticeLogModel } from '../../../model/find/education_evaluation/practice_log_model';
import { startAddPracticeLogPage } from '../../../page/find/education_evaluation/practice_log_page_start';
import type { BuildContext } from '../../../toolkit/build_context';
import { MaterialColors } from '../../../util/color_util';
import { DialogUtil } from '../../../util/dialog_util';

/** The logs of one practice record, page by page. */
export class PracticeLogViewModel extends BasisRefreshListViewModel<PracticeLogModel> {
  constructor(readonly recordId: number | null) {
    super();
  }

  override async loadData({ pageNum }: { pageNum: number } = { pageNum: 1 }) {
    // Without a record id there is nothing to ask for: the list stays empty and no request is
    // made.
    if (this.recordId === null) return [];
    return EducationEvaluationRepository.getPracticeLogList(this.recordId, pageNum);
  }

  /** Opens the log's form; a save there reloads this list. */
  async onItemClick(context: BuildContext, log: PracticeLogModel): Promise<void> {
    const saved = await startAddPracticeLogPage(context, log.recordId, { logModel: log });
    if (saved === true) this.autoRefresh();
  }

  async onItemLongClick(context: BuildContext, log: PracticeLogModel): Promise<void> {
    const s = context.s;
    const choice = await DialogUtil.showOptionDialog(context, [
      s.practiceLogDetail,
      s.deletePracticeLog,
    ]);
    // The choice is the position in the options above, so their order and these numbers must
    // change together; any other result does nothing.
    if (choice === 0) await this.onItemClick(context, log);
    else if (choice === 1) await this.showDeleteAlertDialog(context, log);
  }

  private async showDeleteAlertDialog(context: BuildContext, log: PracticeLogModel): Promise<void> {
    const s = context.s;
    const confirmed = await DialogUtil.showAlertDialog(context, s.delete, {
      content: s.tipDeletePracticeLog,
      cancel: s.cancel,
      ensureColor: MaterialColors.red,
    });
    // Only the answer 1 goes on to delete, and a log without an id ends here too, as the request
    // needs one.
    if (confirmed !== 1 || log.id === null) return;
    const id = log.id;
    const done = await this.showLoadingDialog(context, () =>
      EducationEvaluationRepository.deletePracticeLog(id),
    );
    if (done === true) this.autoRefresh();
  }
}
