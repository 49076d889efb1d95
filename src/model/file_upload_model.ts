import { parseInt } from '../util/app_util';
import { asJsonMap, read, type JsonMap } from './json_reader';

/** The record by which the REST server learns of a file stored in the object store. */
export class FileUploadModel {
  /** The extension with its dot, from the lower-cased file name. */
  fileType: string | null = null;
  hash: string | null = null;
  length: number | null = null;
  mediaType: string | null = null;
  name: string | null = null;
  qiniuKey: string | null = null;
  /** The stored size for people, such as "1.50KB". */
  size: string | null = null;
  type: number | null = null;
  url: string | null = null;

  static create(fields: Partial<Omit<FileUploadModel, 'toJson'>>): FileUploadModel {
    return Object.assign(new FileUploadModel(), fields);
  }

  static fromJson(value: unknown): FileUploadModel {
    const json = asJsonMap(value, 'FileUploadModel');
    return FileUploadModel.create({
      fileType: read.text(json, 'fileType'),
      hash: read.text(json, 'hash'),
      length: read.lenientInt(json, 'length'),
      mediaType: read.text(json, 'mediaType'),
      name: read.text(json, 'name'),
      qiniuKey: read.text(json, 'qiniuKey'),
      size: read.text(json, 'size'),
      type: read.lenientInt(json, 'type'),
      url: read.text(json, 'url'),
    });
  }

  toJson(): JsonMap {
    return {
      fileType: this.fileType,
      hash: this.hash,
      length: this.length,
      mediaType: this.mediaType,
      name: this.name,
      qiniuKey: this.qiniuKey,
      size: this.size,
      type: this.type,
      url: this.url,
    };
  }
}

/** The object store's answer to an upload. */
export class QiNiuBackModel {
  constructor(
    readonly bucket: string | null = null,
    /** The stored size in bytes. */
    readonly fsize: number | null = null,
    readonly hash: string | null = null,
    readonly key: string | null = null,
  ) {}

  static fromJson(value: unknown): QiNiuBackModel {
    const json = asJsonMap(value, 'QiNiuBackModel');
    return new QiNiuBackModel(
      read.text(json, 'bucket'),
      parseInt(json.fsize),
      read.text(json, 'hash'),
      read.text(json, 'key'),
    );
  }

  toJson(): JsonMap {
    return { bucket: this.bucket, fsize: this.fsize, hash: this.hash, key: this.key };
  }
}
