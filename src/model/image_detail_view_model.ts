import { BasisViewModel } from '../basis/basis_view_model';
import { DownloadHelper } from '../helper/download_helper';
import { ShareHelper } from '../helper/share_helper';
import { StringHelper } from '../helper/string_helper';
import { getFiles } from '../platform/files';
import { LogUtil } from '../util/log_util';
import { ToastUtil } from '../util/toast_util';

/** Shown when the downloaded copy is still there after the delete. */
export const DELETE_FAILED_TEXT = '删除失败';

/**
 * The name a viewed picture is stored under: the address's last segment up to its first "."
 * followed by ".jpg" (a query or fragment is not part of it); without an address the time in
 * milliseconds followed by ".jpg".
 */
export function imageFileName(address: string | null | undefined, now = Date.now()): string {
  if (!address) return `${now}.jpg`;
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // a local path or a bare name: its text is the path
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.indexOf('.');
  return `${dot < 0 ? segment : segment.slice(0, dot)}.jpg`;
}

/** The viewer's actions on the downloaded copy of a server picture. */
export class ImageDetailViewModel extends BasisViewModel {
  readonly fileName: string;
  /** Where the downloaded copy lives; "" until it has been worked out. */
  localPath = '';
  private localExists = false;

  constructor(
    readonly address: string,
    fileName?: string | null,
  ) {
    super();
    this.fileName = fileName || imageFileName(address);
    if (address) {
      void DownloadHelper.getFilePath(address, this.fileName).then(
        async (path) => {
          this.localPath = path;
          await this.refresh();
        },
        (error: unknown) => LogUtil.e(`no local path for ${address}: ${String(error)}`),
      );
    }
  }

  /** Whether the copy exists, as last looked up. */
  isDownload(): boolean {
    LogUtil.v(`isDownload:${this.localPath}`);
    return this.localExists;
  }

  private async refresh(): Promise<void> {
    this.localExists = this.localPath !== '' && (await getFiles().exists(this.localPath));
    this.notifyListeners();
  }

  /**
   * Downloads the picture unless its copy exists, then opens it, or with `share` offers it
   * to the share sheet. Only a file that is really there is opened or shared.
   */
  async downloadFile({ share = false }: { share?: boolean } = {}): Promise<void> {
    const path = await DownloadHelper.downloadByDownloader(this.address, this.fileName, {
      openAfterDownload: !share,
    });
    if (path) this.localPath = path;
    await this.refresh();
    if (share && this.localExists) void ShareHelper.singleton.shareImageBottomSheet(this.localPath);
  }

  /** Removes the copy; says it was deleted only once the file is gone. */
  async deleteFile(): Promise<void> {
    if (!this.localPath) return;
    const files = getFiles();
    try {
      await files.remove(this.localPath);
    } catch (error) {
      LogUtil.e(`deleteFile ${this.localPath}: ${String(error)}`);
    }
    const still = await files.exists(this.localPath).catch(() => true);
    LogUtil.v(`deleteFile:${still}`);
    if (still) ToastUtil.showError(DELETE_FAILED_TEXT);
    else ToastUtil.show(StringHelper.getS().tipDeleteSucceed);
    this.localExists = still;
    this.notifyListeners();
  }
}
