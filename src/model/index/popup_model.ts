/*
 * Turns a decoded JSON record into a typed object and back. The reading side checks that the value
 * is an object, reads it key by key and lays the results over an instance whose fields all start
 * as null; the writing side puts the same keys out again.
 */
import { asJsonMap, read, type JsonMap } from '../json_reader';

/** One course pop-up: a video the home page plays when it first opens. */
export class PopupModel {
  createTime: string | null = null;
  creator: number | null = null;
  id: number | null = null;
  img: string | null = null;
  imgId: number | null = null;
  isDelete: boolean | null = null;
  isFailure: boolean | null = null;
  name: string | null = null;
  updateTime: string | null = null;
  updater: number | null = null;
  userName: string | null = null;
  /** The address of the video the pop-up plays. */
  video: string | null = null;
  videoId: number | null = null;

  /**
   * A field left out of the argument keeps its null, but one passed as undefined replaces it,
   * since Object.assign copies undefined too.
   */
  static create(fields: Partial<Omit<PopupModel, 'toJson'>>): PopupModel {
    return Object.assign(new PopupModel(), fields);
  }

  /** Texts and flags must have their JSON type (or be absent); numbers are read leniently. */
  static fromJson(value: unknown): PopupModel {
    // Null, a list or a primitive throws here, before any key is read.
    const json = asJsonMap(value, 'PopupModel');
    return PopupModel.create({
      createTime: read.text(json, 'createTime'),
      creator: read.lenientInt(json, 'creator'),
      id: read.lenientInt(json, 'id'),
      img: read.text(json, 'img'),
      imgId: read.lenientInt(json, 'imgId'),
      isDelete: read.bool(json, 'isDelete'),
      isFailure: read.bool(json, 'isFailure'),
      name: read.text(json, 'name'),
      updateTime: read.text(json, 'updateTime'),
      updater: read.lenientInt(json, 'updater'),
      userName: read.text(json, 'userName'),
      video: read.text(json, 'video'),
      videoId: read.lenientInt(json, 'videoId'),
    });
  }

  /**
   * Absent fields are written as null, not left out; the readers take null as absent, so the
   * result can be read back.
   */
  toJson(): JsonMap {
    return {
      createTime: this.createTime,
      creator: this.creator,
      id: this.id,
      img: this.img,
      imgId: this.imgId,
      isDelete: this.isDelete,
      isFailure: this.isFailure,
      name: this.name,
      updateTime: this.updateTime,
      updater: this.updater,
      userName: this.userName,
      video: this.video,
      videoId: this.videoId,
    };
  }
}
