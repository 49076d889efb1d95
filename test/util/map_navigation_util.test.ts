/*
 * Pins the exact link that each map call hands to the launcher, the link that each installed check
 * asks about, and the toast and result when an app is missing. A fresh RecordingLauncher takes the
 * place of the system in each test: onPlatform picks the platform and the installed schemes, a
 * call on M runs, and the test then reads launcher.opened, launcher.checked and the toast.
 * Launcher, platform, settings and toast are shared by the whole module, so the hooks set them up
 * before a test and put them back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commonSettings } from '../../src/constant/build_settings';
import { RecordingLauncher, setLauncher } from '../../src/platform/launcher';
import { resetPlatformForTests, type PlatformName } from '../../src/platform/platform';
import { MapNavigationUtil, coordinateText } from '../../src/util/map_navigation_util';
import { clearToast } from '../../src/util/toast_util';
import { toastStore } from '../../src/util/toast_store';

/**
 * Goes into the settings before each test, so the expected qqmap links do not depend on the
 * configured referer.
 */
const KEY = 'AB1CD-EF2GH-IJ3KL-MN4OP-QR5ST-UV6WX';
const M = MapNavigationUtil;

let launcher: RecordingLauncher;
/**
 * Read once while the module loads, before beforeEach overwrites both settings; read any later, it
 * would hold the test values and afterEach would restore those.
 */
const saved = {
  referer: commonSettings.tencentMapReferer,
  host: commonSettings.appleMapsHost,
};
const toast = () => toastStore.getSnapshot().toast?.text ?? null;

/**
 * Writes to the launcher of the current test, so it must run after beforeEach has made one. The
 * list holds link schemes, not package names; leaving it out means that no app is installed.
 */
function onPlatform(platform: PlatformName, installed: string[] = []) {
  resetPlatformForTests(platform);
  launcher.installed = new Set(installed);
}

beforeEach(() => {
  launcher = new RecordingLauncher();
  setLauncher(launcher);
  commonSettings.tencentMapReferer = KEY;
  commonSettings.appleMapsHost = 'maps.apple.com';
  clearToast();
});

afterEach(() => {
  setLauncher(null);
  resetPlatformForTests();
  commonSettings.tencentMapReferer = saved.referer;
  commonSettings.appleMapsHost = saved.host;
  clearToast();
});

/**
 * Holds both AMap schemes on purpose: with either one available, only the platform can decide
 * between androidamap and iosamap.
 */
const ALL = ['https', 'baidumap', 'qqmap', 'androidamap', 'iosamap'];

describe('MapNavigationUtil links', () => {
  it.each<{ app: string; platform: PlatformName; go: () => Promise<boolean>; link: string }>([
    {
      app: 'Baidu directions, a whole longitude',
      platform: 'android',
      // The call takes longitude first, the link wants latitude first. 116.0 is plain 116 in
      // JavaScript, so the ".0" in the expected link has to be added when the number is written.
      go: () => M.gotoBaiduMap(116.0, 39.25),
      link: 'baidumap://map/direction?destination=39.25,116.0&coord_type=bd09ll&mode=driving',
    },
    {
      app: 'Baidu marker, a name with "&" and "#"',
      platform: 'android',
      // Left raw, "&" would end the title parameter and "#" would start the fragment, cutting off
      // coord_type. The space becomes %20, not "+".
      go: () => M.gotoBaiduMapMarker(116.404, 39.915, 'A&B #1'),
      link: 'baidumap://map/marker?location=39.915,116.404&title=A%26B%20%231&coord_type=bd09ll',
    },
    {
      app: 'Tencent directions',
      platform: 'ios',
      go: () => M.gotoTencentMap(121.47, 31.23),
      link: `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=31.23,121.47&referer=${KEY}`,
    },
    {
      app: 'Tencent marker, Chinese with a space',
      platform: 'android',
      go: () => M.gotoTencentMapMarker(121.47, 31.23, '特教 中心'),
      link: `qqmap://map/marker?marker=coord:31.23,121.47;title:%E7%89%B9%E6%95%99%20%E4%B8%AD%E5%BF%83&referer=${KEY}`,
    },
    {
      app: 'AMap directions on Android',
      platform: 'android',
      go: () => M.gotoAMap(120, 30.5),
      link: 'androidamap://navi?sourceApplication=amap&lat=30.5&lon=120.0&dev=0&style=2',
    },
    {
      app: 'AMap directions on iOS',
      platform: 'ios',
      go: () => M.gotoAMap(-0.12, 51.5),
      link: 'iosamap://navi?sourceApplication=amap&lat=51.5&lon=-0.12&dev=0&style=2',
    },
    {
      app: 'AMap marker without a title on Android',
      platform: 'android',
      // A title left out is replaced by a default name; the next row shows that an empty string
      // counts as given and leaves poiname empty.
      go: () => M.gotoAMapMarker(120.1551, 30.2741),
      link: 'androidamap://viewMap?sourceApplication=vantrel&poiname=%E6%A0%87%E6%B3%A8%E5%9C%B0%E5%9D%80&lat=30.2741&lon=120.1551&dev=0',
    },
    {
      app: 'AMap marker with an empty title on iOS',
      platform: 'ios',
      go: () => M.gotoAMapMarker(120.1551, 30.2741, ''),
      link: 'iosamap://viewMap?sourceApplication=vantrel&poiname=&lat=30.2741&lon=120.1551&dev=0',
    },
    {
      app: 'Apple Maps on iOS',
      platform: 'ios',
      go: () => M.gotoAppleMap(116.404, 39.915),
      link: 'https://maps.apple.com/?&daddr=39.915,116.404',
    },
  ])('$app opens its link', async ({ platform, go, link }) => {
    onPlatform(platform, ALL);
    expect(await go()).toBe(true);
    // Comparing the whole list also catches a link that is opened twice.
    expect(launcher.opened).toEqual([link]);
    expect(toast()).toBeNull();
  });

  // The checks are passed as bare functions and called without M, so they must not rely on "this".
  // The links they ask about carry no coordinates, as none are known yet.
  it.each<{ check: () => Promise<boolean>; platform: PlatformName; asked: string[] }>([
    {
      check: M.hasBaiduMap,
      platform: 'ios',
      asked: ['baidumap://map/direction?coord_type=bd09ll&mode=driving'],
    },
    {
      check: M.hasTencentMap,
      platform: 'android',
      asked: [`qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&referer=${KEY}`],
    },
    {
      check: M.hasAMap,
      platform: 'android',
      asked: ['androidamap://navi?sourceApplication=amap&style=2'],
    },
    { check: M.hasAMap, platform: 'ios', asked: ['iosamap://navi?sourceApplication=amap&style=2'] },
    { check: M.hasAppleMap, platform: 'ios', asked: ['https://maps.apple.com/'] },
  ])('an installed check on $platform tests $asked', async ({ check, platform, asked }) => {
    onPlatform(platform, ALL);
    expect(await check()).toBe(true);
    expect(launcher.checked).toEqual(asked);
  });
});

describe('MapNavigationUtil when an app is missing', () => {
  it.each([
    { go: () => M.gotoBaiduMap(1, 2), text: '您还未安装百度地图,请安装后重试!' },
    { go: () => M.gotoBaiduMapMarker(1, 2, 'x'), text: '您还未安装百度地图,请安装后重试!' },
    { go: () => M.gotoTencentMap(1, 2), text: '您还未安装腾讯地图,请安装后重试!' },
    { go: () => M.gotoTencentMapMarker(1, 2, 'x'), text: '您还未安装腾讯地图,请安装后重试!' },
    { go: () => M.gotoAMap(1, 2), text: '您还未安装高德地图,请安装后重试!' },
    { go: () => M.gotoAMapMarker(1, 2, 'x'), text: '您还未安装高德地图,请安装后重试!' },
    { go: () => M.gotoAppleMap(1, 2), text: '您还未安装苹果地图,请安装后重试!' },
  ])('toasts "$text" and yields false', async ({ go, text }) => {
    // iOS is the platform here because Apple Maps is refused elsewhere before the launcher is
    // asked; with no schemes installed, all seven calls fail at the check itself.
    onPlatform('ios');
    expect(await go()).toBe(false);
    expect(toast()).toBe(text);
    expect(launcher.opened).toEqual([]);
  });

  it.each<PlatformName>(['android', 'web'])(
    'Apple Maps on %s is never there, without asking',
    async (platform) => {
      // "https" is in ALL, so the launcher would answer yes if it were asked. The empty checked
      // list after both calls shows that the platform alone decides.
      onPlatform(platform, ALL);
      expect(await M.hasAppleMap()).toBe(false);
      expect(await M.gotoAppleMap(116.404, 39.915)).toBe(false);
      expect(launcher.checked).toEqual([]);
      expect(toast()).toBe('您还未安装苹果地图,请安装后重试!');
    },
  );

  // A check that breaks is not the same as a missing app: the error reaches the caller, and no
  // toast tells the user to install something.
  it('a failing system check fails the call without a toast', async () => {
    onPlatform('android', ALL);
    launcher.error = new Error('package manager gone');
    await expect(M.gotoBaiduMap(116, 39)).rejects.toThrow('package manager gone');
    expect(toast()).toBeNull();
  });
});

describe('coordinateText', () => {
  // Whole numbers gain ".0", while fractions and exponent forms stay as JavaScript writes them,
  // without rounding. Negative zero is the odd case, since String(-0) gives "0" and loses the
  // sign.
  it.each([
    { value: 116, text: '116.0' },
    { value: -33, text: '-33.0' },
    { value: -0, text: '-0.0' },
    { value: 39.25, text: '39.25' },
    { value: 0.1 + 0.2, text: '0.30000000000000004' },
    { value: 1e-7, text: '1e-7' },
  ])('writes $value as $text', ({ value, text }) => {
    expect(coordinateText(value)).toBe(text);
    // toBe compares with Object.is, so "-0.0" has to read back as -0 and not as 0.
    expect(Number(text)).toBe(value);
  });
});
