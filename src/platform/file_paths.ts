import type { DirectoryEntry, EntryInfo } from './files';

/**
 * App-relative paths. Every file the app writes lies under one of two roots: the app's private
 * data directory and its temporary directory. A path is the root followed by "/"-joined names,
 * such as "/data/DownloadFile/plan.pdf"; each platform maps the roots to its own storage.
 */
export const DATA_ROOT = '/data';
export const TEMP_ROOT = '/temp';

export type RootName = 'data' | 'temp';

export interface SplitPath {
  readonly root: RootName;
  /** The names below the root, outermost first; empty for the root itself. */
  readonly names: readonly string[];
}

export class UnsafePathError extends Error {
  constructor(path: string) {
    super(`not a path inside the app's directories: ${JSON.stringify(path)}`);
    this.name = 'UnsafePathError';
  }
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;
const SEPARATOR = /[/\\]/;
/** File systems hold 255 bytes per name; this leaves room for UTF-8 and for temporary suffixes. */
const MAX_NAME_CHARS = 120;
/** What a path may hold that the app did not name itself (the platform's temporary files). */
const MAX_ENTRY_CHARS = 255;

/** Whether a name can stand as one entry of a directory as it is. */
export function isSafeName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !SEPARATOR.test(name) &&
    !CONTROL.test(name) &&
    name.length <= MAX_ENTRY_CHARS
  );
}

/**
 * Reduces a name from elsewhere (a server record, an address) to one entry name: only what
 * follows the last slash or backslash, without control characters; "." and ".." give "".
 * An overlong name is cut in its stem so that the extension survives.
 */
export function safeFileName(name: string | null | undefined): string {
  const last = (name ?? '').split(SEPARATOR).pop() ?? '';
  let reduced = last.replace(CONTROLS, '').trim();
  if (reduced === '.' || reduced === '..') return '';
  if (reduced.length > MAX_NAME_CHARS) {
    const dot = reduced.lastIndexOf('.');
    const extension = dot > 0 && reduced.length - dot <= 16 ? reduced.slice(dot) : '';
    reduced = reduced.slice(0, MAX_NAME_CHARS - extension.length) + extension;
  }
  return reduced;
}

/** Splits a path into its root and names; anything that could leave the root is refused. */
export function splitPath(path: string): SplitPath {
  const parts = path.split('/');
  if (parts[0] !== '' || parts.length < 2) throw new UnsafePathError(path);
  const root = parts[1];
  if (root !== 'data' && root !== 'temp') throw new UnsafePathError(path);
  const names = parts.slice(2);
  if (!names.every(isSafeName)) throw new UnsafePathError(path);
  return { root, names };
}

/** A directory's path followed by one entry name; the name must already be safe. */
export function joinPath(directory: string, name: string): string {
  splitPath(directory);
  if (!isSafeName(name)) throw new UnsafePathError(`${directory}/${name}`);
  return `${directory}/${name}`;
}

export function parentOf(path: string): string {
  const { names } = splitPath(path);
  if (names.length === 0) throw new UnsafePathError(path);
  return path.slice(0, path.lastIndexOf('/'));
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A directory entry from a listing; the name is checked like every name in a path. */
export function entryOf(directory: string, name: string, info: EntryInfo): DirectoryEntry {
  return { name, path: joinPath(directory, name), kind: info.kind, size: info.size };
}
