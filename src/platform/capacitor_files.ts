import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type {
  AppFiles,
  DirectoryEntry,
  EntryInfo,
  NativeDownloadOptions,
  WritableFile,
  WritableOptions,
} from './files';
import { DATA_ROOT, TEMP_ROOT, entryOf, isSafeName, splitPath } from './file_paths';
import { getPlatform } from './platform';

interface Location {
  readonly directory: Directory;
  readonly path: string;
}

/**
 * The app's private storage: the files directory on Android and, on iOS, Library/NoCloud
 * (never shown in the Files app, and not backed up, as documents and videos can be fetched
 * again); both roots' temporary files go to the cache directory.
 */
function locate(path: string): Location {
  const { root, names } = splitPath(path);
  const directory =
    root === 'temp'
      ? Directory.Cache
      : getPlatform() === 'ios'
        ? Directory.LibraryNoCloud
        : Directory.Data;
  return { directory, path: names.join('/') };
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function bytesOf(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Phones: Capacitor's Filesystem plugin over the app's private directories. */
export class CapacitorFiles implements AppFiles {
  async dataDirectory(): Promise<string> {
    return DATA_ROOT;
  }

  async tempDirectory(): Promise<string> {
    return TEMP_ROOT;
  }

  async stat(path: string): Promise<EntryInfo | null> {
    try {
      const info = await Filesystem.stat(locate(path));
      return { kind: info.type === 'directory' ? 'directory' : 'file', size: info.size };
    } catch {
      // the plugin answers a missing entry with an error, not with a status
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async mkdir(path: string): Promise<void> {
    if ((await this.stat(path))?.kind === 'directory') return;
    await Filesystem.mkdir({ ...locate(path), recursive: true });
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const { files } = await Filesystem.readdir(locate(path));
    // what other code left there under a name no app path can hold is not ours to touch
    return files
      .filter((file) => isSafeName(file.name))
      .map((file) =>
        entryOf(path, file.name, {
          kind: file.type === 'directory' ? 'directory' : 'file',
          size: file.type === 'directory' ? 0 : file.size,
        }),
      );
  }

  async remove(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const where = locate(path);
    if (where.path === '') {
      // the platform's own directories stay; emptied, they count as removed
      const entries = await this.list(path);
      if (entries.length > 0 && !options.recursive) throw new Error(`not empty: ${path}`);
      for (const entry of entries) await this.remove(entry.path, { recursive: true });
      return;
    }
    if ((await this.stat(path))?.kind === 'directory') {
      await Filesystem.rmdir({ ...where, recursive: options.recursive ?? false });
    } else {
      await Filesystem.deleteFile(where);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = locate(from);
    const target = locate(to);
    const options = {
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    };
    try {
      await Filesystem.rename(options);
    } catch (error) {
      // some platforms refuse to move onto an existing file
      if (!(await this.exists(to))) throw error;
      await Filesystem.deleteFile(target);
      await Filesystem.rename(options);
    }
  }

  async openWritable(path: string, { at = 0 }: WritableOptions = {}): Promise<WritableFile> {
    const where = locate(path);
    if (at > 0) {
      // appending is all the plugin offers: the file must hold exactly what is kept
      const { size } = await Filesystem.stat(where);
      if (size !== at) throw new Error(`${size} bytes where ${at} are kept: ${path}`);
    } else await Filesystem.writeFile({ ...where, data: '', encoding: Encoding.UTF8 });
    return {
      write: async (chunk) => {
        await Filesystem.appendFile({ ...where, data: base64(chunk) });
      },
      close: async () => undefined,
      abort: async () => undefined,
    };
  }

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ ...locate(path), encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ ...locate(path), data: text, encoding: Encoding.UTF8 });
  }

  async readBlob(path: string, type = ''): Promise<Blob> {
    const { data } = await Filesystem.readFile(locate(path));
    if (typeof data !== 'string') return data;
    return new Blob([bytesOf(data).slice()], { type });
  }

  async nativeUri(path: string): Promise<string> {
    return (await Filesystem.getUri(locate(path))).uri;
  }

  /** The native side writes the body to disk itself; only progress crosses the bridge. */
  async downloadToFile(url: string, path: string, options: NativeDownloadOptions): Promise<void> {
    const listener = await Filesystem.addListener('progress', (status) => {
      if (status.url !== url) return;
      options.onProgress(status.bytes, status.contentLength > 0 ? status.contentLength : undefined);
    });
    try {
      await Filesystem.downloadFile({
        ...locate(path),
        url,
        progress: true,
        recursive: true,
        connectTimeout: options.connectTimeout,
        readTimeout: options.receiveTimeout,
      });
    } finally {
      await listener.remove();
    }
  }
}
