import { BasisViewModel } from '../basis/basis_view_model';
import { UpdateRepository } from '../data/update_repository';
import { DownloadHelper } from '../helper/download_helper';
import { StringHelper } from '../helper/string_helper';
import type { UpdateModel } from '../model/update_model';
import { safeFileName } from '../platform/file_paths';
import { getLauncher } from '../platform/launcher';
import { getPlatform } from '../platform/platform';
import { navigatorKey } from '../toolkit/build_context';
import { DialogUtil } from '../util/dialog_util';
import { LogUtil } from '../util/log_util';
import { PlatformUtil } from '../util/platform_util';
import { ToastUtil } from '../util/toast_util';

export const CANNOT_OPEN_TEXT = '无法打开';
const FAILURE_TOAST_MS = 6000;

/** The package and the store page come only from web addresses, never from another scheme. */
export function isOpenableAddress(url: string | null | undefined): url is string {
  try {
    const { protocol } = new URL(url ?? '');
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The name the Android package is stored under, one safe entry of the download directory. */
export function packageFileName(versionName: string | null): string {
  return safeFileName(`VantrelV${versionName ?? ''}.apk`) || 'VantrelV.apk';
}

/** The update check and its dialog, for the shell's silent check and the about page. */
export class UpdateViewModel extends BasisViewModel {
  /** The running app's version name; null until the platform has answered. */
  versionName: string | null = null;
  buildNumber: string | null = null;
  packageName: string | null = null;

  constructor() {
    super();
    this.setSuccess();
    const unread = (what: string) => (error: unknown) =>
      LogUtil.v(`${what} could not be read: ${String(error)}`);
    PlatformUtil.getAppVersion().then((name) => (this.versionName = name), unread('version'));
    PlatformUtil.getPackageName().then((name) => (this.packageName = name), unread('package'));
    PlatformUtil.getBuildNumber().then((number) => {
      this.buildNumber = number;
      // a check started in the meantime keeps its loading state
      if (this.loading) this.notifyListeners();
      else this.setSuccess();
    }, unread('build number'));
  }

  /**
   * Asks for the newest version and, when it is newer, offers it. Without `showError` the check
   * is silent unless there is a newer version: no loading state, no toast, no failure shown.
   */
  async checkUpdate({ showError = false }: { showError?: boolean } = {}): Promise<void> {
    const s = StringHelper.getS();
    if (showError) {
      // the about page's row may be pressed twice before it shows the spinner
      if (this.loading) return;
      this.setLoading();
    }
    try {
      const model = await UpdateRepository.checkUpdate();
      if (!model?.hasNewVersion) {
        if (showError) ToastUtil.show(s.updateHaveNoNewVersion);
      } else {
        await this.offer(model);
      }
      this.setSuccess();
    } catch (error) {
      this.setError(error);
      if (showError) {
        // the recorded text: the server's own words for a refusal, not the client's debug form
        const reason = this.viewStateError?.message ?? String(error);
        ToastUtil.show(`${s.checkVersionFailed}:${reason}`, { duration: FAILURE_TOAST_MS });
      }
    }
  }

  private async offer(model: UpdateModel): Promise<void> {
    const s = StringHelper.getS();
    const mandatory = model.isMandatoryUpdate === true;
    const choice = await DialogUtil.showAlertDialog(navigatorKey.currentContext, s.updateNow, {
      title: `${s.findNewVersion}V${model.versionName ?? ''}`,
      content: model.desprition ?? '',
      cancel: mandatory ? undefined : s.updateNot,
      barrierDismissible: !mandatory,
    });
    if (choice !== 1) return;
    const url = model.url;
    if (!isOpenableAddress(url)) {
      ToastUtil.show(CANNOT_OPEN_TEXT);
      return;
    }
    // fetched afresh every time: a package republished under the same name must not come from
    // an old copy
    if (getPlatform() === 'android') {
      void DownloadHelper.downloadFile(url, packageFileName(model.versionName), {
        checkLocal: false,
      });
    } else {
      // a store page that cannot be opened is a failed check, told as one
      await getLauncher().open(url);
    }
  }
}
