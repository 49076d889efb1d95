import { BasisViewModel } from '../../../basis/basis_view_model';
import { EducationEvaluationRepository } from '../../../data/find/education_evaluation_repository';
import { UserHelper } from '../../../helper/user_helper';
import { PracticeLogModel } from '../../../model/find/education_evaluation/practice_log_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { boundsHolding, firstDayYearsBack, formatDay, readDay } from '../../../util/day_util';
import { ToastUtil } from '../../../util/toast_util';

/** The log form's checks in order; the first that fails is toasted and stops the save. */
export const LOG_CHECKS: ReadonlyArray<
  readonly [(form: AddPracticeLogViewModel) => boolean, string]
> = [
  [(form) => form.date !== null, '请选择日志日期'],
  // not trimmed: blanks count as an entry
  [(form) => form.content.text !== '', '请输入日志内容'],
];

/** The log form: a new log of a record, or one shown and changed. */
export class AddPracticeLogViewModel extends BasisViewModel {
  date: Date | null;
  readonly content: TextEditingController;

  constructor(
    readonly log: PracticeLogModel | null,
    readonly recordId: number | null,
  ) {
    super();
    this.content = new TextEditingController(log?.content ?? '');
    this.date = readDay(log?.logDate);
  }

  /** Teachers and administrators write logs; everybody else reads them. */
  get active(): boolean {
    return UserHelper.isTeacherOrAdmin();
  }

  get dateTimeStr(): string {
    return this.date ? formatDay(this.date) : '';
  }

  /** The chosen day, or now when none is. */
  get dateTime(): Date {
    return this.date ?? new Date();
  }

  /** From 1 January ten years back to now, widened to hold a stored day. */
  dateBounds(now = new Date()): { min: Date; max: Date } {
    return boundsHolding(firstDayYearsBack(now, 10), now, [this.date]);
  }

  setDateTime(date: Date): void {
    this.date = date;
    this.setSuccess();
  }

  firstFailedCheck(): string | null {
    return LOG_CHECKS.find(([holds]) => !holds(this))?.[1] ?? null;
  }

  async submit(context: BuildContext): Promise<void> {
    if (this.actionRunning) return;
    const failed = this.firstFailedCheck();
    if (failed !== null) {
      ToastUtil.showError(failed);
      return;
    }
    const model = PracticeLogModel.create({
      content: this.content.text,
      id: this.log?.id ?? null,
      logDate: formatDay(this.date!),
      recordId: this.recordId,
    });
    const saved = await this.showLoadingDialog(context, () =>
      EducationEvaluationRepository.addOrEditPracticeLog(model),
    );
    if (saved === true && context.route) context.navigator.close(context.route, true);
  }

  override dispose(): void {
    this.content.dispose();
    super.dispose();
  }
}
