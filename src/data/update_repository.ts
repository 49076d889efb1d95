import { AppConstant } from '../constant/app_constant';
import { commonSettings } from '../constant/build_settings';
import { Result, UpdateModel } from '../model/update_model';
import { getPlatform } from '../platform/platform';
import { parseInt } from '../util/app_util';
import { LogUtil } from '../util/log_util';
import { PlatformUtil } from '../util/platform_util';
import { http } from './common_http';
import { updateAppStoreHttp } from './update_app_store_http';

const PLAIN_NUMBER = /^\d+$/;

/**
 * Orders two version names by their dot-separated numbers, so 1.9.0 comes before 1.10.0; a
 * missing part counts as 0 (1.2 equals 1.2.0) and a part that is not a number is compared as text.
 */
export function compareVersionNames(a: string, b: string): number {
  const left = a.trim().split('.');
  const right = b.trim().split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? '0';
    const y = right[i] ?? '0';
    if (PLAIN_NUMBER.test(x) && PLAIN_NUMBER.test(y)) {
      const difference = Number(x) - Number(y);
      if (difference !== 0) return Math.sign(difference);
    } else if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
  return 0;
}

function storePage(): string {
  return `${commonSettings.storePageUrl.replace(/\/+$/, '')}/cn/app/id${AppConstant.appStoreId}`;
}

async function checkAndroidUpdate(): Promise<UpdateModel> {
  const packageName = await PlatformUtil.getPackageName();
  const response = await http.post('app/baseData/apk/package', undefined, {
    params: { packageName },
  });
  const data: unknown = response.data;
  if (data === undefined || data === null || data === true) return new UpdateModel();
  const record = UpdateModel.fromJson(data);
  const installedText = await PlatformUtil.getBuildNumber();
  const installed = parseInt(installedText);
  if (installed === null) throw new TypeError(`the build number "${installedText}" is no integer`);
  if (record.version === null) throw new TypeError('the package record has no "version"');
  record.hasNewVersion = installed < record.version;
  if (record.hasNewVersion) {
    const versionName = await PlatformUtil.getAppVersion();
    LogUtil.v(
      `checkAppUpdate:发现新版本===>${record.versionName};当前buildNumber:${installed};当前version:${versionName}`,
    );
  }
  return record;
}

async function checkIOSUpdate(): Promise<UpdateModel | null> {
  const result = await UpdateRepository.checkAppStoreUpdate();
  LogUtil.v(`result:${JSON.stringify(result?.toJson() ?? null)}`);
  if (!result) return null;
  const record = UpdateModel.create({
    desprition: result.releaseNotes,
    isMandatoryUpdate: false,
    url: storePage(),
    version: parseInt(result.version),
    versionName: result.version,
  });
  const installed = await PlatformUtil.getAppVersion();
  record.hasNewVersion =
    result.version !== null && compareVersionNames(installed, result.version) < 0;
  if (record.hasNewVersion) {
    record.versionName = result.version;
    LogUtil.v(`checkAppStoreUpdate:发现新版本===>${result.version};当前version:${installed}`);
  }
  return record;
}

/** Whether a newer version of the app is published, and what it is. */
export const UpdateRepository = {
  /**
   * The published version: from the REST server's package record on Android, from the store on
   * iOS (nothing when the store does not know the app), nothing on any other platform.
   */
  async checkUpdate(): Promise<UpdateModel | null> {
    switch (getPlatform()) {
      case 'android':
        return checkAndroidUpdate();
      case 'ios':
        return checkIOSUpdate();
      default:
        return null;
    }
  },

  /** The store's record of this app, or null when the store finds no single app by its id. */
  async checkAppStoreUpdate(): Promise<Result | null> {
    const storeId = String(AppConstant.getEnvironmentValue('appStoreId'));
    const response = await updateAppStoreHttp().post<Result | null>(storeId);
    return response.data ?? null;
  },
};
