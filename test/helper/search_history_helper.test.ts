/*
 * Checks the course search history as it is kept in a single JSON file: newest word first, no
 * duplicates, no upper limit. Tests go through the read, save and remove functions and then
 * compare the raw file text, because what lies on disk matters as much as the returned list.
 * Damaged content and refused writes are covered at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SearchHistoryHelper } from '../../src/helper/search_history_helper';
import { setFiles } from '../../src/platform/files';
import { MemoryFiles } from '../../src/platform/memory_files';

const FILE = '/data/SearchHistory/course_search_history_list.json';
/**
 * The functions are taken off the class and called bare, so they must not depend on this.
 */
const { getCourseSearchHistoryList: read, saveCourseSearchHistoryList: save } = SearchHistoryHelper;
const remove = SearchHistoryHelper.deleteCourseSearchHistoryList;

let files: MemoryFiles;

beforeEach(() => {
  files = new MemoryFiles();
  setFiles(files);
});
afterEach(() => setFiles(null));

describe('the course search history', () => {
  it('reads as empty on a new device and leaves an empty file behind', async () => {
    expect(await read()).toEqual([]);
    // Reading creates the file with no text at all, not with '[]'; a later read has to accept that
    // as an empty list.
    expect(files.textOf(FILE)).toBe('');
  });

  it('keeps the newest word first; a word saved again moves to the front', async () => {
    await save('A');
    await save('B');
    // Saving A, B, A gives A, B: the older A is dropped before the new one goes to the front.
    expect(await save('A')).toEqual(['A', 'B']);
    expect(await read()).toEqual(['A', 'B']);
    expect(JSON.parse(files.textOf(FILE)!)).toEqual(['A', 'B']);
  });

  it('compares words exactly: letter case and spaces count', async () => {
    await save('math');
    await save('Math');
    expect(await save('math ')).toEqual(['math ', 'Math', 'math']);
  });

  it('has no limit on its entries', async () => {
    for (let i = 0; i < 150; i++) await save(`word ${i}`);
    const list = await read();
    expect(list).toHaveLength(150);
    expect(list[0]).toBe('word 149');
    expect(list.at(-1)).toBe('word 0');
  });

  it('deleting a word removes it; deleting one that is not there writes the same list', async () => {
    await save('A');
    await save('B');
    expect(await remove('A')).toEqual(['B']);
    expect(await remove('missing')).toEqual(['B']);
    expect(files.textOf(FILE)).toBe('["B"]');
  });

  // Elements that are not strings are kept as their JSON text instead of being dropped, so 1
  // becomes '1' and the object becomes '{"k":"v"}'.
  it.each([
    ['the empty array', '[]', []],
    ['an empty file', '', []],
    [
      'elements that are not texts',
      '["a",1,true,null,{"k":"v"}]',
      ['a', '1', 'true', 'null', '{"k":"v"}'],
    ],
  ])('reads %s', async (_case, content, list) => {
    await files.put(FILE, content);
    expect(await read()).toEqual(list);
  });

  it.each([
    ['text that is not JSON', '["a", "b'],
    ['JSON that is not a list', '{"words":["a"]}'],
  ])(
    'a damaged file (%s) reads as empty and is overwritten at the next save',
    async (_case, content) => {
      await files.put(FILE, content);
      expect(await read()).toEqual([]);
      // Reading leaves the damaged text untouched; it is replaced only by the save that follows.
      expect(files.textOf(FILE)).toBe(content);
      expect(await save('new')).toEqual(['new']);
      expect(files.textOf(FILE)).toBe('["new"]');
    },
  );

  it('a file that cannot be written fails the save', async () => {
    await save('A');
    files.failOn('write', FILE);
    await expect(save('B')).rejects.toThrow();
    // The refused write must not truncate the file, so the list from before is still there.
    expect(files.textOf(FILE)).toBe('["A"]');
  });
});
