import { PathHelper } from '../helper/path_helper';
import { getFiles, type AppFiles } from '../platform/files';
import { LogUtil } from './log_util';

const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** Filled by the first measurement of the run, and only by one. */
let cacheDirectories: string[] = [];
let filling: Promise<void> | null = null;

function fillDirectories(): Promise<void> {
  filling ??= (async () => {
    try {
      const temp = await getFiles().tempDirectory();
      const crop = await PathHelper.getCropImage();
      const compress = await PathHelper.getCompressPath();
      const share = await PathHelper.getShareImage();
      cacheDirectories = [temp, crop, compress, share];
    } finally {
      filling = null;
    }
  })();
  return filling;
}

/** A file's length, a directory's contents by the same rule; whatever fails counts 0. */
async function sizeOf(files: AppFiles, path: string): Promise<number> {
  try {
    const info = await files.stat(path);
    if (!info) return 0;
    if (info.kind === 'file') return info.size;
    let total = 0;
    for (const entry of await files.list(path)) total += await sizeOf(files, entry.path);
    return total;
  } catch (error) {
    LogUtil.e(`cache size of ${path}: ${String(error)}`);
    return 0;
  }
}

/** Entry by entry, so one that cannot go (in use) keeps only itself and what holds it. */
async function deleteEntry(files: AppFiles, path: string): Promise<void> {
  try {
    const info = await files.stat(path);
    if (!info) return;
    if (info.kind === 'directory') {
      for (const entry of await files.list(path)) await deleteEntry(files, entry.path);
    }
    await files.remove(path);
  } catch (error) {
    LogUtil.e(`cache clearing of ${path}: ${String(error)}`);
  }
}

/**
 * What the app counts as its cache: the temporary directory and the cropped, compressed and
 * share-card pictures. Downloads, offline videos and the search history are never touched.
 */
export const CacheUtil = {
  async loadCache(): Promise<number> {
    if (cacheDirectories.length === 0) await fillDirectories();
    const files = getFiles();
    let total = 0;
    for (const directory of cacheDirectories) total += await sizeOf(files, directory);
    return total;
  },

  /** True when nothing is left afterwards; never fails. */
  async clearCache(): Promise<boolean> {
    try {
      const files = getFiles();
      for (const directory of cacheDirectories) await deleteEntry(files, directory);
      return !((await CacheUtil.loadCache()) > 0);
    } catch (error) {
      LogUtil.e(`cache clearing: ${String(error)}`);
      return false;
    }
  },

  /** Two decimals and the unit, "0B" for no size; the unit changes only above 1024. */
  renderSize(size: number | null | undefined): string {
    if (size === null || size === undefined) return '0B';
    let value = size;
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit += 1;
    }
    return `${value.toFixed(2)}${UNITS[unit]}`;
  },

  /** Tests: a new run, with no directories measured yet. */
  resetForTests(): void {
    cacheDirectories = [];
    filling = null;
  },
};
