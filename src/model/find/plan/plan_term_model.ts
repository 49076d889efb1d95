import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** One semester; only its name is shown, its id files a new plan. */
export class PlanTermModel {
  createTime: string | null = null;
  creator: number | null = null;
  /** True for the semester in progress. */
  current: boolean | null = null;
  endTime: string | null = null;
  id: number | null = null;
  isDelete: boolean | null = null;
  name: string | null = null;
  startTime: string | null = null;
  updateTime: string | null = null;
  updater: number | null = null;

  /** Texts and flags are strict (another kind fails the read); integers are read tolerantly. */
  static fromJson(value: unknown): PlanTermModel {
    const json = asJsonMap(value, 'PlanTermModel');
    const model = new PlanTermModel();
    model.createTime = read.text(json, 'createTime');
    model.creator = read.lenientInt(json, 'creator');
    model.current = read.bool(json, 'current');
    model.endTime = read.text(json, 'endTime');
    model.id = read.lenientInt(json, 'id');
    model.isDelete = read.bool(json, 'isDelete');
    model.name = read.text(json, 'name');
    model.startTime = read.text(json, 'startTime');
    model.updateTime = read.text(json, 'updateTime');
    model.updater = read.lenientInt(json, 'updater');
    return model;
  }

  toJson(): JsonMap {
    return {
      createTime: this.createTime,
      creator: this.creator,
      current: this.current,
      endTime: this.endTime,
      id: this.id,
      isDelete: this.isDelete,
      name: this.name,
      startTime: this.startTime,
      updateTime: this.updateTime,
      updater: this.updater,
    };
  }
}
