/*
 * Converts one learning resource, together with the training class it belongs to, between JSON and
 * a flat model. `fromJson` checks the value is an object and fills a fresh instance field by
 * field; `toJson` writes the same eighteen keys back. Nothing is derived or cross-checked, so an
 * id and its matching name are simply whatever arrived.
 */
import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** One learning resource of a training class the user belongs to. */
export class OnlineLearningItemModel {
  areaId: number | null = null;
  areaName: string | null = null;
  classType: number | null = null;
  classTypeName: string | null = null;
  /**
   * Start and end times stay as the text received; nothing here parses them or checks their order.
   */
  endTime: string | null = null;
  fileId: number | null = null;
  fileName: string | null = null;
  /** The resource's video. */
  fileUrl: string | null = null;
  /**
   * Three states: null means no flag came, so a strict comparison with false does not cover it.
   */
  isPush: boolean | null = null;
  isStudy: boolean | null = null;
  manager: number | null = null;
  managerName: string | null = null;
  startTime: string | null = null;
  /** The resource's id in every later request. */
  trainingFileId: number | null = null;
  /** The training class's id in every later request. */
  trainingId: number | null = null;
  trainingName: string | null = null;
  trainingType: number | null = null;
  trainingTypeName: string | null = null;

  static fromJson(value: unknown): OnlineLearningItemModel {
    const json = asJsonMap(value, 'OnlineLearningItemModel');
    const model = new OnlineLearningItemModel();
    // Ids and type codes go through the tolerant read, so "12" becomes 12 and 12.5 becomes null;
    // callers have to expect a null id even when the key was present.
    model.areaId = read.lenientInt(json, 'areaId');
    model.areaName = read.text(json, 'areaName');
    model.classType = read.lenientInt(json, 'classType');
    model.classTypeName = read.text(json, 'classTypeName');
    model.endTime = read.text(json, 'endTime');
    model.fileId = read.lenientInt(json, 'fileId');
    model.fileName = read.text(json, 'fileName');
    model.fileUrl = read.text(json, 'fileUrl');
    model.isPush = read.bool(json, 'isPush');
    model.isStudy = read.bool(json, 'isStudy');
    model.manager = read.lenientInt(json, 'manager');
    model.managerName = read.text(json, 'managerName');
    model.startTime = read.text(json, 'startTime');
    model.trainingFileId = read.lenientInt(json, 'trainingFileId');
    model.trainingId = read.lenientInt(json, 'trainingId');
    model.trainingName = read.text(json, 'trainingName');
    model.trainingType = read.lenientInt(json, 'trainingType');
    model.trainingTypeName = read.text(json, 'trainingTypeName');
    return model;
  }

  /**
   * A new field needs its line here as well as in `fromJson`, or it is lost when a model is
   * written out and read again.
   */
  toJson(): JsonMap {
    return {
      areaId: this.areaId,
      areaName: this.areaName,
      classType: this.classType,
      classTypeName: this.classTypeName,
      endTime: this.endTime,
      fileId: this.fileId,
      fileName: this.fileName,
      fileUrl: this.fileUrl,
      isPush: this.isPush,
      isStudy: this.isStudy,
      manager: this.manager,
      managerName: this.managerName,
      startTime: this.startTime,
      trainingFileId: this.trainingFileId,
      trainingId: this.trainingId,
      trainingName: this.trainingName,
      trainingType: this.trainingType,
      trainingTypeName: this.trainingTypeName,
    };
  }
}
