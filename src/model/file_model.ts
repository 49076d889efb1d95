import { UserHelper } from '../helper/user_helper';
import { AppUtil } from '../util/app_util';
import { asJsonMap, read, type JsonMap } from './json_reader';

const IMAGE_ENDINGS = ['png', 'jpg', 'jpeg', 'gif', 'tiff', 'bmp', 'heic'] as const;

const filled = (text: string | null): text is string => text !== null && text !== '';

/** What every stored file carries, whichever record lists it. */
export interface MediaFields {
  name: string | null;
  url: string | null;
  mediaType: string | null;
  mediaExtension: string | null;
}

/** Only an entry with an address is a file; a folder or a bare record has none. */
export function isStoredFile(file: MediaFields): boolean {
  return filled(file.url);
}

export function isImageFile(file: MediaFields): boolean {
  const type = file.mediaType;
  return (
    isStoredFile(file) && filled(type) && IMAGE_ENDINGS.some((ending) => type.endsWith(ending))
  );
}

export function isVideoFile(file: MediaFields): boolean {
  return isStoredFile(file) && filled(file.mediaType) && file.mediaType.startsWith('video');
}

/**
 * Reads the media type and extension into a record whose name and address are already read. A
 * stored file lacking them gets them from its name, so every list shows and opens it alike.
 */
export function readMediaFields(json: JsonMap, file: MediaFields): void {
  file.mediaType = read.text(json, 'mediaType');
  file.mediaExtension = read.text(json, 'mediaExtension');
  if (!isStoredFile(file)) return;
  if (!filled(file.mediaExtension)) file.mediaExtension = AppUtil.getFileExtension(file.name);
  if (!filled(file.mediaType)) file.mediaType = AppUtil.getMediaType(file.mediaExtension);
}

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
    readMediaFields(json, model);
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
    return isStoredFile(this);
  }

  get isImage(): boolean {
    return isImageFile(this);
  }

  get isVideo(): boolean {
    return isVideoFile(this);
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
