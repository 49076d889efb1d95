import { CourseCatalogItemModel } from '../model/course/course_catalog_model';
import type { CourseCatalogChaptersModel } from '../model/course/course_catalog_model';
import { getFiles } from '../platform/files';
import { safeFileName } from '../platform/file_paths';
import { LogUtil } from '../util/log_util';
import { isLocalVideoPath } from './download_video_paths';
import { PathHelper } from './path_helper';

const TAG = 'DownloadVideoHelper';
export const LIST_FILE = '/download_list.json';
export const INDEX_FILE = '/key_url_local.json';
const VIDEO_EXTENSIONS = /\.(mp4|m4v|mov|webm|mkv)$/i;

async function fileIn(name: string): Promise<string> {
  const path = (await PathHelper.getDownloadVideo()) + name;
  const files = getFiles();
  if ((await files.stat(path)) === null) await files.writeText(path, '');
  return path;
}

/** Moves a file that cannot be read aside, so it is kept for a look but no longer in the way. */
async function setAside(path: string, why: unknown): Promise<void> {
  const aside = `${path}.damaged-${Date.now()}`;
  LogUtil.e(`${path} cannot be read, set aside as ${aside}: ${String(why)}`, TAG);
  await getFiles()
    .rename(path, aside)
    .catch(() => getFiles().remove(path));
}

/**
 * The queue as the list file holds it. A file that cannot be decoded is set aside and the
 * queue counts as empty, so one broken write never blocks downloading for good.
 */
export async function readList(): Promise<CourseCatalogItemModel[]> {
  const path = await fileIn(LIST_FILE);
  const text = await getFiles().readText(path);
  if (text.trim() === '') return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new Error('not a JSON list');
    return decoded.map(CourseCatalogItemModel.fromJson);
  } catch (error) {
    await setAside(path, error);
    return [];
  }
}

export async function writeList(list: readonly CourseCatalogItemModel[]): Promise<void> {
  const path = await fileIn(LIST_FILE);
  await getFiles().writeText(path, JSON.stringify(list.map((category) => category.toJson())));
}

function decodeIndex(text: string): Record<string, string> {
  if (text.trim() === '') return {};
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error('not a JSON object');
  }
  const index: Record<string, string> = {};
  for (const [url, path] of Object.entries(decoded)) {
    if (typeof path !== 'string') throw new Error(`the entry of ${url} is no path`);
    index[url] = path;
  }
  return index;
}

/**
 * The index from network address to downloaded file. One that cannot be decoded is set aside
 * and rebuilt from the list's paths whose files still exist.
 */
export async function readIndex(): Promise<Record<string, string>> {
  const path = await fileIn(INDEX_FILE);
  const text = await getFiles().readText(path);
  try {
    return decodeIndex(text);
  } catch (error) {
    await setAside(path, error);
    const index: Record<string, string> = {};
    for (const category of await readList()) {
      for (const chapter of category.chapters ?? []) {
        if (chapter.url && (await chapter.isLocal())) index[chapter.url] = chapter.localUrl!;
      }
    }
    await writeIndex(index);
    return index;
  }
}

export async function writeIndex(index: Record<string, string>): Promise<void> {
  await getFiles().writeText(await fileIn(INDEX_FILE), JSON.stringify(index));
}

/** Records the address's file; the entry moves to the end. */
export async function saveNetToLocal(url: string, path: string): Promise<void> {
  const index = await readIndex();
  delete index[url];
  index[url] = path;
  await writeIndex(index);
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest).slice(0, 12), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

/**
 * The file a chapter is saved to, named after its ids (course, category, chapter), or after a
 * hash of its address when an id is missing, so no two chapters ever share a file. The
 * extension is the address's own when it names a video, else ".mp4".
 */
export async function savePathOf(
  category: CourseCatalogItemModel,
  chapter: CourseCatalogChaptersModel,
): Promise<string> {
  const url = chapter.url ?? '';
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    pathname = '';
  }
  const extension = VIDEO_EXTENSIONS.exec(pathname)?.[0].toLowerCase() ?? '.mp4';
  const ids = [category.courseId, category.id, chapter.id];
  const stem = ids.every((id) => id !== null)
    ? `c${ids[0]}-k${ids[1]}-ch${ids[2]}`
    : `u${await sha256Hex(url)}`;
  const path = `${await PathHelper.getDownloadVideo()}/${safeFileName(stem + extension)}`;
  if (!isLocalVideoPath(path)) throw new Error(`not a download path: ${path}`);
  return path;
}

/**
 * Merges chosen chapters into the saved queue: a category already there (by id) gets only its
 * new chapters (by id), at its end; a new category goes to the end. Nothing is removed, names
 * and order of what is saved stay, and a saved chapter whose copy exists keeps its path.
 */
export async function mergeInto(
  saved: CourseCatalogItemModel[],
  given: readonly CourseCatalogItemModel[],
): Promise<CourseCatalogItemModel[]> {
  const added: CourseCatalogItemModel[] = [];
  for (const category of given) {
    const match = saved.find((candidate) => candidate.id === category.id);
    if (!match) {
      added.push(category);
      continue;
    }
    LogUtil.v('_saveDownloadList;同一目录', TAG);
    const chapters = (match.chapters ??= []);
    for (const chapter of category.chapters ?? []) {
      const same = chapters.find((candidate) => candidate.id === chapter.id);
      if (!same) chapters.push(chapter);
      else if (!(await same.isLocal())) same.localUrl = chapter.localUrl;
    }
  }
  return [...saved, ...added];
}

/** The chapter of the queue with these ids, as the list stands now. */
export function findChapter(
  list: readonly CourseCatalogItemModel[],
  categoryId: number | null,
  chapterId: number | null,
): CourseCatalogChaptersModel | undefined {
  return list
    .find((category) => category.id === categoryId)
    ?.chapters?.find((chapter) => chapter.id === chapterId);
}
