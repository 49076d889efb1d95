import { UserHelper } from '../helper/user_helper';
import { AppUtil } from '../util/app_util';
import { asJsonMap, read, type JsonMap } from './json_reader';

const IMAGE_ENDINGS = ['png', 'jpg', 'jpeg', 'gif', 'tiff', 'bmp', 'heic'] as const;

const filled = (text: string | null): text is string => text !== null && text !== '';

/** A file held by the server: plan attachments, practice records, avatars. */
export class FileModel {
  id: number | null = null;
  name: string | null = null;
  url: string | null = null;
  creator: number | null = null;
  /** MIME type, such as "image/png" or "video/mp4". */
  mediaType: string | null = null;
  /** The extension with its dot, such as ".jpg". */
  mediaExtension: string | null = null;

  static create(fields: Partial<Omit<FileModel, FileModelMethods>>): FileModel {
    return Object.assign(new FileModel(), fields);
  }

  /**
   * Numbers are read leniently (an unreadable id stays absent); a text field that holds anything
   * else fails the reading. A stored file lacking its type gets it from its name.
   */
  static fromJson(value: unknown): FileModel {
    const json = asJsonMap(value, 'FileModel');
    const model = new FileModel();
    model.id = read.lenientInt(json, 'id');
    model.name = read.text(json, 'name');
    model.url = read.text(json, 'url');
    model.creator = read.lenientInt(json, 'creator');
    model.mediaType = read.text(json, 'mediaType');
    model.mediaExtension = read.text(json, 'mediaExtension');
    if (model.isFile) {
      if (!filled(model.mediaExtension)) {
        model.mediaExtension = AppUtil.getFileExtension(model.name);
      }
      if (!filled(model.mediaType)) model.mediaType = AppUtil.getMediaType(model.mediaExtension);
    }
    return model;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      url: this.url,
      creator: this.creator,
      mediaType: this.mediaType,
      mediaExtension: this.mediaExtension,
    };
  }

  get isFile(): boolean {
    return filled(this.url);
  }

  get isImage(): boolean {
    const type = this.mediaType;
    return this.isFile && filled(type) && IMAGE_ENDINGS.some((ending) => type.endsWith(ending));
  }

  get isVideo(): boolean {
    return this.isFile && filled(this.mediaType) && this.mediaType.startsWith('video');
  }

  /** Only the uploader may delete a file. */
  get isMine(): boolean {
    return this.creator === UserHelper.getUserId();
  }

  /** "JPG" for ".jpg"; "" when the extension is absent. */
  getMediaExtension(): string {
    return (this.mediaExtension ?? '').replaceAll('.', '').toUpperCase();
  }
}

type FileModelMethods =
  'toJson' | 'isFile' | 'isImage' | 'isVideo' | 'isMine' | 'getMediaExtension';
