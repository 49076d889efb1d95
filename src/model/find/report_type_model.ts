import { asJsonMap, read, type JsonMap } from '../json_reader';

/** One entry of the report-type dictionary. */
export class ReportTypeModel {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
  ) {}

  /** A value of the wrong type fails, and with it the whole dictionary. */
  static fromJson(value: unknown): ReportTypeModel {
    const json = asJsonMap(value, 'ReportTypeModel');
    return new ReportTypeModel(read.int(json, 'id'), read.text(json, 'name'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}
