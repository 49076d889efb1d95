/*
 * Holds the state of the practice record form, checks it and sends it. The constructor fills the
 * fields from a stored record, and the setters and choosers change them and then call setSuccess.
 * submit runs the checks first, because the non-null assertions with which it builds the model
 * rest on them. The practice type is kept here as an index from zero into the type texts, but is
 * stored as a number from one.
 */
import { BasisViewModel } from '../../../basis/basis_view_model';
import { EducationEvaluationRepository } from '../../../data/find/education_evaluation_repository';
import { UserHelper } from '../../../helper/user_helper';
import { AddPracticeModel } from '../../../model/find/education_evaluation/add_practice_model';
import { ClassModel } from '../../../model/find/education_evaluation/class_model';
import {
  PRACTICE_TYPES,
  type PracticeRecordModel,
} from '../../../model/find/education_evaluation/practice_record_model';
import { PlanUserModel } from '../../../model/find/plan/plan_user_model';
import {
  startChooseClassPage,
  startClassStudentPage,
} from '../../../page/find/education_evaluation/choose_class_page_start';
import type { BuildContext } from '../../../toolkit/build_context';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { boundsHolding, firstDayYearsBack, formatDay, readDay } from '../../../util/day_util';
import { ToastUtil } from '../../../util/toast_util';

/**
 * A period with both of its days; the form holds null when a stored record lacks either one.
 */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

export const CHOOSE_CLASS_FIRST = '请先选择班级';

/** The form's checks in order; the first that fails is toasted and stops the save. */
export const PRACTICE_CHECKS: ReadonlyArray<
  readonly [(form: AddPracticeRecordViewModel) => boolean, string]
> = [
  [(form) => form.classModel !== null, '请选择班级'],
  [(form) => form.student !== null, '请选择学生'],
  [(form) => form.typeIndex !== null, '请选择实践类型'],
  [(form) => form.period !== null, '请选择实习起止日期'],
  // not trimmed: blanks count as an entry
  [(form) => form.organization.text !== '', '请输入实习单位'],
  [(form) => form.job.text !== '', '请输入实习岗位'],
];

/** The practice record form: a new record, or one shown and, where allowed, changed. */
export class AddPracticeRecordViewModel extends BasisViewModel {
  readonly typeTexts = PRACTICE_TYPES;
  period: DateRange | null = null;
  typeIndex: number | null = null;
  classModel: ClassModel | null = null;
  student: PlanUserModel | null = null;
  readonly organization = new TextEditingController();
  readonly job = new TextEditingController();

  constructor(readonly record: PracticeRecordModel | null) {
    super();
    if (!record) return;
    this.classModel = ClassModel.create(record.classId, record.className);
    this.student = PlanUserModel.create({ id: record.studentId, name: record.studentName });
    // Stored types count from 1 and the index from 0: type 2 becomes index 1, and submit adds the
    // 1 back.
    this.typeIndex = record.type === null ? null : record.type - 1;
    this.organization.text = record.organization ?? '';
    this.job.text = record.job ?? '';
    const start = readDay(record.startDate);
    const end = readDay(record.endDate);
    // One readable day is not enough: the period then stays null and the date check asks for it on
    // saving.
    if (start && end) this.period = { start, end };
  }

  /** A teacher on a new record or on one of the managed-classes list. */
  get editable(): boolean {
    // A null `my` does not lock the record; only true does.
    return UserHelper.isTeacher() && (this.record === null || this.record.my !== true);
  }

  /** Only a new record takes its class and pupil. */
  get creating(): boolean {
    return this.record === null && UserHelper.isTeacher();
  }

  get typeText(): string {
    // An index outside the texts gives an empty string: a stored type 0 becomes index -1 and shows
    // nothing.
    return this.typeIndex === null ? '' : (this.typeTexts[this.typeIndex] ?? '');
  }

  get dateTimeRangeStr(): string {
    if (!this.period) return '';
    return `${formatDay(this.period.start)}至${formatDay(this.period.end)}`;
  }

  /** From 1 January two years back to now, widened to hold a stored period. */
  periodBounds(now = new Date()): { min: Date; max: Date } {
    return boundsHolding(firstDayYearsBack(now, 2), now, [this.period?.start, this.period?.end]);
  }

  setDateTimeRange(range: DateRange): void {
    this.period = range;
    this.setSuccess();
  }

  setTypeIndex(index: number): void {
    this.typeIndex = index;
    this.setSuccess();
  }

  /** Another class drops the pupil: a record never pairs a class with another class's pupil. */
  async chooseClass(context: BuildContext): Promise<void> {
    const chosen = await startChooseClassPage(context);
    if (!chosen) return;
    // Classes are compared by id, so picking the same class again keeps the pupil even though the
    // class object is replaced.
    if (chosen.id !== this.classModel?.id) this.student = null;
    this.classModel = chosen;
    this.setSuccess();
  }

  async chooseClassStudent(context: BuildContext): Promise<void> {
    const classId = this.classModel?.id;
    // No class gives undefined and a class without an id gives null; both stop here, since the
    // pupil page needs the id.
    if (classId === null || classId === undefined) {
      ToastUtil.showError(CHOOSE_CLASS_FIRST);
      return;
    }
    const chosen = await startClassStudentPage(context, classId);
    // Coming back without a choice keeps the pupil already set.
    if (!chosen) return;
    this.student = chosen;
    this.setSuccess();
  }

  /** The first check that fails, or null when the form may be sent. */
  firstFailedCheck(): string | null {
    return PRACTICE_CHECKS.find(([holds]) => !holds(this))?.[1] ?? null;
  }

  async submit(context: BuildContext): Promise<void> {
    // A second tap during a running action is dropped, so the form is not sent twice.
    if (this.actionRunning) return;
    const failed = this.firstFailedCheck();
    if (failed !== null) {
      ToastUtil.showError(failed);
      return;
    }
    // With no failed check, the period, class, pupil and type are all set, so the assertions below
    // hold.
    const period = this.period!;
    // The arguments go by position, with the end day before the start day and the job before the
    // organization. These four are all strings, so the compiler would not notice a swap.
    const model = new AddPracticeModel(
      this.record?.id ?? null,
      this.classModel!.id,
      formatDay(period.end),
      this.job.text,
      this.organization.text,
      formatDay(period.start),
      this.student!.id,
      this.typeIndex! + 1,
    );
    const saved = await this.showLoadingDialog(context, () =>
      EducationEvaluationRepository.addOrEditPractice(model),
    );
    // Only true closes the form, and it is passed to the opener as the sign to reload its list;
    // after any other result the form stays open with its entries.
    if (saved === true && context.route) context.navigator.close(context.route, true);
  }

  /**
   * The form created both text controllers, so it also has to release them.
   */
  override dispose(): void {
    this.organization.dispose();
    this.job.dispose();
    super.dispose();
  }
}
