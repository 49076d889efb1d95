import type { JsonMap } from '../../json_reader';

/** The body that creates (no id) or changes a practice record. */
export class AddPracticeModel {
  constructor(
    readonly id: number | null,
    readonly classId: number | null,
    readonly endDate: string,
    readonly job: string,
    readonly organization: string,
    readonly startDate: string,
    readonly studentId: number | null,
    readonly type: number,
  ) {}

  /** Every key, so a new record goes out with "id": null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      classId: this.classId,
      endDate: this.endDate,
      job: this.job,
      organization: this.organization,
      startDate: this.startDate,
      studentId: this.studentId,
      type: this.type,
    };
  }
}
