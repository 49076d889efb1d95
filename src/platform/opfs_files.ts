/*
 * Implements AppFiles on browser directory and file handles. Each path is split into a root and a
 * list of names, the handles are walked down from one cached storage root, and the operation runs
 * on the last handle. Parent folders are not created when a file is opened or written, so mkdir
 * has to come first. Large writes go through openWritable, whose result gathers small chunks
 * before they reach the stream.
 */
import type { AppFiles, DirectoryEntry, EntryInfo, WritableFile, WritableOptions } from './files';
import { DATA_ROOT, TEMP_ROOT, entryOf, splitPath, type SplitPath } from './file_paths';

/** Chromium's handles can move themselves; the DOM typings do not know it yet. */
interface MovableHandle {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface ListableDirectory {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

/** Each write to a writable stream is a round trip to the browser's storage process. */
const WRITE_BATCH_BYTES = 1 << 20;

function isNamed(error: unknown, name: string): boolean {
  return (error as { name?: unknown } | null)?.name === name;
}

/**
 * The caller must end with close or abort: up to a full batch may still sit in memory, and the
 * browser puts a writable stream's content in place of the file's only on close.
 */
async function batchedWriter(stream: FileSystemWritableFileStream): Promise<WritableFile> {
  const batch = new Uint8Array(WRITE_BATCH_BYTES);
  let filled = 0;
  const flush = async (): Promise<void> => {
    if (filled === 0) return;
    // slice copies the bytes, so the batch can be refilled while the stream still works on this
    // piece.
    const out = batch.slice(0, filled);
    filled = 0;
    await stream.write(out);
  };
  return {
    async write(chunk) {
      // Keeps filled within the batch size. With 1,000,000 bytes held, a chunk of 100,000 would
      // pass 1,048,576, so the held bytes go out first and the chunk starts a new batch.
      if (filled + chunk.length > WRITE_BATCH_BYTES) await flush();
      // A chunk this large skips the copy. Order holds because any bytes held before it made the
      // sum exceed the batch and were just flushed.
      if (chunk.length >= WRITE_BATCH_BYTES) return stream.write(chunk);
      batch.set(chunk, filled);
      filled += chunk.length;
    },
    async close() {
      await flush();
      await stream.close();
    },
    async abort() {
      filled = 0;
      await stream.abort();
    },
  };
}

/**
 * The web's files, in the origin-private file system: private to this origin, kept across
 * reloads, and written through streams so nothing is built up whole in memory.
 */
export class OpfsFiles implements AppFiles {
  /**
   * Holds the promise rather than the handle, so calls that overlap at start share one lookup and
   * one persist request.
   */
  private root: Promise<FileSystemDirectoryHandle> | undefined;

  private storageRoot(): Promise<FileSystemDirectoryHandle> {
    this.root ??= (async () => {
      const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
      if (typeof storage?.getDirectory !== 'function') {
        throw new Error('this browser offers no origin-private file system');
      }
      // best-effort storage may be evicted under pressure; ask once to keep it
      void storage.persist?.().catch(() => false);
      return storage.getDirectory();
    })();
    // A failed lookup is forgotten so the next call tries again; the current caller still receives
    // the rejection.
    this.root.catch(() => (this.root = undefined));
    return this.root;
  }

  private async directory(
    { root, names }: SplitPath,
    create = false,
  ): Promise<FileSystemDirectoryHandle> {
    // a root removed by cache clearing comes back on its next use
    let dir = await (await this.storageRoot()).getDirectoryHandle(root, { create: true });
    // With create, each missing level is made; without it, the first missing one rejects with
    // NotFoundError.
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  private async parentOf(
    path: string,
  ): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    const split = splitPath(path);
    if (split.names.length === 0) throw new Error(`a root has no parent: ${path}`);
    const parent = await this.directory({ root: split.root, names: split.names.slice(0, -1) });
    return { parent, name: split.names[split.names.length - 1] };
  }

  private async fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
    const { parent, name } = await this.parentOf(path);
    return parent.getFileHandle(name, { create });
  }

  async dataDirectory(): Promise<string> {
    await this.storageRoot();
    return DATA_ROOT;
  }

  async tempDirectory(): Promise<string> {
    await this.storageRoot();
    return TEMP_ROOT;
  }

  /**
   * Tries the name as a file first, since a handle's kind is known only by asking for it.
   */
  async stat(path: string): Promise<EntryInfo | null> {
    const split = splitPath(path);
    if (split.names.length === 0) return { kind: 'directory', size: 0 };
    try {
      const { parent, name } = await this.parentOf(path);
      try {
        return { kind: 'file', size: (await (await parent.getFileHandle(name)).getFile()).size };
      } catch (error) {
        // TypeMismatchError here means the name exists but is a directory.
        if (!isNamed(error, 'TypeMismatchError')) throw error;
        await parent.getDirectoryHandle(name);
        return { kind: 'directory', size: 0 };
      }
    } catch (error) {
      // Null also covers a missing parent, or a file standing where the path needs a folder.
      if (isNamed(error, 'NotFoundError') || isNamed(error, 'TypeMismatchError')) return null;
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async mkdir(path: string): Promise<void> {
    await this.directory(splitPath(path), true);
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const dir = (await this.directory(splitPath(path))) as unknown as ListableDirectory;
    const entries: DirectoryEntry[] = [];
    for await (const [name, handle] of dir.entries()) {
      const size =
        handle.kind === 'file' ? (await (handle as FileSystemFileHandle).getFile()).size : 0;
      entries.push(entryOf(path, name, { kind: handle.kind, size }));
    }
    return entries;
  }

  async remove(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const split = splitPath(path);
    if (split.names.length === 0) {
      await (await this.storageRoot()).removeEntry(split.root, options);
      return;
    }
    const { parent, name } = await this.parentOf(path);
    await parent.removeEntry(name, { recursive: options.recursive ?? false });
  }

  /**
   * Moves files only: asking for a file handle on a directory rejects. The target's folder must
   * already exist.
   */
  async rename(from: string, to: string): Promise<void> {
    const source = await this.fileHandle(from);
    const target = await this.parentOf(to);
    const movable = source as unknown as MovableHandle;
    if (typeof movable.move === 'function') {
      await movable.move(target.parent, target.name);
      return;
    }
    // browsers without move(): copy through streams, then drop the source
    const copy = await target.parent.getFileHandle(target.name, { create: true });
    // pipeTo closes the target when it finishes, so the source is removed only after the copy is
    // complete; a failed copy leaves it in place.
    await (await source.getFile()).stream().pipeTo(await copy.createWritable());
    const { parent, name } = await this.parentOf(from);
    await parent.removeEntry(name);
  }

  async openWritable(path: string, { at = 0 }: WritableOptions = {}): Promise<WritableFile> {
    const handle = await this.fileHandle(path, true);
    const stream = await handle.createWritable({ keepExistingData: at > 0 });
    if (at > 0) {
      // Truncating to a greater length would pad with zeros, so a file that is too short is
      // refused.
      if ((await handle.getFile()).size < at) {
        await stream.abort();
        throw new Error(`fewer than ${at} bytes to keep: ${path}`);
      }
      await stream.truncate(at);
      // A new stream writes from position 0. With at = 500 on an 800-byte file, the first 500
      // bytes stay and the next write lands at 500.
      await stream.seek(at);
    }
    return batchedWriter(stream);
  }

  async readText(path: string): Promise<string> {
    return (await (await this.fileHandle(path)).getFile()).text();
  }

  async writeText(path: string, text: string): Promise<void> {
    const stream = await (await this.fileHandle(path, true)).createWritable();
    await stream.write(text);
    await stream.close();
  }

  async readBlob(path: string, type?: string): Promise<Blob> {
    const file = await (await this.fileHandle(path)).getFile();
    // a blob made of the file refers to it on disk; nothing is read here
    return type ? new Blob([file], { type }) : file;
  }
}
