/*
 * Checks that PathHelper yields fixed directories under one base path and creates each on request
 * if it is not there. An in-memory file system is installed before each test, so every test starts
 * without directories and can inspect what was created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PathHelper } from '../../src/helper/path_helper';
import { setFiles } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/memory_files';

let files: MemoryFiles;

beforeEach(() => {
  files = new MemoryFiles();
  setFiles(files);
});
afterEach(() => setFiles(null));

const getters = [
  ['getShareImage', '/data/ShareImage'],
  ['getCropImage', '/data/CropImage'],
  ['getSearchHistory', '/data/SearchHistory'],
  ['getDownloadFile', '/data/DownloadFile'],
  ['getCompressPath', '/data/Compress'],
  ['getDownloadVideo', '/data/DownloadVideo'],
] as const;

describe('PathHelper', () => {
  it.each(getters)('%s creates %s on first request, then only yields it', async (getter, path) => {
    expect(await files.exists(path)).toBe(false);
    expect(await PathHelper[getter]()).toBe(path);
    expect((await files.stat(path))?.kind).toBe('directory');
    // The spy is placed after the first request, so it sees only the second, which must find the
    // directory and create nothing.
    const mkdir = vi.spyOn(files, 'mkdir');
    expect(await PathHelper[getter]()).toBe(path);
    expect(mkdir).not.toHaveBeenCalled();
  });

  it('creates a directory again after something deleted it', async () => {
    const path = await PathHelper.getCropImage();
    await files.put(`${path}/a.png`, 'x');
    await files.remove(path, { recursive: true });
    expect(await PathHelper.getCropImage()).toBe(path);
    expect(await files.list(path)).toEqual([]);
  });

  it('all six lie directly under the base directory, with no trailing "/"', async () => {
    const base = await PathHelper.getLocalPath();
    for (const [getter] of getters) {
      const path = await PathHelper[getter]();
      expect(path.startsWith(`${base}/`)).toBe(true);
      // Cuts off the base and its slash: "/data/CropImage" leaves "CropImage", where a further
      // slash would mean a nested directory.
      expect(path.slice(base.length + 1)).not.toContain('/');
      expect(path.endsWith('/')).toBe(false);
    }
  });

  it('fails, creating nothing, where the platform has no storage', async () => {
    files.noStorage = true;
    await expect(PathHelper.getDownloadFile()).rejects.toThrow();
    expect(files.paths()).toEqual([]);
  });

  // The first two climb with "..", and the third lacks the leading slash. Each is refused before
  // anything is created.
  it.each(['/../escape', '/a/../../b', 'NoSlash'])('refuses the sub-path %j', async (sub) => {
    await expect(PathHelper.getFilePath(sub)).rejects.toThrow();
    expect(files.paths()).toEqual([]);
  });
});
