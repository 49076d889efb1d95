/*
 * Holds a small file tree in one flat map from full path to node, so nesting exists only in the
 * paths: children and everything below a directory are found by prefix. The asynchronous file
 * operations first pass through a shared check, which throws for planted faults before the map is
 * read or changed. Text writes go through the same writer as chunked ones, while the test helpers
 * reach the map more directly.
 */
import type { AppFiles, DirectoryEntry, EntryInfo, WritableFile, WritableOptions } from './files';
import { DATA_ROOT, TEMP_ROOT, baseName, entryOf, parentOf, splitPath } from './file_paths';

type Node = { kind: 'directory' } | { kind: 'file'; data: Uint8Array };

export type FileOperation = 'stat' | 'list' | 'remove' | 'rename' | 'write' | 'read' | 'mkdir';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function notFound(path: string): Error {
  return Object.assign(new Error(`no such file or directory: ${path}`), { name: 'NotFoundError' });
}

/**
 * Files in memory, for tests. Written chunks show at once, as on a phone, so a test sees any
 * partial file left behind; `failOn` makes an operation on one path fail.
 */
export class MemoryFiles implements AppFiles {
  private readonly nodes = new Map<string, Node>([
    [DATA_ROOT, { kind: 'directory' }],
    [TEMP_ROOT, { kind: 'directory' }],
  ]);
  /**
   * Faults add up and are not used up: a planted one fails each matching call for the life of the
   * object.
   */
  private readonly faults: { operation: FileOperation; path: string }[] = [];
  /** A platform without usable storage: asking for the data directory fails. */
  noStorage = false;

  /** A path ending in "*" stands for every path that starts with what comes before it. */
  failOn(operation: FileOperation, path: string): this {
    this.faults.push({ operation, path });
    return this;
  }

  /** Every path below the roots, sorted, for assertions. */
  paths(): string[] {
    return [...this.nodes.keys()].filter((p) => p !== DATA_ROOT && p !== TEMP_ROOT).sort();
  }

  private check(operation: FileOperation, path: string): void {
    // The result is dropped; the call is here so that a path splitPath throws on stops before any
    // node is touched.
    splitPath(path);
    // The star also crosses slashes: "/d/a*" matches "/d/a", "/d/ab" and "/d/a/b".
    const matches = (pattern: string) =>
      pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
    if (this.faults.some((f) => f.operation === operation && matches(f.path))) {
      throw new Error(`${operation} refused: ${path}`);
    }
  }

  private file(path: string): Uint8Array {
    const node = this.nodes.get(path);
    if (node?.kind !== 'file') throw notFound(path);
    return node.data;
  }

  private children(path: string): string[] {
    // The trailing slash keeps siblings out: for "/d", "/dx" does not match, "/d/a" does, and
    // "/d/a/b" is dropped because its rest "a/b" holds a slash.
    const prefix = `${path}/`;
    return [...this.nodes.keys()].filter(
      (p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'),
    );
  }

  private requireDirectory(path: string): void {
    if (this.nodes.get(path)?.kind !== 'directory') throw notFound(path);
  }

  async dataDirectory(): Promise<string> {
    if (this.noStorage) throw new Error('no storage for the app on this device');
    return DATA_ROOT;
  }

  async tempDirectory(): Promise<string> {
    return TEMP_ROOT;
  }

  async stat(path: string): Promise<EntryInfo | null> {
    this.check('stat', path);
    const node = this.nodes.get(path);
    if (!node) return null;
    return { kind: node.kind, size: node.kind === 'file' ? node.data.length : 0 };
  }

  async exists(path: string): Promise<boolean> {
    // Relies on stat, so a planted "stat" fault makes this reject instead of answering false.
    return (await this.stat(path)) !== null;
  }

  async mkdir(path: string): Promise<void> {
    this.check('mkdir', path);
    const { root, names } = splitPath(path);
    let at = `/${root}`;
    // Creates missing ancestors on the way and accepts directories already there; a "mkdir" fault
    // is matched against the full path only, not these steps.
    for (const name of names) {
      at = `${at}/${name}`;
      const node = this.nodes.get(at);
      if (node?.kind === 'file') throw new Error(`a file is in the way: ${at}`);
      if (!node) this.nodes.set(at, { kind: 'directory' });
    }
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    this.check('list', path);
    this.requireDirectory(path);
    const entries: DirectoryEntry[] = [];
    for (const child of this.children(path).sort()) {
      const node = this.nodes.get(child)!;
      const size = node.kind === 'file' ? node.data.length : 0;
      entries.push(entryOf(path, baseName(child), { kind: node.kind, size }));
    }
    return entries;
  }

  async remove(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    this.check('remove', path);
    const node = this.nodes.get(path);
    if (!node) throw notFound(path);
    if (node.kind === 'directory') {
      const below = [...this.nodes.keys()].filter((p) => p.startsWith(`${path}/`));
      // Tested before anything is deleted, so a refused removal leaves the tree whole.
      if (below.length > 0 && !options.recursive) throw new Error(`not empty: ${path}`);
      for (const p of below) this.nodes.delete(p);
    }
    this.nodes.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    this.check('rename', from);
    // Moves files only: a directory as source is reported as not found.
    const data = this.file(from);
    this.requireDirectory(parentOf(to));
    if (this.nodes.get(to)?.kind === 'directory')
      throw new Error(`a directory is in the way: ${to}`);
    // Deleting before setting matters when both paths are equal; the other order would lose the
    // file.
    this.nodes.delete(from);
    this.nodes.set(to, { kind: 'file', data });
  }

  async openWritable(path: string, { at = 0 }: WritableOptions = {}): Promise<WritableFile> {
    this.check('write', path);
    this.requireDirectory(parentOf(path));
    // With `at` 4, a 10-byte file keeps its first 4 bytes and a 3-byte chunk makes it 7; a 2-byte
    // file is refused. With 0 the file need not exist.
    const kept = at > 0 ? this.file(path) : new Uint8Array(0);
    if (kept.length < at) throw new Error(`only ${kept.length} bytes to keep: ${path}`);
    const node: Node = { kind: 'file', data: kept.slice(0, at) };
    // The cut shows on opening, not on close. The writer holds this node, so after a rename or
    // removal its further chunks no longer reach the map.
    this.nodes.set(path, node);
    let open = true;
    return {
      write: async (chunk) => {
        if (!open) throw new Error(`closed: ${path}`);
        const next = new Uint8Array(node.data.length + chunk.length);
        next.set(node.data);
        next.set(chunk, node.data.length);
        node.data = next;
      },
      close: async () => {
        open = false;
      },
      // Rolls nothing back: the chunks written so far stay in the file.
      abort: async () => {
        open = false;
      },
    };
  }

  async readText(path: string): Promise<string> {
    this.check('read', path);
    return decoder.decode(this.file(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    const out = await this.openWritable(path);
    await out.write(encoder.encode(text));
    await out.close();
  }

  async readBlob(path: string, type = ''): Promise<Blob> {
    this.check('read', path);
    return new Blob([this.file(path).slice()], { type });
  }

  /** Tests: puts a file in place with its directories. */
  async put(path: string, content: string | Uint8Array): Promise<void> {
    // A "mkdir" fault applies here but a "write" fault does not, so a file can be placed where
    // writing is set to fail.
    await this.mkdir(parentOf(path));
    const data = typeof content === 'string' ? encoder.encode(content) : content;
    this.nodes.set(path, { kind: 'file', data });
  }

  /** Tests: the content of a file as text, or null when there is none. */
  textOf(path: string): string | null {
    // Reads the map directly, so planted "read" faults do not get in the way of assertions.
    const node = this.nodes.get(path);
    return node?.kind === 'file' ? decoder.decode(node.data) : null;
  }
}
