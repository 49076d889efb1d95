import type { PickedAsset } from '../data/upload_repository';
import { getFiles, writeBlobFile } from './files';
import { joinPath, safeFileName } from './file_paths';

export type PhotoOrigin = 'library' | 'camera';

/** Copies of picked pictures for screens that read a file by its path. */
const PICKED_DIRECTORY = 'picked';
const FALLBACK_NAME = 'picture.jpg';

let nextId = 1;

function newId(): string {
  return `${Date.now().toString(36)}-${(nextId++).toString(36)}`;
}

/**
 * One picture chosen in the photo picker or taken with the camera: a file the browser handed
 * over, or on a phone the address under which the web view reads the plugin's copy. The same
 * record passed back as `selected` is the same picture; its `id` tells pictures apart.
 */
export class PhotoAsset implements PickedAsset {
  readonly id = newId();
  private objectUrl: string | null = null;
  private localCopy: Promise<string> | null = null;

  private constructor(
    readonly name: string,
    readonly origin: PhotoOrigin,
    private readonly file: File | null,
    private readonly webPath: string | null,
  ) {}

  static fromFile(file: File, origin: PhotoOrigin): PhotoAsset {
    return new PhotoAsset(file.name, origin, file, null);
  }

  /** A phone's picture; `webPath` is the plugin's address for it inside the web view. */
  static fromWebPath(webPath: string, name: string, origin: PhotoOrigin): PhotoAsset {
    return new PhotoAsset(name, origin, null, webPath);
  }

  /** Where a thumbnail can load the picture from. */
  get previewUrl(): string {
    if (this.webPath !== null) return this.webPath;
    this.objectUrl ??= URL.createObjectURL(this.file!);
    return this.objectUrl;
  }

  /** The picture's bytes as a file named like the picture; fails when they cannot be read. */
  async getFile(): Promise<File> {
    if (this.file) return this.file;
    const response = await fetch(this.webPath!);
    if (!response.ok) throw new Error(`the picture ${this.name} cannot be read`);
    const blob = await response.blob();
    return new File([blob], this.name, { type: blob.type });
  }

  /**
   * A copy in the app's temporary directory (counted and cleared as cache), under the
   * picture's own name, in a folder of this record so two pictures of one name stay apart.
   */
  toLocalFile(): Promise<string> {
    this.localCopy ??= (async () => {
      const files = getFiles();
      const folder = joinPath(joinPath(await files.tempDirectory(), PICKED_DIRECTORY), this.id);
      await files.mkdir(folder);
      const path = joinPath(folder, safeFileName(this.name) || FALLBACK_NAME);
      await writeBlobFile(path, await this.getFile());
      return path;
    })();
    this.localCopy.catch(() => (this.localCopy = null));
    return this.localCopy;
  }

  /** Frees the thumbnail's address once no screen shows the picture any more. */
  release(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}
