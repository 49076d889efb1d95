import { BasisRefreshListViewModel } from '../../basis/basis_refresh_list_view_model';
import { FindRepository } from '../../data/find/find_repository';
import type { ReportModel } from '../../model/find/report_model';
import type { ReportTypeModel } from '../../model/find/report_type_model';
import type { BuildContext } from '../../toolkit/build_context';
import { DialogUtil } from '../../util/dialog_util';
import { maskPayload } from '../../util/log_mask';
import { LogUtil } from '../../util/log_util';
import { MaterialColors } from '../../util/color_util';
import { ToastUtil } from '../../util/toast_util';

const TAG = 'ReportTypeViewModel';
export const REPORT_SUCCESS_TEXT = '举报成功';

/** The report-type dictionary of the report screen, and the report itself. */
export class ReportTypeViewModel extends BasisRefreshListViewModel<ReportTypeModel> {
  /** The dictionary comes whole in one answer; the page number has no meaning for it. */
  override loadData(_options?: { pageNum: number }): Promise<ReportTypeModel[]> {
    return FindRepository.getReportTypeList();
  }

  /** A further page would only repeat the dictionary, so nothing more is loaded below it. */
  override setSuccess(): void {
    this.enablePullUp = false;
    this.refreshController.loadNoData();
    super.setSuccess();
  }

  /**
   * Writes the chosen type into the forum's record, asks the user to confirm and sends the
   * report. Resolves true when the server took it and the report screen was closed.
   */
  async submit(context: BuildContext, typeName: string, model: ReportModel): Promise<boolean> {
    model.typeName = typeName;
    const s = context.s;
    const answer = await DialogUtil.showAlertDialog(context, s.reportContent, {
      content: s.tipReportContent,
      ensureColor: MaterialColors.red,
      cancel: s.cancel,
    });
    LogUtil.v(`ReportModel:${JSON.stringify(maskPayload(model.toJson()))}`, TAG);
    if (answer !== 1) return false;
    const sent = await this.showLoadingDialog(context, () => FindRepository.submitReport(model));
    if (sent !== true) return false;
    ToastUtil.showSuccess(REPORT_SUCCESS_TEXT);
    if (context.route) context.navigator.close(context.route);
    return true;
  }
}
