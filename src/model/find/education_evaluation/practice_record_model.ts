import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** The kinds of practice in the order of their codes 1, 2, 3. */
export const PRACTICE_TYPES = ['见习', '短期实习', '顶岗实习'] as const;

/** The text of a practice kind: its name, another code as it stands, nothing without one. */
export function practiceTypeName(type: number | null): string {
  if (type === null) return '';
  return PRACTICE_TYPES[type - 1] ?? String(type);
}

/** One pupil's vocational practice placement. */
export class PracticeRecordModel {
  classId: number | null = null;
  className: string | null = null;
  /** "yyyy-MM-dd". */
  endDate: string | null = null;
  id: number | null = null;
  job: string | null = null;
  organization: string | null = null;
  /** "yyyy-MM-dd". */
  startDate: string | null = null;
  studentId: number | null = null;
  studentName: string | null = null;
  type: number | null = null;
  /** False for the managed-classes list, which alone may be changed; set by the list request. */
  my: boolean | null = null;

  /** Every key is checked: a value of another type fails the whole page. */
  static fromJson(value: unknown): PracticeRecordModel {
    const json = asJsonMap(value, 'PracticeRecordModel');
    const model = new PracticeRecordModel();
    model.classId = read.int(json, 'classId');
    model.className = read.text(json, 'className');
    model.endDate = read.text(json, 'endDate');
    model.id = read.int(json, 'id');
    model.job = read.text(json, 'job');
    model.organization = read.text(json, 'organization');
    model.startDate = read.text(json, 'startDate');
    model.studentId = read.int(json, 'studentId');
    model.studentName = read.text(json, 'studentName');
    model.type = read.int(json, 'type');
    model.my = read.bool(json, 'my');
    return model;
  }

  toJson(): JsonMap {
    return {
      classId: this.classId,
      className: this.className,
      endDate: this.endDate,
      id: this.id,
      job: this.job,
      organization: this.organization,
      startDate: this.startDate,
      studentId: this.studentId,
      studentName: this.studentName,
      type: this.type,
      my: this.my,
    };
  }

  get typeName(): string {
    return practiceTypeName(this.type);
  }

  /** "2021-03-01至2021-06-30"; nothing at all when either day is missing. */
  get dateLine(): string {
    if (!this.startDate || !this.endDate) return '';
    return `${this.startDate}至${this.endDate}`;
  }
}
