/*
 * Turns one JSON object into a typed record and back. `fromJson` passes the value through
 * `asJsonMap`, then fills a fresh instance key by key; `toJson` writes the same nine keys from the
 * fields.
 */
import { asJsonMap, read, type JsonMap } from '../../json_reader';

/** A teaching video shared with the helper zone. Every value must already have its type. */
export class CloudResourceItemModel {
  fileId: number | null = null;
  fileName: string | null = null;
  fileType: string | null = null;
  id: number | null = null;
  isPush: boolean | null = null;
  specialZoneId: number | null = null;
  type: number | null = null;
  typeName: string | null = null;
  url: string | null = null;

  static fromJson(value: unknown): CloudResourceItemModel {
    const json = asJsonMap(value, 'CloudResourceItemModel');
    const model = new CloudResourceItemModel();
    // Ids take the strict `read.int`, not the `read.lenientInt` of the forum records, so an id of
    // another type fails the read instead of becoming null.
    model.fileId = read.int(json, 'fileId');
    model.fileName = read.text(json, 'fileName');
    model.fileType = read.text(json, 'fileType');
    model.id = read.int(json, 'id');
    model.isPush = read.bool(json, 'isPush');
    model.specialZoneId = read.int(json, 'specialZoneId');
    model.type = read.int(json, 'type');
    model.typeName = read.text(json, 'typeName');
    model.url = read.text(json, 'url');
    return model;
  }

  /**
   * A field still null is written as a null key, not left out.
   */
  toJson(): JsonMap {
    return {
      fileId: this.fileId,
      fileName: this.fileName,
      fileType: this.fileType,
      id: this.id,
      isPush: this.isPush,
      specialZoneId: this.specialZoneId,
      type: this.type,
      typeName: this.typeName,
      url: this.url,
    };
  }
}
