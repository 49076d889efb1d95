import type { S } from '../generated/l10n';
import {
  getPermissionPlatform,
  type AppPermission,
  type PermissionStatus,
} from '../platform/permissions';
import { getPlatform } from '../platform/platform';
import { navigatorKey } from '../toolkit/build_context';
import { DialogUtil } from '../util/dialog_util';
import { LogUtil } from '../util/log_util';
import { StringHelper } from './string_helper';

const CONFIRMED = 1;

/** The root's texts, so the flow can run from code that has no context of its own. */
function texts(): S {
  return navigatorKey.currentContext?.s ?? StringHelper.getS();
}

function askDialog(ensure: string, content: string): Promise<number | undefined> {
  return DialogUtil.showAlertDialog(navigatorKey.currentContext, ensure, {
    content,
    cancel: texts().nextTime,
  });
}

/**
 * Makes sure a runtime permission is granted before a feature uses it, and explains what is lost
 * when the user refuses. A refusal is an answer (false), never an error.
 */
export class PermissionHelper {
  private constructor() {}

  /**
   * Asks the platform, prompts when needed, and on a refusal offers to ask again (the system may
   * still prompt) or to open the app's settings page (only there can it change now).
   */
  static async checkPermission(
    permission: AppPermission,
    retryText?: string | null,
    settingText?: string | null,
  ): Promise<boolean> {
    const platform = getPermissionPlatform();
    const status0 = await platform.status(permission);
    LogUtil.e(`PermissionHelper_status0:${status0}`);
    const s = texts();
    const retry = retryText ?? s.tipPermissionRetry;
    const setting = settingText ?? s.tipPermissionSetting;
    if (status0 === 'granted') return true;

    const status1: PermissionStatus = await platform.request(permission);
    if (status1 === 'denied') {
      if ((await askDialog(s.goRequest, retry)) === CONFIRMED) {
        return PermissionHelper.checkPermission(permission, retry, setting);
      }
    } else if (status1 === 'permanentlyDenied') {
      if ((await askDialog(s.goSetting, setting)) === CONFIRMED) {
        await platform.openAppSettings();
      }
    }
    LogUtil.e(`PermissionHelper_status1:${status1}`);
    return status1 === 'granted' || status1 === 'limited';
  }

  static checkStoragePermission(): Promise<boolean> {
    const s = texts();
    return PermissionHelper.checkPermission(
      'storage',
      s.tipPermissionStorageRetry,
      s.tipPermissionStorageSetting,
    );
  }

  static checkPhotoPermission(): Promise<boolean> {
    const s = texts();
    return PermissionHelper.checkPermission(
      getPlatform() === 'android' ? 'storage' : 'photos',
      s.tipGetPhotoRetry,
      s.tipGetPhotoError,
    );
  }

  static checkLocationPermission(): Promise<boolean> {
    const s = texts();
    return PermissionHelper.checkPermission(
      'location',
      s.tipPermissionLocationRetry,
      s.tipPermissionLocationSetting,
    );
  }
}
