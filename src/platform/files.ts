import { isNativePlatform } from './platform';
import { CapacitorFiles } from './capacitor_files';
import { OpfsFiles } from './opfs_files';

export type EntryKind = 'file' | 'directory';

export interface EntryInfo {
  readonly kind: EntryKind;
  /** Bytes of a file; 0 for a directory. */
  readonly size: number;
}

export interface DirectoryEntry extends EntryInfo {
  readonly name: string;
  readonly path: string;
}

/**
 * A file being written chunk by chunk, so a large one never sits whole in memory. What was
 * written is complete only after `close`; after `abort` the file's content is undefined and
 * the caller removes it.
 */
export interface WritableFile {
  write(chunk: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export interface WritableOptions {
  /** The bytes of the existing file to keep; 0 or absent empties it. */
  readonly at?: number;
}

/** What a phone reports while it fetches an address straight to a file. */
export interface NativeDownloadOptions {
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
  onProgress(loaded: number, total: number | undefined): void;
}

/**
 * The app's files. Paths are app-relative (see file_paths.ts): they start with the data or
 * the temporary directory and name nothing outside them.
 */
export interface AppFiles {
  /** The app's private data directory; fails when the platform offers no storage. */
  dataDirectory(): Promise<string>;
  tempDirectory(): Promise<string>;
  /** What is at the path, or null when nothing is. */
  stat(path: string): Promise<EntryInfo | null>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parent; an existing one is left as it is. */
  mkdir(path: string): Promise<void>;
  /** The entries directly inside a directory. */
  list(path: string): Promise<DirectoryEntry[]>;
  /** Without `recursive`, a directory that is not empty stays and the call fails. */
  remove(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Moves a file, replacing one already at `to`; the target's directory must exist. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Creates the file, or empties an existing one, and opens it for writing. With `at`, the
   * file's first `at` bytes (which must be there) are kept and writing goes on after them.
   */
  openWritable(path: string, options?: WritableOptions): Promise<WritableFile>;
  readText(path: string): Promise<string>;
  /** Replaces the file's content with the text in UTF-8. */
  writeText(path: string, text: string): Promise<void>;
  /** The file's content as a blob; on the web it is backed by the file, not copied to memory. */
  readBlob(path: string, type?: string): Promise<Blob>;
  /** The platform's own address of the file, for handing it to another app (phones only). */
  nativeUri?(path: string): Promise<string>;
  /** Fetches an address straight into a file (phones only, where the body never enters JS). */
  downloadToFile?(url: string, path: string, options: NativeDownloadOptions): Promise<void>;
}

/** Every entry below a directory, depth first, directories before their contents. */
export async function listAll(files: AppFiles, directory: string): Promise<DirectoryEntry[]> {
  const found: DirectoryEntry[] = [];
  for (const entry of await files.list(directory)) {
    found.push(entry);
    if (entry.kind === 'directory') found.push(...(await listAll(files, entry.path)));
  }
  return found;
}

let current: AppFiles | undefined;

/** The platform's files: Capacitor's file system on a phone, the origin-private one on the web. */
export function getFiles(): AppFiles {
  return (current ??= isNativePlatform() ? new CapacitorFiles() : new OpfsFiles());
}

/** Tests hand in an in-memory file system; null goes back to the platform's. */
export function setFiles(files: AppFiles | null): void {
  current = files ?? undefined;
}

/**
 * Streams a blob into a file of the app's directories; a failure leaves no partial file.
 */
export async function writeBlobFile(path: string, blob: Blob): Promise<void> {
  const out = await getFiles().openWritable(path);
  try {
    const reader = blob.stream().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await out.write(value);
    }
    await out.close();
  } catch (error) {
    await out.abort().catch(() => undefined);
    await getFiles()
      .remove(path)
      .catch(() => undefined);
    throw error;
  }
}
