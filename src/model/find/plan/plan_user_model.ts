import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** One person: a plan's leader, member or pupil, or a pupil of a vocational class. */
export class PlanUserModel {
  id: number | null = null;
  name: string | null = null;
  photo: string | null = null;
  sex: string | null = null;
  institutionName: string | null = null;

  static create(id: number | null, name: string | null): PlanUserModel {
    return Object.assign(new PlanUserModel(), { id, name });
  }

  /** Texts must be texts; the id is read tolerantly. */
  static fromJson(value: unknown): PlanUserModel {
    const json = asJsonMap(value, 'PlanUserModel');
    const model = new PlanUserModel();
    model.id = read.lenientInt(json, 'id');
    model.name = read.text(json, 'name');
    model.photo = read.text(json, 'photo');
    model.sex = read.text(json, 'sex');
    model.institutionName = read.text(json, 'institutionName');
    return model;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      photo: this.photo,
      sex: this.sex,
      institutionName: this.institutionName,
    };
  }
}
