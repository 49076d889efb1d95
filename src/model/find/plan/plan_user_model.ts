import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** One person of a plan: its leader, a member, its pupil; also a pupil of a vocational class. */
export class PlanUserModel {
  id: number | null = null;
  name: string | null = null;
  photo: string | null = null;
  /** As the server words it; the chooser shows it in brackets after the name. */
  sex: string | null = null;
  institutionName: string | null = null;

  static create(fields: Partial<Pick<PlanUserModel, PlanUserField>>): PlanUserModel {
    return Object.assign(new PlanUserModel(), fields);
  }

  /** Texts are strict (another kind fails the read); the id is read tolerantly. */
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

type PlanUserField = 'id' | 'name' | 'photo' | 'sex' | 'institutionName';

/** The people's names in list order joined with "、"; "" for none. */
export function joinNames(people: readonly PlanUserModel[] | null | undefined): string {
  return (people ?? []).map((person) => person.name ?? '').join('、');
}
