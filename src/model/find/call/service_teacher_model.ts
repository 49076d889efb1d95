/*
 * Converts one decoded teacher record to a typed object and back under the same key names. Numbers
 * go through the lenient reader, texts through the text reader.
 */
import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** A teacher who approves a new call, or to whom a call is reported. */
export class ServiceTeacherModel {
  /** Sent as "approverId". */
  id: number | null = null;
  institutionId: number | null = null;
  institutionName: string | null = null;
  name: string | null = null;
  photo: string | null = null;

  static fromJson(value: unknown): ServiceTeacherModel {
    const json = asJsonMap(value, 'ServiceTeacherModel');
    const model = new ServiceTeacherModel();
    model.id = read.lenientInt(json, 'id');
    model.institutionId = read.lenientInt(json, 'institutionId');
    model.institutionName = read.text(json, 'institutionName');
    model.name = read.text(json, 'name');
    model.photo = read.text(json, 'photo');
    return model;
  }

  toJson(): JsonMap {
    // The id goes out under "id" here, so a body that needs "approverId" must take it from the
    // field.
    return {
      id: this.id,
      institutionId: this.institutionId,
      institutionName: this.institutionName,
      name: this.name,
      photo: this.photo,
    };
  }
}
