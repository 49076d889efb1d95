/*
 * Checks how PlatformUtil turns the raw answers of a device source into colour-support flags,
 * device facts, a log line and package details. Each test installs a scripted source with
 * setDeviceInfoSource, calls PlatformUtil and compares the result with the fixture; the source can
 * also be told to fail. The source is shared by the whole module, so it must be set before the
 * query runs, and the Capacitor one is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  capacitorDeviceInfo,
  setDeviceInfoSource,
  type DeviceDetails,
  type DeviceInfoSource,
  type PackageInfo,
} from '../../src/platform/device_info';
import { LogUtil } from '../../src/util/log_util';
import { PlatformUtil, resetPlatformUtilForTests } from '../../src/util/platform_util';

/**
 * The three values differ from one another, so a getter that reads the wrong field is noticed.
 */
const PACKAGE: PackageInfo = {
  version: '2.3.1',
  buildNumber: '231',
  packageName: 'com.vantrel.app',
};

/**
 * The "unused-" texts mark fields that must not show up in an Android result; one of them in a
 * failure message tells which field was read by mistake.
 */
const ANDROID: DeviceDetails = {
  platform: 'android',
  brand: 'HUAWEI',
  model: 'ELS-AN00',
  localizedModel: 'unused-localized',
  machine: 'unused-machine',
  systemVersion: '10',
  sdkLevel: 29,
  supportedAbis: ['arm64-v8a', 'armeabi-v7a', 'armeabi'],
  isPhysicalDevice: true,
  name: 'HWELS',
};

/**
 * On iOS the brand comes from localizedModel and the model from machine. The plain model,
 * "iPhone", turns up only in the log line, and the ABI list is filled although callers get an
 * empty one.
 */
const IOS: DeviceDetails = {
  platform: 'ios',
  brand: 'unused-brand',
  model: 'iPhone',
  localizedModel: 'iPhone (localised)',
  machine: 'iPhone13,2',
  systemVersion: '14.2',
  sdkLevel: 0,
  supportedAbis: ['arm64'],
  isPhysicalDevice: true,
  name: 'My iPhone',
};

/**
 * Carries real-looking values, yet the web results are expected to be empty strings, an empty list
 * and false; this proves they are not passed through. sdkLevel stays 29 from ANDROID unless a test
 * overrides it.
 */
const WEB: DeviceDetails = {
  ...ANDROID,
  platform: 'web',
  brand: 'Google',
  model: 'Chrome',
  systemVersion: '124',
  supportedAbis: ['x86_64'],
  isPhysicalDevice: true,
};

/** A scripted platform that counts its queries; a given error makes every query of its kind fail. */
function script(
  device: DeviceDetails,
  failures: { device?: Error; packageInfo?: Error } = {},
): DeviceInfoSource & { calls: { device: number; packageInfo: number } } {
  const calls = { device: 0, packageInfo: 0 };
  return {
    calls,
    async packageInfo() {
      // Counted before the possible throw, so failed queries are included in the number.
      calls.packageInfo++;
      if (failures.packageInfo) throw failures.packageInfo;
      return PACKAGE;
    },
    async device() {
      calls.device++;
      if (failures.device) throw failures.device;
      return device;
    },
  };
}

// Runs before each test, so that nothing learned from an earlier test's source can answer for the
// next one.
beforeEach(() => resetPlatformUtilForTests());
afterEach(() => setDeviceInfoSource(capacitorDeviceInfo));

describe('system-bar colour checks', () => {
  // The levels come in pairs around each limit: 22 and 23 for the status bar, 25 and 26 for the
  // navigation bar. The web row has level 0 and still yields true twice, so the limits apply to
  // Android only.
  it.each<[string, DeviceDetails, boolean, boolean]>([
    ['Android SDK 22', { ...ANDROID, sdkLevel: 22 }, false, false],
    ['Android SDK 23', { ...ANDROID, sdkLevel: 23 }, true, false],
    ['Android SDK 25', { ...ANDROID, sdkLevel: 25 }, true, false],
    ['Android SDK 26', { ...ANDROID, sdkLevel: 26 }, true, true],
    ['iOS', IOS, true, true],
    ['the web', { ...WEB, sdkLevel: 0 }, true, true],
  ])('%s: status %s, navigation %s', async (_, device, status, navigation) => {
    setDeviceInfoSource(script(device));
    await expect(PlatformUtil.isStatusColorChange()).resolves.toBe(status);
    await expect(PlatformUtil.isNavigationColorChange()).resolves.toBe(navigation);
  });
});

describe('device information', () => {
  // The inner tuple holds brand, model, system version, ABIs and the physical flag, in that order.
  // The emulator and simulator rows change one input and expect only the last value to change.
  it.each<[string, DeviceDetails, [string, string, string, string[], boolean]]>([
    [
      'Android',
      ANDROID,
      ['HUAWEI', 'ELS-AN00', '10', ['arm64-v8a', 'armeabi-v7a', 'armeabi'], true],
    ],
    [
      'an Android emulator',
      { ...ANDROID, isPhysicalDevice: false },
      ['HUAWEI', 'ELS-AN00', '10', ['arm64-v8a', 'armeabi-v7a', 'armeabi'], false],
    ],
    ['iOS', IOS, ['iPhone (localised)', 'iPhone13,2', '14.2', [], true]],
    [
      'an iOS simulator',
      { ...IOS, isPhysicalDevice: false },
      ['iPhone (localised)', 'iPhone13,2', '14.2', [], false],
    ],
    ['the web', WEB, ['', '', '', [], false]],
  ])('%s', async (_, device, [brand, model, system, abis, physical]) => {
    setDeviceInfoSource(script(device));
    expect({
      brand: await PlatformUtil.getBrand(),
      model: await PlatformUtil.getModel(),
      system: await PlatformUtil.getSystemName(),
      abis: await PlatformUtil.getSupportedAbi(),
      physical: await PlatformUtil.isPhysicalDevice(),
    }).toEqual({ brand, model, system, abis, physical });
  });

  it('asks the platform again at every call', async () => {
    const first = script({ ...ANDROID, model: 'first' });
    setDeviceInfoSource(first);
    await expect(PlatformUtil.getModel()).resolves.toBe('first');
    // Swapped without a reset in between: if the first device answer were kept, the second call
    // would still give "first".
    setDeviceInfoSource(script({ ...ANDROID, model: 'second' }));
    await expect(PlatformUtil.getModel()).resolves.toBe('second');
  });

  it('the ABI list handed out is the caller’s own', async () => {
    setDeviceInfoSource(script(ANDROID));
    const abis = await PlatformUtil.getSupportedAbi();
    abis.push('x86');
    await expect(PlatformUtil.getSupportedAbi()).resolves.toEqual(ANDROID.supportedAbis);
  });

  // The anchors and the fixed order of keys pin the whole line. [^;]* stands where a field must be
  // present but its value does not matter to the test, and it cannot run past the next semicolon.
  it.each([
    [
      'Android',
      ANDROID,
      new RegExp(
        '^deviceInfo_board:[^;]*;brand:HUAWEI;device:[^;]*;display:[^;]*;model:ELS-AN00' +
          ';supportedAbis:\\["arm64-v8a","armeabi-v7a","armeabi"\\]' +
          ';supported64BitAbis:[^;]*;supported32BitAbis:[^;]*;systemVersion:10$',
      ),
    ],
    [
      'iOS',
      IOS,
      new RegExp(
        '^deviceInfo_name:My iPhone;systemName:[^;]*;systemVersion:14\\.2;model:iPhone' +
          ';localizedModel:iPhone \\(localised\\);identifierForVendor:[^;]*' +
          ';isPhysicalDevice:true;version:[^;]*;machine:iPhone13,2;nodename:[^;]*$',
      ),
    ],
  ])('isPhysicalDevice logs the %s device in one verbose line', async (_, device, line) => {
    const lines: string[] = [];
    // Verbose output has to be on before the query, or the line would not reach the sink. The
    // finally block turns it off again even when the query throws, so later tests stay quiet.
    LogUtil.init({ verbose: true });
    LogUtil.setSink((level, _tag, message) => lines.push(`${level} ${message}`));
    setDeviceInfoSource(script(device));
    try {
      await PlatformUtil.isPhysicalDevice();
    } finally {
      LogUtil.init({ verbose: false });
    }
    expect(lines).toHaveLength(1);
    // The sink joins level and message with one space, so the first two characters are the level
    // and the pattern is matched against what follows.
    expect(lines[0].slice(0, 2)).toBe('V ');
    expect(lines[0].slice(2)).toMatch(line);
  });
});

describe('package information', () => {
  it('gives version name, build number and package name', async () => {
    setDeviceInfoSource(script(ANDROID));
    await expect(
      Promise.all([
        PlatformUtil.getAppVersion(),
        PlatformUtil.getBuildNumber(),
        PlatformUtil.getPackageName(),
      ]),
    ).resolves.toEqual(['2.3.1', '231', 'com.vantrel.app']);
  });
});

describe('a failing platform query', () => {
  const failure = new Error('platform unavailable');

  // The calls are wrapped in functions because this table is built while tests are collected,
  // before any failing source is set.
  it.each([
    ['getBrand', () => PlatformUtil.getBrand()],
    ['getModel', () => PlatformUtil.getModel()],
    ['getSystemName', () => PlatformUtil.getSystemName()],
    ['getSupportedAbi', () => PlatformUtil.getSupportedAbi()],
    ['isPhysicalDevice', () => PlatformUtil.isPhysicalDevice()],
    ['isStatusColorChange', () => PlatformUtil.isStatusColorChange()],
    ['isNavigationColorChange', () => PlatformUtil.isNavigationColorChange()],
  ])('%s fails with the platform’s error', async (_, query) => {
    setDeviceInfoSource(script(ANDROID, { device: failure }));
    // toBe asks for the very same error object, so wrapping it or throwing a copy with the same
    // message would fail.
    await expect(query()).rejects.toBe(failure);
  });

  it.each([
    ['getAppVersion', () => PlatformUtil.getAppVersion()],
    ['getBuildNumber', () => PlatformUtil.getBuildNumber()],
    ['getPackageName', () => PlatformUtil.getPackageName()],
  ])('%s fails with the platform’s error', async (_, query) => {
    setDeviceInfoSource(script(ANDROID, { packageInfo: failure }));
    await expect(query()).rejects.toBe(failure);
  });

  // No reset happens between the two calls, so a remembered failure would reject the second one
  // too. The count of 1 shows that the new source really was asked.
  it('a failed package query is not kept: the next call asks again', async () => {
    const failing = script(ANDROID, { packageInfo: failure });
    setDeviceInfoSource(failing);
    await expect(PlatformUtil.getAppVersion()).rejects.toBe(failure);
    const working = script(ANDROID);
    setDeviceInfoSource(working);
    await expect(PlatformUtil.getAppVersion()).resolves.toBe('2.3.1');
    expect(working.calls.packageInfo).toBe(1);
  });
});
