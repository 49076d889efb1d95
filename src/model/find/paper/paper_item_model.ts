/*
 * Reads a questionnaire row from JSON into typed fields and writes it back with the same eleven
 * keys. Values are copied as they are, with no defaults filled in and no code turned into text.
 */
import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** One questionnaire in a list. */
export class PaperItemModel {
  /**
   * Separate from `state`: each has its own key, and neither is worked out from the other.
   */
  applicationState: number | null = null;
  areaId: number | null = null;
  /** As the server formats it; the list row shows it as it comes. */
  createTime: string | null = null;
  creator: number | null = null;
  endTime: string | null = null;
  id: number | null = null;
  isDelete: boolean | null = null;
  name: string | null = null;
  state: number | null = null;
  updateTime: string | null = null;
  updater: number | null = null;

  static fromJson(value: unknown): PaperItemModel {
    const json = asJsonMap(value, 'PaperItemModel');
    const model = new PaperItemModel();
    // Integers are read strictly, so one of another type fails the read; a new key whose type may
    // vary would need a lenient reader.
    model.applicationState = read.int(json, 'applicationState');
    model.areaId = read.int(json, 'areaId');
    model.createTime = read.text(json, 'createTime');
    model.creator = read.int(json, 'creator');
    model.endTime = read.text(json, 'endTime');
    model.id = read.int(json, 'id');
    model.isDelete = read.bool(json, 'isDelete');
    model.name = read.text(json, 'name');
    model.state = read.int(json, 'state');
    model.updateTime = read.text(json, 'updateTime');
    model.updater = read.int(json, 'updater');
    return model;
  }

  /**
   * A new field must be added here as well as in `fromJson`, or it is lost when the record is
   * written.
   */
  toJson(): JsonMap {
    return {
      areaId: this.areaId,
      createTime: this.createTime,
      creator: this.creator,
      endTime: this.endTime,
      id: this.id,
      isDelete: this.isDelete,
      name: this.name,
      state: this.state,
      updateTime: this.updateTime,
      updater: this.updater,
      applicationState: this.applicationState,
    };
  }
}
