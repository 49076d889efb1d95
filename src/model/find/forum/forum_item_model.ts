import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** Which zone's id a forum travels with: the training class or the special zone. */
export type ForumZoneKey = 'trainingId' | 'specialZoneId';

/** One forum in a list, of either zone. */
export class ForumItemModel {
  content: string | null = null;
  createTime: string | null = null;
  /** The creator's user id. */
  creator: number | null = null;
  id: number | null = null;
  isDelete: boolean | null = null;
  praiseNum: number | null = null;
  topic: string | null = null;
  trainingId: number | null = null;
  specialZoneId: number | null = null;
  /** A helper-zone topic's approval state: 1 pending, 2 approved, 3 rejected. */
  currentState: number | null = null;

  /** Texts and flags must have their JSON type; an integer that does not parse stays absent. */
  static fromJson(value: unknown): ForumItemModel {
    const json = asJsonMap(value, 'ForumItemModel');
    const model = new ForumItemModel();
    model.content = read.text(json, 'content');
    model.createTime = read.text(json, 'createTime');
    model.creator = read.lenientInt(json, 'creator');
    model.id = read.lenientInt(json, 'id');
    model.isDelete = read.bool(json, 'isDelete');
    model.praiseNum = read.lenientInt(json, 'praiseNum');
    model.topic = read.text(json, 'topic');
    model.trainingId = read.lenientInt(json, 'trainingId');
    model.specialZoneId = read.lenientInt(json, 'specialZoneId');
    model.currentState = read.lenientInt(json, 'currentState');
    return model;
  }

  toJson(): JsonMap {
    return {
      content: this.content,
      createTime: this.createTime,
      creator: this.creator,
      id: this.id,
      isDelete: this.isDelete,
      praiseNum: this.praiseNum,
      topic: this.topic,
      trainingId: this.trainingId,
      specialZoneId: this.specialZoneId,
      currentState: this.currentState,
    };
  }

  /** The id of the row's own zone; a zone never passes on the other zone's id. */
  zoneId(key: ForumZoneKey): number | null {
    return this[key];
  }
}
