/*
 * Answers questions about the running app and the device by asking the platform's device info
 * source. App questions go through one promise shared for the whole run, while device questions
 * ask for the device record on each call and branch on its platform field. Where a platform has no
 * such value, the answer is an empty string, an empty list or a fixed boolean.
 */
import { getDeviceInfoSource, type PackageInfo } from '../platform/device_info';
import { LogUtil } from './log_util';

let packageInfo: Promise<PackageInfo> | undefined;

/** Package information does not change during a run, so it is read once. */
function pkg(): Promise<PackageInfo> {
  // The promise is stored rather than its result, so callers that arrive during the first read
  // share it instead of starting another.
  packageInfo ??= getDeviceInfoSource()
    .packageInfo()
    .catch((error: unknown) => {
      // A rejected promise kept here would fail every later call. Clearing it lets the next call
      // read again, while those already waiting still get the error.
      packageInfo = undefined;
      throw error;
    });
  return packageInfo;
}

const device = () => getDeviceInfoSource().device();

/** What the app asks of the platform about itself and the device. */
export const PlatformUtil = {
  getAppVersion: async (): Promise<string> => (await pkg()).version,
  getBuildNumber: async (): Promise<string> => (await pkg()).buildNumber,
  getPackageName: async (): Promise<string> => (await pkg()).packageName,

  async getBrand(): Promise<string> {
    const d = await device();
    if (d.platform === 'android') return d.brand;
    if (d.platform === 'ios') return d.localizedModel;
    return '';
  },
  async getModel(): Promise<string> {
    const d = await device();
    if (d.platform === 'android') return d.model;
    if (d.platform === 'ios') return d.machine;
    return '';
  },
  /** The system's version (such as 10 or 14.2), not its name. */
  async getSystemName(): Promise<string> {
    const d = await device();
    return d.platform === 'web' ? '' : d.systemVersion;
  },
  async getSupportedAbi(): Promise<string[]> {
    const d = await device();
    // A copy, so a caller may change the list without touching the source's record.
    return d.platform === 'android' ? [...d.supportedAbis] : [];
  },
  async isPhysicalDevice(): Promise<boolean> {
    const d = await device();
    if (d.platform === 'web') return false;
    if (d.platform === 'android') {
      LogUtil.v(
        `deviceInfo_board:;brand:${d.brand};device:${d.name};display:;model:${d.model};supportedAbis:${JSON.stringify(d.supportedAbis)};supported64BitAbis:[];supported32BitAbis:[];systemVersion:${d.systemVersion}`,
      );
    } else {
      LogUtil.v(
        `deviceInfo_name:${d.name};systemName:iOS;systemVersion:${d.systemVersion};model:${d.model};localizedModel:${d.localizedModel};identifierForVendor:;isPhysicalDevice:${d.isPhysicalDevice};version:${d.systemVersion};machine:${d.machine};nodename:`,
      );
    }
    return d.isPhysicalDevice;
  },
  async isStatusColorChange(): Promise<boolean> {
    const d = await device();
    // Level 23 gives yes and 22 gives no; platforms other than Android, the web included, give
    // yes.
    return d.platform === 'android' ? d.sdkLevel >= 23 : true;
  },
  async isNavigationColorChange(): Promise<boolean> {
    const d = await device();
    return d.platform === 'android' ? d.sdkLevel >= 26 : true;
  },
};

/** Tests only: forget the package information read so far. */
export function resetPlatformUtilForTests(): void {
  packageInfo = undefined;
}
