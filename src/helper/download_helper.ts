import { DownloadRepository, encodeDownloadUrl } from '../data/download_repository';
import { getFileOpener } from '../platform/file_opener';
import { getFiles } from '../platform/files';
import { baseName, joinPath, safeFileName } from '../platform/file_paths';
import { navigatorKey } from '../toolkit/build_context';
import { CacheUtil } from '../util/cache_util';
import { LogUtil } from '../util/log_util';
import { clearToast, ToastUtil } from '../util/toast_util';
import { PathHelper } from './path_helper';
import { PermissionHelper } from './permission_helper';
import { ProgressDialogHelper } from './progress_dialog_helper';
import { StringHelper } from './string_helper';
import { UserHelper } from './user_helper';

/** Used when neither the caller nor the address gives a usable name. */
const FALLBACK_NAME = 'download';

/**
 * The name a downloaded file is stored under: lower-cased, "tiff" and "heic" read as "jpg"
 * (anywhere in the name), and reduced to a safe name of one entry; "" when nothing is left.
 */
export function downloadFileName(name: string | null | undefined): string {
  const renamed = (name ?? '').toLowerCase().replaceAll('tiff', 'jpg').replaceAll('heic', 'jpg');
  return safeFileName(renamed);
}

/** The last segment of the address's path, as a name of last resort. */
function nameFromAddress(url: string): string {
  try {
    const path = new URL(url, 'http://localhost').pathname;
    return downloadFileName(decodeURIComponent(path));
  } catch {
    return '';
  }
}

/** Documents hold pupils' casework: each signed-in user has a folder of their own. */
function userFolder(userId: number): string {
  return userId >= 0 ? `user_${userId}` : 'guest';
}

/**
 * A folder per address, so two files that share a name never stand for each other: FNV-1a
 * (64 bits) of the encoded address. It is computed at once, with no secure context needed, so
 * a reader finds a stored copy without a round trip to a crypto thread.
 */
function addressFolder(url: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(encodeDownloadUrl(url))) {
    hash = BigInt.asUintN(64, (hash ^ BigInt(byte)) * 0x100000001b3n);
  }
  return hash.toString(16).padStart(16, '0');
}

function progressLabel(received: number, total: number): string {
  const done = CacheUtil.renderSize(received);
  return total >= 0 ? `${done}/${CacheUtil.renderSize(total)}` : done;
}

function open(path: string): void {
  getFileOpener()
    .open(path)
    .catch((error: unknown) => LogUtil.e(`opening ${path}: ${String(error)}`));
}

/**
 * Downloads documents and pictures the user wants to see or keep, reuses a copy fetched
 * before, shows the progress while the file arrives and opens it with the system's default
 * application for its type.
 */
export const DownloadHelper = {
  /**
   * Yields the local path, or "" when there is no file: an empty address, a refused storage
   * permission or a failed download. The dialog closes, and the file opens, once the file is
   * complete in its place.
   */
  async downloadFile(
    url: string | null | undefined,
    fileName: string | null | undefined,
    options: { checkLocal?: boolean; openAfterDownload?: boolean } = {},
  ): Promise<string> {
    const { checkLocal = true, openAfterDownload = true } = options;
    if (!url) return '';
    const filePath = await DownloadHelper.getFilePath(url, fileName);
    if (!(await PermissionHelper.checkStoragePermission())) {
      ToastUtil.show(StringHelper.getS().tipStoragePermission);
      return '';
    }
    if (checkLocal && (await getFiles().stat(filePath))?.kind === 'file') {
      LogUtil.v(`已存在本地-filePath${filePath},直接打开`);
      if (openAfterDownload) open(filePath);
      return filePath;
    }
    const title = baseName(filePath);
    const dialog = new ProgressDialogHelper();
    dialog.setTitle(title).show(navigatorKey.currentContext);
    try {
      const response = await DownloadRepository.downloadFile(
        url,
        (received, total) => {
          dialog
            .setTitle(title)
            .setLabel(progressLabel(received, total))
            .setProgress(total > 0 ? received / total : 0)
            .show(navigatorKey.currentContext);
        },
        filePath,
      );
      dialog.dismiss();
      // refused at the request's own check, which has told the user
      if (!response) return '';
      clearToast();
      if (openAfterDownload) open(filePath);
      return filePath;
    } catch (error) {
      ToastUtil.show(String(error));
      dialog.dismiss();
      return '';
    }
  },

  downloadByDownloader(
    url: string | null | undefined,
    fileName: string | null | undefined,
    options: { openAfterDownload?: boolean } = {},
  ): Promise<string> {
    return DownloadHelper.downloadFile(url, fileName, {
      openAfterDownload: options.openAfterDownload ?? true,
    });
  },

  /**
   * Where `downloadFile` keeps the file of this address and name: the signed-in user's
   * folder, a folder of the address, and the name (see `downloadFileName`). Every reader of a
   * downloaded file asks here.
   */
  async getFilePath(url: string, fileName: string | null | undefined): Promise<string> {
    const userDirectory = joinPath(
      await PathHelper.getDownloadFile(),
      userFolder(UserHelper.getUserId()),
    );
    const directory = joinPath(userDirectory, addressFolder(url));
    await getFiles().mkdir(directory);
    const name = downloadFileName(fileName) || nameFromAddress(url) || FALLBACK_NAME;
    const filePath = joinPath(directory, name);
    LogUtil.v(`getFilePath fileUrl:${url} fileName:${fileName ?? ''} filePath:${filePath}`);
    return filePath;
  },

  /** Empties a user's download folder; signing out calls it. Offline videos are not touched. */
  async clearUserDownloads(userId: number): Promise<void> {
    const folder = joinPath(await PathHelper.getDownloadFile(), userFolder(userId));
    if (await getFiles().exists(folder)) await getFiles().remove(folder, { recursive: true });
  },
};
