/*
 * Holds a class record that comes either from decoded JSON or from a bare id and name. Reading
 * checks each key with the strict readers, and writing puts every field back under the key it was
 * read from. A record made from id and name alone therefore writes the same set of keys, with null
 * in the others.
 */
import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** One class of a vocational institution. */
export class ClassModel {
  classTeacher: number | null = null;
  createTime: string | null = null;
  creator: number | null = null;
  grade: number | null = null;
  graduationDate: string | null = null;
  id: number | null = null;
  isDelete: boolean | null = null;
  isGraduation: boolean | null = null;
  name: string | null = null;
  proInstitutionId: number | null = null;
  schoolYear: string | null = null;
  semesterId: number | null = null;
  updateTime: string | null = null;
  updater: number | null = null;

  static create(id: number | null, name: string | null): ClassModel {
    // Only these two fields are overwritten; the rest keep the null of their initialisers, so code
    // that takes a ClassModel can't count on a grade or a school year.
    return Object.assign(new ClassModel(), { id, name });
  }

  /** Every key is checked: a value of another type fails the whole list. */
  static fromJson(value: unknown): ClassModel {
    const json = asJsonMap(value, 'ClassModel');
    const model = new ClassModel();
    // Numbers use the strict reader here, unlike the lenientInt of the service-call models;
    // swapping it would let a malformed number through as an absent one.
    model.classTeacher = read.int(json, 'classTeacher');
    model.createTime = read.text(json, 'createTime');
    model.creator = read.int(json, 'creator');
    model.grade = read.int(json, 'grade');
    model.graduationDate = read.text(json, 'graduationDate');
    model.id = read.int(json, 'id');
    model.isDelete = read.bool(json, 'isDelete');
    model.isGraduation = read.bool(json, 'isGraduation');
    model.name = read.text(json, 'name');
    model.proInstitutionId = read.int(json, 'proInstitutionId');
    model.schoolYear = read.text(json, 'schoolYear');
    model.semesterId = read.int(json, 'semesterId');
    model.updateTime = read.text(json, 'updateTime');
    model.updater = read.int(json, 'updater');
    return model;
  }

  toJson(): JsonMap {
    return {
      classTeacher: this.classTeacher,
      createTime: this.createTime,
      creator: this.creator,
      grade: this.grade,
      graduationDate: this.graduationDate,
      id: this.id,
      isDelete: this.isDelete,
      isGraduation: this.isGraduation,
      name: this.name,
      proInstitutionId: this.proInstitutionId,
      schoolYear: this.schoolYear,
      semesterId: this.semesterId,
      updateTime: this.updateTime,
      updater: this.updater,
    };
  }
}
