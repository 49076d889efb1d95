import {
  FileOpener as NativeFileOpener,
  type FileOpenerPlugin as NativeFileOpenerPlugin,
} from '@capacitor-community/file-opener';
import { getFiles } from './files';
import { baseName } from './file_paths';
import { isNativePlatform } from './platform';

/** The part of the community file opener the app uses, so tests can hand in their own. */
export type FileOpenerPlugin = Pick<NativeFileOpenerPlugin, 'open'>;

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  zip: 'application/zip',
  apk: 'application/vnd.android.package-archive',
};

/**
 * What a new tab may show of a downloaded file. A blob address belongs to the app's own
 * origin, so nothing that can run script there (HTML, SVG, XML) is ever shown; a text file is
 * typed as plain text whatever it holds, and every other type is saved instead.
 */
const VIEWABLE = new Set([
  'application/pdf',
  'text/plain',
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
  'video/mp4',
  'audio/mpeg',
]);

/** Blob addresses stay valid long enough for the tab or the save to read them. */
const BLOB_LIFETIME_MS = 60_000;

export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

export interface FileOpener {
  /** Opens a file of the app's directories with the default application for its type. */
  open(path: string): Promise<void>;
}

/** The web: a type a browser shows opens in a new tab, any other is saved under its name. */
export class WebFileOpener implements FileOpener {
  async open(path: string): Promise<void> {
    const mimeType = mimeTypeOf(path);
    const blob = await getFiles().readBlob(path, mimeType);
    const url = URL.createObjectURL(blob);
    setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
    if (VIEWABLE.has(mimeType)) {
      const tab = window.open(url, '_blank');
      if (tab) {
        tab.opener = null;
        return;
      }
      // a blocked pop-up: the file is saved instead
    }
    const link = document.createElement('a');
    link.href = url;
    link.download = baseName(path);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
}

/**
 * A phone: the file's `file://` address inside the app's private storage goes to the plugin,
 * which grants the receiving app read access (a FileProvider on Android) and shows the
 * system's default application for the type; it rejects a missing file or a type no
 * installed app opens.
 */
export class PluginFileOpener implements FileOpener {
  constructor(private readonly plugin: FileOpenerPlugin) {}

  async open(path: string): Promise<void> {
    const files = getFiles();
    if (!files.nativeUri) throw new Error('the phone keeps files without native addresses');
    await this.plugin.open({
      filePath: await files.nativeUri(path),
      contentType: mimeTypeOf(path),
      openWithDefault: true,
    });
  }
}

let platformOpener: FileOpener | undefined;

function choosePlatformOpener(): FileOpener {
  platformOpener ??= isNativePlatform()
    ? new PluginFileOpener(NativeFileOpener)
    : new WebFileOpener();
  return platformOpener;
}

/** For tests: remembers what it was asked to open, and opens nothing. */
export class RecordingFileOpener implements FileOpener {
  readonly opened: string[] = [];
  async open(path: string): Promise<void> {
    this.opened.push(path);
  }
}

let current: FileOpener | undefined;

export function getFileOpener(): FileOpener {
  return current ?? choosePlatformOpener();
}

/** Tests hand in a recording opener; null goes back to the platform's. */
export function setFileOpener(opener: FileOpener | null): void {
  current = opener ?? undefined;
}
