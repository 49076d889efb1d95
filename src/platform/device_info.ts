import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { getPlatform, isNativePlatform, type PlatformName } from './platform';

/** Package information: on the web it comes from build constants. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
  readonly packageName: string;
}

/** What the app asks of the device. Android and iOS fill their own fields. */
export interface DeviceDetails {
  readonly platform: PlatformName;
  readonly brand: string;
  readonly model: string;
  readonly localizedModel: string;
  readonly machine: string;
  readonly systemVersion: string;
  readonly sdkLevel: number;
  readonly supportedAbis: readonly string[];
  readonly isPhysicalDevice: boolean;
  readonly name: string;
}

export interface DeviceInfoSource {
  packageInfo(): Promise<PackageInfo>;
  device(): Promise<DeviceDetails>;
}

const buildPackage: PackageInfo = {
  version: __APP_VERSION__,
  buildNumber: __APP_BUILD_NUMBER__,
  packageName: __APP_PACKAGE_NAME__,
};

export const capacitorDeviceInfo: DeviceInfoSource = {
  async packageInfo() {
    // the web has no App.getInfo, also when a test forces a phone platform's branches
    if (!isNativePlatform()) return buildPackage;
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build, packageName: info.id };
  },
  async device() {
    const info = await Device.getInfo();
    return {
      platform: getPlatform(),
      brand: info.manufacturer,
      model: info.model,
      localizedModel: info.model,
      machine: info.model,
      systemVersion: info.osVersion,
      sdkLevel: info.androidSDKVersion ?? 0,
      supportedAbis: [],
      isPhysicalDevice: info.platform !== 'web' && !info.isVirtual,
      name: info.name ?? '',
    };
  },
};

let source: DeviceInfoSource = capacitorDeviceInfo;

export function getDeviceInfoSource(): DeviceInfoSource {
  return source;
}

/** Tests hand in a scripted device. */
export function setDeviceInfoSource(next: DeviceInfoSource): void {
  source = next;
}
