import axios from 'axios';
import type {
  CourseCatalogChaptersModel,
  CourseCatalogItemModel,
} from '../model/course/course_catalog_model';
import { getFiles } from '../platform/files';
import { UnsafePathError } from '../platform/file_paths';
import { LogUtil } from '../util/log_util';
import { ToastUtil } from '../util/toast_util';
import { isLocalVideoPath, isNetworkVideoUrl } from './download_video_paths';
import {
  findChapter,
  mergeInto,
  readIndex,
  readList,
  saveNetToLocal,
  savePathOf,
  writeList,
} from './download_video_store';
import { ChangedVideoError, transferChapter } from './download_video_transfer';
import { NetworkHelper, type NetworkListener } from './network_helper';
import { PathHelper } from './path_helper';
import { PermissionHelper } from './permission_helper';
import { StringHelper } from './string_helper';

const TAG = 'DownloadVideoHelper';
export const ALL_DOWNLOADED_TOAST = '所有章节均下载结束';

/** What the download queue tells the screens that follow it. */
export interface DownloadVideoCallback {
  /** The running chapter's percentage changed (-1: its length is unknown); done on completion. */
  downloadVideoCallback(url: string, done: boolean, percent: number): void;
  /** The list file was written, or a failed transfer's partial file was removed. */
  downloadListChanged(): void;
  /** A transfer failed for another reason than a cancellation. */
  downloadVideoFailed(error: string): void;
}

interface NextChapter {
  readonly category: CourseCatalogItemModel;
  readonly chapter: CourseCatalogChaptersModel;
}

/** What a named look-up of a local copy is given; an empty text counts as none. */
export interface LocalFileQuery {
  /** A network address, looked up in the index. */
  readonly netUrl?: string | null;
  /** A path of the app's files; used only without a `netUrl`. */
  readonly localUrl?: string | null;
}

/** The index is there but holds something else than an object from address to path. */
export class DamagedVideoIndexError extends Error {
  constructor(detail: string) {
    super(`the index of local videos is damaged: ${detail}`);
    this.name = 'DamagedVideoIndexError';
  }
}

/**
 * The offline store of course videos. The index file maps each downloaded chapter's network
 * address to the path of its file; it is read afresh at every look-up, since the download
 * queue rewrites it whole while screens are open.
 */
export class DownloadVideoHelper {
  private static readonly _tag = TAG;
  private static readonly _keyUrlLocal = '/key_url_local.json';

  /** The index file's path; the file is created empty when it is missing. */
  private static async _getLocalFile(): Promise<string> {
    const path = (await PathHelper.getDownloadVideo()) + DownloadVideoHelper._keyUrlLocal;
    const files = getFiles();
    if ((await files.stat(path)) === null) await files.writeText(path, '');
    return path;
  }

  /** Fails when the file cannot be read, or does not hold one JSON object of texts. */
  private static async _getLocalMap(): Promise<Record<string, unknown>> {
    const text = await getFiles().readText(await DownloadVideoHelper._getLocalFile());
    LogUtil.v(`_getLocalMap_json:${text}`, DownloadVideoHelper._tag);
    if (text === '') return {};
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new DamagedVideoIndexError(String(error));
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new DamagedVideoIndexError('not a JSON object');
    }
    return decoded as Record<string, unknown>;
  }

  /**
   * The path the index records for a network address, or "" when it records none. The path may
   * name a file that no longer exists.
   */
  static async getLocalUrl(netUrl: string): Promise<string> {
    const index = await DownloadVideoHelper._getLocalMap();
    const path = Object.prototype.hasOwnProperty.call(index, netUrl) ? index[netUrl] : null;
    if (path === null || path === undefined) return '';
    if (typeof path !== 'string') throw new DamagedVideoIndexError(`the entry of ${netUrl}`);
    return path;
  }

  /**
   * Whether a local copy exists: with a `netUrl`, at the path the index records for it (and
   * the `localUrl` is not looked at); otherwise at the `localUrl`. It only reads.
   */
  static async hasLocalFile({ netUrl, localUrl }: LocalFileQuery = {}): Promise<boolean> {
    if (netUrl) {
      const path = await DownloadVideoHelper.getLocalUrl(netUrl);
      return path !== '' && isLocalVideoPath(path) && (await isFile(path));
    }
    if (localUrl) return isFile(localUrl);
    return false;
  }

  // ---- the download queue -------------------------------------------------------------------

  private static readonly _listCallBack: DownloadVideoCallback[] = [];
  /** A run is choosing, checking or fetching a chapter; only one runs at a time. */
  private static _isDownloading = false;
  /** A start was asked for while a run was busy: another run follows it at once. */
  private static _restartPending = false;
  private static _pendingToast = false;
  /** Bumped by clearing everything: a run of an older generation writes nothing more. */
  private static _generation = 0;
  private static _currentProgress = -1;
  private static _reported = false;
  private static _currentUrl: string | null = null;
  private static _transfer: AbortController | null = null;
  /** Settles once the running transfer has let go of its files. */
  private static _transferSettled: Promise<unknown> = Promise.resolve();
  private static _networkListener: NetworkListener | null = null;
  /** Every change of the list file and the index runs here, one after the other. */
  private static _chain: Promise<unknown> = Promise.resolve();

  private static _serial<T>(work: () => Promise<T>): Promise<T> {
    const run = DownloadVideoHelper._chain.then(work, work);
    DownloadVideoHelper._chain = run.catch(() => undefined);
    return run;
  }

  /** Whether a run is busy now. */
  static get isDownloading(): boolean {
    return DownloadVideoHelper._isDownloading;
  }

  /** Adds chosen chapters to the saved queue, and starts the queue unless a run is busy. */
  static async startDownload(list: readonly CourseCatalogItemModel[]): Promise<void> {
    await DownloadVideoHelper._serial(async () => {
      const saved = await readList();
      const merged = saved.length === 0 ? [...list] : await mergeInto(saved, list);
      await writeList(merged);
    });
    DownloadVideoHelper._notify((callback) => callback.downloadListChanged());
    DownloadVideoHelper._requestRun(true);
  }

  /** Starts the queue (silently); a busy run is never restarted, it is followed by a new one. */
  static initDownload(): void {
    DownloadVideoHelper._requestRun(false);
  }

  static getDownloadList(): Promise<CourseCatalogItemModel[]> {
    return DownloadVideoHelper._serial(readList);
  }

  /** A listener that comes while a chapter downloads hears where it stands at once. */
  static addDownloadVideoCallBack(callback: DownloadVideoCallback): void {
    if (DownloadVideoHelper._listCallBack.includes(callback)) return;
    DownloadVideoHelper._listCallBack.push(callback);
    const url = DownloadVideoHelper._currentUrl;
    if (DownloadVideoHelper._transfer && DownloadVideoHelper._reported && url !== null) {
      callback.downloadVideoCallback(url, false, DownloadVideoHelper._currentProgress);
    }
  }

  static removeDownloadVideoCallBack(callback: DownloadVideoCallback): void {
    const index = DownloadVideoHelper._listCallBack.indexOf(callback);
    if (index >= 0) DownloadVideoHelper._listCallBack.splice(index, 1);
  }

  /**
   * Deletes one downloaded chapter (by its address) from the device and the queue, or, with
   * `clearAll`, every download with the queue and the index. Yields whether a file was deleted
   * or the queue changed.
   */
  static async deleteLocalFile({
    clearAll = false,
    netUrl,
  }: { clearAll?: boolean; netUrl?: string | null } = {}): Promise<boolean> {
    let changed = false;
    if (clearAll) {
      DownloadVideoHelper._generation += 1;
      DownloadVideoHelper._transfer?.abort();
      DownloadVideoHelper._transfer = null;
      await DownloadVideoHelper._transferSettled;
      await DownloadVideoHelper._serial(async () => {
        const directory = await PathHelper.getDownloadVideo();
        await getFiles().remove(directory, { recursive: true });
        await writeList([]);
      });
      changed = true;
    }
    if (netUrl) {
      changed =
        (await DownloadVideoHelper._serial(() => DownloadVideoHelper._deleteOne(netUrl))) ||
        changed;
    }
    if (changed) DownloadVideoHelper._notify((callback) => callback.downloadListChanged());
    return changed;
  }

  private static async _deleteOne(netUrl: string): Promise<boolean> {
    const path = (await readIndex())[netUrl] ?? '';
    if (path === '' || !isLocalVideoPath(path) || !(await isFile(path))) return false;
    await getFiles().remove(path);
    const list = (await readList())
      .map((category) => {
        category.chapters = category.chapters?.filter((chapter) => chapter.url !== netUrl) ?? null;
        return category;
      })
      .filter((category) => (category.chapters?.length ?? 0) > 0);
    await writeList(list);
    return true;
  }

  private static _requestRun(toast: boolean): void {
    DownloadVideoHelper._addNetworkListener();
    if (DownloadVideoHelper._isDownloading) {
      DownloadVideoHelper._restartPending = true;
      DownloadVideoHelper._pendingToast ||= toast;
      return;
    }
    void DownloadVideoHelper._run(toast);
  }

  /** One run: fetches chapter after chapter until none is left or downloading must stop. */
  private static async _run(toast: boolean): Promise<void> {
    DownloadVideoHelper._isDownloading = true;
    const generation = DownloadVideoHelper._generation;
    try {
      for (;;) {
        if (generation !== DownloadVideoHelper._generation) return;
        const next = await DownloadVideoHelper._serial(DownloadVideoHelper._getDownloadChapter);
        LogUtil.v(`_startDownload:chapter:${JSON.stringify(next?.chapter.toJson() ?? null)}`, TAG);
        if (!next) {
          if (toast) ToastUtil.show(ALL_DOWNLOADED_TOAST);
          return;
        }
        if (!(await DownloadVideoHelper._canDownload())) {
          LogUtil.v('_startDownload:当前不允许下载', TAG);
          return;
        }
        if (!(await PermissionHelper.checkStoragePermission())) {
          ToastUtil.show(StringHelper.getS().tipStoragePermission);
          return;
        }
        if (!(await DownloadVideoHelper._fetch(next, generation, toast))) return;
      }
    } catch (error) {
      // an unreadable or unwritable file: this run stops, and the next start tries again
      LogUtil.e(`_startDownload failed:${String(error)}`, TAG);
    } finally {
      DownloadVideoHelper._isDownloading = false;
      if (DownloadVideoHelper._restartPending) {
        DownloadVideoHelper._restartPending = false;
        const again = DownloadVideoHelper._pendingToast;
        DownloadVideoHelper._pendingToast = false;
        void DownloadVideoHelper._run(again);
      }
    }
  }

  /** The first chapter with a web address and no copy on the device, in queue order. */
  private static async _getDownloadChapter(): Promise<NextChapter | null> {
    const list = await readList();
    const index = await readIndex();
    for (const category of list) {
      for (const chapter of category.chapters ?? []) {
        // an address that is no web address is never fetched
        if (!isNetworkVideoUrl(chapter.url)) continue;
        chapter.localUrl = index[chapter.url] ?? '';
        if (!(await chapter.isLocal())) return { category, chapter };
      }
    }
    return null;
  }

  private static async _canDownload(): Promise<boolean> {
    const network = NetworkHelper.getInstance();
    if (network.lastResult === null) {
      await network.checkConnectivity().catch((error: unknown) => {
        LogUtil.w(`_canDownload:${String(error)}`, TAG);
      });
    }
    const allowed = network.isWifi() || network.getNotWifiEnable();
    LogUtil.v(`_canDownload_isWifi:${network.isWifi()};noWifiEnable:${network.getNotWifiEnable()}`);
    return allowed;
  }

  /** Fetches one chapter; yields whether the run goes on with the next one. */
  private static async _fetch(
    { category, chapter }: NextChapter,
    generation: number,
    toast: boolean,
  ): Promise<boolean> {
    const url = chapter.url!;
    const savePath = await savePathOf(category, chapter);
    const controller = new AbortController();
    DownloadVideoHelper._transfer = controller;
    DownloadVideoHelper._currentProgress = -1;
    DownloadVideoHelper._reported = false;
    const transfer = transferChapter(url, savePath, {
      signal: controller.signal,
      onProgress: (received, total) => {
        if (generation === DownloadVideoHelper._generation) {
          DownloadVideoHelper._onProgress(url, received, total);
        }
      },
    });
    DownloadVideoHelper._transferSettled = transfer.catch(() => undefined);
    try {
      await transfer;
    } catch (error) {
      if (generation !== DownloadVideoHelper._generation) return false;
      DownloadVideoHelper._transfer = null;
      if (error instanceof ChangedVideoError) return true;
      if (axios.isCancel(error) || controller.signal.aborted) return false;
      DownloadVideoHelper._notify((callback) => callback.downloadListChanged());
      const text = String(error instanceof Error ? error.message : error);
      DownloadVideoHelper._notify((callback) => callback.downloadVideoFailed(text));
      LogUtil.v(`_startDownload:${savePath};${chapter.name}下载失败;${text}`, TAG);
      if (toast) ToastUtil.show(`${chapter.name ?? ''}下载失败;${text}`);
      return false;
    }
    DownloadVideoHelper._transfer = null;
    if (generation !== DownloadVideoHelper._generation) {
      await getFiles()
        .remove(savePath)
        .catch(() => undefined);
      return false;
    }
    const kept = await DownloadVideoHelper._serial(async () => {
      // the list as it stands now: only this chapter changes, found by its ids
      const list = await readList();
      const own = findChapter(list, category.id, chapter.id);
      if (!own || own.url !== url) return false;
      own.localUrl = savePath;
      await saveNetToLocal(url, savePath);
      await writeList(list);
      return true;
    });
    // a chapter that left the queue meanwhile keeps no copy
    if (!kept)
      await getFiles()
        .remove(savePath)
        .catch(() => undefined);
    LogUtil.v(`_startDownload:${kept};savePath:${savePath}`, TAG);
    DownloadVideoHelper._notify((callback) => callback.downloadListChanged());
    DownloadVideoHelper._notify((callback) => callback.downloadVideoCallback(url, true, 100));
    return true;
  }

  private static _onProgress(url: string, received: number, total: number): void {
    const percent = total > 0 ? Math.trunc((received / total) * 100) : -1;
    if (DownloadVideoHelper._reported && percent === DownloadVideoHelper._currentProgress) return;
    DownloadVideoHelper._reported = true;
    DownloadVideoHelper._currentUrl = url;
    DownloadVideoHelper._currentProgress = percent;
    DownloadVideoHelper._notify((callback) => callback.downloadVideoCallback(url, false, percent));
  }

  private static _addNetworkListener(): void {
    if (DownloadVideoHelper._networkListener) return;
    DownloadVideoHelper._networkListener = (result) => {
      LogUtil.v(
        `_addNetworkListener:${result};当前是否在下载:${DownloadVideoHelper._isDownloading}`,
        TAG,
      );
      if (result === 'wifi') DownloadVideoHelper._requestRun(false);
    };
    NetworkHelper.getInstance().addNetworkChangerListener(DownloadVideoHelper._networkListener);
  }

  private static _notify(call: (callback: DownloadVideoCallback) => void): void {
    for (const callback of [...DownloadVideoHelper._listCallBack]) {
      try {
        call(callback);
      } catch (error) {
        LogUtil.e(`download listener failed:${String(error)}`, TAG);
      }
    }
  }

  /** Tests only: forgets the queue's state of the run. */
  static resetForTests(): void {
    DownloadVideoHelper._generation += 1;
    DownloadVideoHelper._transfer?.abort();
    DownloadVideoHelper._transfer = null;
    DownloadVideoHelper._isDownloading = false;
    DownloadVideoHelper._restartPending = false;
    DownloadVideoHelper._pendingToast = false;
    DownloadVideoHelper._listCallBack.length = 0;
    if (DownloadVideoHelper._networkListener) {
      NetworkHelper.getInstance().removeNetworkChangerListener(
        DownloadVideoHelper._networkListener,
      );
    }
    DownloadVideoHelper._networkListener = null;
    DownloadVideoHelper._chain = Promise.resolve();
  }
}

/** A path outside the app's directories is nothing the app stored, so no copy is there. */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await getFiles().stat(path))?.kind === 'file';
  } catch (error) {
    if (error instanceof UnsafePathError) return false;
    throw error;
  }
}
