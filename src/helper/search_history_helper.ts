import { getFiles } from '../platform/files';
import { LogUtil } from '../util/log_util';
import { PathHelper } from './path_helper';

const COURSE_SEARCH_HISTORY = '/course_search_history_list.json';

/** The history file, created empty when there is none. */
async function historyFile(fileName: string): Promise<string> {
  const path = (await PathHelper.getSearchHistory()) + fileName;
  const files = getFiles();
  if (!(await files.exists(path))) await files.writeText(path, '');
  return path;
}

/**
 * The words of a history file. A file that cannot be decoded counts as an empty history, so
 * one damaged write does not block the search for good; the next save replaces it.
 */
async function readList(fileName: string): Promise<string[]> {
  const path = await historyFile(fileName);
  const content = await getFiles().readText(path);
  let list: string[] = [];
  if (content.trim() !== '') {
    try {
      const decoded: unknown = JSON.parse(content);
      if (!Array.isArray(decoded)) throw new Error('not a list');
      list = decoded.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
    } catch (error) {
      LogUtil.e(`search history ${fileName} is damaged, read as empty: ${String(error)}`);
    }
  }
  LogUtil.v(`listResult:${JSON.stringify(list)}`);
  return list;
}

async function changeList(fileName: string, word: string, save: boolean): Promise<string[]> {
  const list = await readList(fileName);
  const index = list.indexOf(word);
  if (index >= 0) list.splice(index, 1);
  if (save) list.unshift(word);
  await getFiles().writeText(await historyFile(fileName), JSON.stringify(list));
  return list;
}

/**
 * The words searched for in the course centre, newest first, kept in a file and read afresh
 * by every operation. There is no limit on their number; a word saved again moves to the front.
 */
export const SearchHistoryHelper = {
  getCourseSearchHistoryList(): Promise<string[]> {
    return readList(COURSE_SEARCH_HISTORY);
  },

  saveCourseSearchHistoryList(word: string): Promise<string[]> {
    return changeList(COURSE_SEARCH_HISTORY, word, true);
  },

  deleteCourseSearchHistoryList(word: string): Promise<string[]> {
    return changeList(COURSE_SEARCH_HISTORY, word, false);
  },
};
