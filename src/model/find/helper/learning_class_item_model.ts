/*
 * Carries a class or zone between its JSON object and typed fields. `fromJson` starts from an
 * instance whose fields are all null and copies each key over; `toJson` writes the same seventeen
 * keys back. The fields stay writable and nothing ties one to another.
 */
import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** One training class, or one special zone of the helper zone. */
export class LearningClassItemModel {
  /**
   * Null until a value is read, which is not the same as false; code that needs a definite yes
   * must compare with true.
   */
  allowOther: boolean | null = null;
  allowSignup: boolean | null = null;
  areaId: number | null = null;
  areaName: string | null = null;
  areaParent: number | null = null;
  /**
   * The code and its name are read separately, and neither is derived from the other: changing one
   * alone leaves the pair out of step.
   */
  classType: number | null = null;
  classTypeName: string | null = null;
  endTime: string | null = null;
  id: number | null = null;
  manager: number | null = null;
  managerName: string | null = null;
  name: string | null = null;
  organization: string | null = null;
  schoolYear: string | null = null;
  startTime: string | null = null;
  trainingType: number | null = null;
  trainingTypeName: string | null = null;

  static fromJson(value: unknown): LearningClassItemModel {
    const json = asJsonMap(value, 'LearningClassItemModel');
    const model = new LearningClassItemModel();
    model.allowOther = read.bool(json, 'allowOther');
    model.allowSignup = read.bool(json, 'allowSignup');
    // An integer that does not parse becomes null here without failing the record, while a text or
    // flag of the wrong type still does. A null `id` can therefore mean an unreadable value as
    // well as an absent one.
    model.areaId = read.lenientInt(json, 'areaId');
    model.areaName = read.text(json, 'areaName');
    model.areaParent = read.lenientInt(json, 'areaParent');
    model.classType = read.lenientInt(json, 'classType');
    model.classTypeName = read.text(json, 'classTypeName');
    model.endTime = read.text(json, 'endTime');
    model.id = read.lenientInt(json, 'id');
    model.manager = read.lenientInt(json, 'manager');
    model.managerName = read.text(json, 'managerName');
    model.name = read.text(json, 'name');
    model.organization = read.text(json, 'organization');
    model.schoolYear = read.text(json, 'schoolYear');
    // Both times stay as the text received; their format and their order are not checked here.
    model.startTime = read.text(json, 'startTime');
    model.trainingType = read.lenientInt(json, 'trainingType');
    model.trainingTypeName = read.text(json, 'trainingTypeName');
    return model;
  }

  toJson(): JsonMap {
    return {
      allowOther: this.allowOther,
      allowSignup: this.allowSignup,
      areaId: this.areaId,
      areaName: this.areaName,
      areaParent: this.areaParent,
      classType: this.classType,
      classTypeName: this.classTypeName,
      endTime: this.endTime,
      id: this.id,
      manager: this.manager,
      managerName: this.managerName,
      name: this.name,
      organization: this.organization,
      schoolYear: this.schoolYear,
      startTime: this.startTime,
      trainingType: this.trainingType,
      trainingTypeName: this.trainingTypeName,
    };
  }
}
