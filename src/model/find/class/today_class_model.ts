import { isImageFile, isStoredFile, isVideoFile, readMediaFields } from '../../file_model';
import { asJsonMap, read, type JsonMap } from '../../json_reader';

export const FOLDER_TYPE = 1;

const filled = (text: string | null): text is string => text !== null && text !== '';

/** The kind label after a name, by the first rule that holds. */
const TYPE_LABELS: ReadonlyArray<readonly [(type: string) => boolean, string]> = [
  [(type) => type.startsWith('image'), '图片'],
  [(type) => type.startsWith('audio'), '音频'],
  [(type) => type.startsWith('video'), '视频'],
  [(type) => type.endsWith('html'), '网页'],
  [(type) => type.startsWith('application/vnd'), '文档'],
];

/** One shared lesson file or folder of today's class. */
export class TodayClassModel {
  createTime: string | null = null;
  url: string | null = null;
  id: number | null = null;
  name: string | null = null;
  /** 1 is a folder; anything else a file. */
  type: number | null = null;
  userId: number | null = null;
  mediaType: string | null = null;
  /** With its dot, such as ".docx". */
  mediaExtension: string | null = null;

  /**
   * Texts must be texts; numbers are read tolerantly. A file lacking its type gets it from its
   * name's extension.
   */
  static fromJson(value: unknown): TodayClassModel {
    const json = asJsonMap(value, 'TodayClassModel');
    const model = new TodayClassModel();
    model.createTime = read.text(json, 'createTime');
    model.url = read.text(json, 'url');
    model.id = read.lenientInt(json, 'id');
    model.name = read.text(json, 'name');
    model.type = read.lenientInt(json, 'type');
    model.userId = read.lenientInt(json, 'userId');
    readMediaFields(json, model);
    return model;
  }

  toJson(): JsonMap {
    return {
      createTime: this.createTime,
      id: this.id,
      name: this.name,
      type: this.type,
      userId: this.userId,
      url: this.url,
      mediaType: this.mediaType,
      mediaExtension: this.mediaExtension,
    };
  }

  get isFolder(): boolean {
    return this.type === FOLDER_TYPE;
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

  getFileUrl(): string {
    return this.isFile ? (this.url ?? '') : '';
  }

  /** "docx" for ".docx", in the stored case; "" without one. */
  getMediaExtension(): string {
    return (this.mediaExtension ?? '').replaceAll('.', '');
  }

  /** "(文件夹)", "(图片)"...; "" when the entry has no address or no media type. */
  getFileTypeName(): string {
    const label = this.typeLabel();
    return label ? `(${label})` : '';
  }

  private typeLabel(): string | null {
    if (this.isFolder) return '文件夹';
    const type = this.mediaType;
    if (!filled(this.url) || !filled(type)) return null;
    return TYPE_LABELS.find(([holds]) => holds(type))?.[1] ?? '文件';
  }
}
