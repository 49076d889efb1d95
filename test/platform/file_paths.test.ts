/*
 * Covers the two ways file names are handled: names from elsewhere are reduced to something
 * usable, whereas paths inside the app are refused as soon as they are not in the exact form. A
 * last test lists an in-memory tree.
 */
import { describe, expect, it } from 'vitest';
import { joinPath, safeFileName, splitPath, UnsafePathError } from '../../src/platform/file_paths';
import { MemoryFiles } from '../../src/platform/memory_files';
import { listAll } from '../../src/platform/files';

describe('names from elsewhere', () => {
  // Only the last part of a path is kept, with either kind of slash. An empty result means that no
  // usable name is left, so callers need one of their own. The long name is cut before its
  // extension: 116 characters and '.pdf' make 120.
  it.each([
    ['plan.pdf', 'plan.pdf'],
    ['../x', 'x'],
    ['..\\..\\x.doc', 'x.doc'],
    ['/etc/passwd', 'passwd'],
    ['a/b/c.txt', 'c.txt'],
    ['..', ''],
    ['.', ''],
    ['dir/..', ''],
    ['dir/', ''],
    ['', ''],
    [null, ''],
    ['tab\there\u0000.txt', 'tabhere.txt'],
    ['  spaced name.pdf  ', 'spaced name.pdf'],
    ['教学计划 2024.docx', '教学计划 2024.docx'],
    [`${'长'.repeat(200)}.pdf`, `${'长'.repeat(116)}.pdf`],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('app-relative paths', () => {
  // Nothing is repaired here, not even a doubled or trailing slash. '/home/x' is well formed but
  // begins with an unknown root.
  it.each([
    '/data/../etc',
    '/data/./x',
    '/data//x',
    '/data/x/',
    'data/x',
    '/home/x',
    '/data/a\\b',
    '/data/a\u0001b',
    '',
  ])('refuses %j', (path) => {
    expect(() => splitPath(path)).toThrow(UnsafePathError);
  });

  it.each(['..', '.', 'a/b', ''])('will not join the name %j', (name) => {
    expect(() => joinPath('/data/DownloadFile', name)).toThrow(UnsafePathError);
  });

  it('splits a path into its root and names', () => {
    expect(splitPath('/temp')).toEqual({ root: 'temp', names: [] });
    expect(splitPath('/data/DownloadFile/教案.pdf')).toEqual({
      root: 'data',
      names: ['DownloadFile', '教案.pdf'],
    });
  });

  it('lists a directory recursively, directories before their contents', async () => {
    const files = new MemoryFiles();
    await files.put('/data/a/one.txt', '1');
    await files.put('/data/a/b/two.txt', '22');
    await files.put('/data/c.txt', '333');
    // The directories were never created on their own; they come from the paths of the files.
    // '/data' itself is not listed.
    const found = await listAll(files, '/data');
    expect(found.map((entry) => [entry.path, entry.kind, entry.size])).toEqual([
      ['/data/a', 'directory', 0],
      ['/data/a/b', 'directory', 0],
      ['/data/a/b/two.txt', 'file', 2],
      ['/data/a/one.txt', 'file', 1],
      ['/data/c.txt', 'file', 3],
    ]);
  });
});
