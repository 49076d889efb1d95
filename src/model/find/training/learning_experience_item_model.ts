/*
 * Converts one written learning experience between JSON and a model, with the same seven keys in
 * both directions.
 */
import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** One learning experience written about a resource. */
export class LearningExperienceItemModel {
  createTime: string | null = null;
  creator: number | null = null;
  experience: string | null = null;
  id: number | null = null;
  isDelete: boolean | null = null;
  trainingFileId: number | null = null;
  userId: number | null = null;

  static fromJson(value: unknown): LearningExperienceItemModel {
    const json = asJsonMap(value, 'LearningExperienceItemModel');
    const model = new LearningExperienceItemModel();
    model.createTime = read.text(json, 'createTime');
    // The tolerant integer read takes "12" as 12 and turns 12.5 into null, whereas a text or flag
    // of another kind fails the whole read.
    model.creator = read.lenientInt(json, 'creator');
    model.experience = read.text(json, 'experience');
    model.id = read.lenientInt(json, 'id');
    model.isDelete = read.bool(json, 'isDelete');
    model.trainingFileId = read.lenientInt(json, 'trainingFileId');
    model.userId = read.lenientInt(json, 'userId');
    return model;
  }

  /**
   * Fields that were never filled are written as null rather than left out, so the object has the
   * same keys whatever was read.
   */
  toJson(): JsonMap {
    return {
      createTime: this.createTime,
      creator: this.creator,
      experience: this.experience,
      id: this.id,
      isDelete: this.isDelete,
      trainingFileId: this.trainingFileId,
      userId: this.userId,
    };
  }
}
