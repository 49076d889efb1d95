/*
 * Checks how the cache is measured, cleared and shown as text, on a file system held in memory.
 * loadCache finds the cache directories and adds up their files, and clearCache deletes what an
 * earlier loadCache has found, so the order of the two calls matters. Failures are injected for
 * single paths to show that one bad entry does not stop the rest.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PathHelper } from '../../src/helper/path_helper';
import { setFiles } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/memory_files';
import { CacheUtil } from '../../src/util/cache_util';

let files: MemoryFiles;

beforeEach(() => {
  files = new MemoryFiles();
  setFiles(files);
  // CacheUtil keeps its directory list between calls, so without the reset one case would start
  // with the list of another.
  CacheUtil.resetForTests();
});
afterEach(() => setFiles(null));

/** A cache with something in each of its four directories, and files that are not cache. */
async function fillCache(): Promise<void> {
  // A file's size is the length of its text: 5, 10, 3 and 2 in the cache directories, 20 in all.
  await files.put('/temp/downloading/x.part', '12345');
  await files.put('/data/CropImage/a.png', '1234567890');
  await files.put('/data/Compress/deep/b.jpg', '123');
  await files.put('/data/ShareImage/card.png', '12');
  await files.put('/data/DownloadFile/user_42/f/plan.pdf', 'not cache');
  await files.put('/data/SearchHistory/course_search_history_list.json', '["a"]');
  await files.put('/data/DownloadVideo/1.mp4', 'not cache either');
}

describe('renderSize', () => {
  // The unit moves up only above 1024, so 1024 still reads in B and 1025 in KB. GB is the last
  // unit, hence 5120.00GB. A missing size reads 0B without decimals, unlike a real 0.
  it.each([
    [undefined, '0B'],
    [null, '0B'],
    [0, '0.00B'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00KB'],
    [1536, '1.50KB'],
    [1_048_576, '1024.00KB'],
    [1_048_577, '1.00MB'],
    [3_145_728, '3.00MB'],
    [1_073_741_825, '1.00GB'],
    [5 * 1024 ** 4, '5120.00GB'],
    [1_310_720, '1.25MB'],
  ])('%s bytes read %s', (size, text) => {
    expect(CacheUtil.renderSize(size)).toBe(text);
  });
});

describe('the cache', () => {
  it('measures the temporary, crop, compress and share directories, nothing else', async () => {
    await fillCache();
    expect(await CacheUtil.loadCache()).toBe(5 + 10 + 3 + 2);
  });

  it('counts an entry it cannot measure as 0 and goes on with the others', async () => {
    await fillCache();
    // The failing stat loses the 3 bytes under deep and the failing list the 5 bytes in
    // downloading, which leaves 10 + 2.
    files.failOn('stat', '/data/Compress/deep');
    files.failOn('list', '/temp/downloading');
    expect(await CacheUtil.loadCache()).toBe(10 + 2);
  });

  it('a clear before any measurement deletes nothing', async () => {
    await fillCache();
    // Nothing has been measured, so there is no directory list to delete from.
    expect(await CacheUtil.clearCache()).toBe(false);
    expect(await CacheUtil.loadCache()).toBe(20);
  });

  it('clears the cache directories only; they come back when next asked for', async () => {
    await fillCache();
    await CacheUtil.loadCache();
    expect(await CacheUtil.clearCache()).toBe(true);
    expect(await CacheUtil.loadCache()).toBe(0);
    // The second loadCache has already run, so this also shows that measuring does not create the
    // directories again; getCropImage below does.
    expect(files.paths()).toEqual([
      '/data/DownloadFile',
      '/data/DownloadFile/user_42',
      '/data/DownloadFile/user_42/f',
      '/data/DownloadFile/user_42/f/plan.pdf',
      '/data/DownloadVideo',
      '/data/DownloadVideo/1.mp4',
      '/data/SearchHistory',
      '/data/SearchHistory/course_search_history_list.json',
    ]);
    expect(await PathHelper.getCropImage()).toBe('/data/CropImage');
    expect(await files.exists('/data/CropImage')).toBe(true);
  });

  it('a file that cannot be deleted stays with the directories above it; the rest goes', async () => {
    await fillCache();
    // A deletable neighbour of the failing file: it must go although b.jpg stays.
    await files.put('/data/Compress/deep/other.jpg', '1');
    await CacheUtil.loadCache();
    files.failOn('remove', '/data/Compress/deep/b.jpg');
    expect(await CacheUtil.clearCache()).toBe(false);
    expect(
      files.paths().filter((p) => !/DownloadFile|DownloadVideo|SearchHistory/.test(p)),
    ).toEqual(['/data/Compress', '/data/Compress/deep', '/data/Compress/deep/b.jpg']);
  });

  it('two measurements at once fill the directory list once', async () => {
    await fillCache();
    const [first, second] = await Promise.all([CacheUtil.loadCache(), CacheUtil.loadCache()]);
    expect([first, second]).toEqual([20, 20]);
    // Had the two parallel calls both added the directories, the files would now count twice. The
    // final 21 is the 20 from before and the one new byte.
    await CacheUtil.loadCache();
    await files.put('/data/CropImage/more.png', '1');
    expect(await CacheUtil.loadCache()).toBe(21);
  });

  it('fails to measure where there is no storage for the directories', async () => {
    files.noStorage = true;
    await expect(CacheUtil.loadCache()).rejects.toThrow();
    expect(await CacheUtil.clearCache()).toBe(false);
  });
});
