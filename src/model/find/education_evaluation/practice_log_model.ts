import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** One dated note of a practice record; also the body that saves it. */
export class PracticeLogModel {
  content: string | null = null;
  /** None for a log not yet saved. */
  id: number | null = null;
  /** The client writes "yyyy-MM-dd"; the server may add a time. */
  logDate: string | null = null;
  recordId: number | null = null;

  static create(fields: Partial<Omit<PracticeLogModel, 'toJson'>>): PracticeLogModel {
    return Object.assign(new PracticeLogModel(), fields);
  }

  /** Every key is checked: a value of another type fails the whole page. */
  static fromJson(value: unknown): PracticeLogModel {
    const json = asJsonMap(value, 'PracticeLogModel');
    const model = new PracticeLogModel();
    model.content = read.text(json, 'content');
    model.id = read.int(json, 'id');
    model.logDate = read.text(json, 'logDate');
    model.recordId = read.int(json, 'recordId');
    return model;
  }

  /** Every key, so a new log goes out with "id": null. */
  toJson(): JsonMap {
    return {
      content: this.content,
      id: this.id,
      logDate: this.logDate,
      recordId: this.recordId,
    };
  }
}
