import { commonSettings } from '../constant/build_settings';
import { StringHelper } from '../helper/string_helper';
import { getLauncher } from '../platform/launcher';
import { getPlatform } from '../platform/platform';
import { ToastUtil } from './toast_util';

/**
 * The shortest text that reads back to the same number; a whole number keeps ".0" (116.0), as
 * the map apps have always been sent it.
 */
export function coordinateText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return `${Object.is(value, -0) ? '-0' : String(value)}.0`;
  }
  return String(value);
}

/** A point as every link writes it: latitude first. */
const point = (longitude: number, latitude: number): string =>
  `${coordinateText(latitude)},${coordinateText(longitude)}`;

/** Only the free-text title is escaped; a space becomes %20, never "+". */
function titleText(title: string | null | undefined): string {
  return encodeURIComponent(title ?? StringHelper.getS().markerAddress);
}

const appleMaps = () => `https://${commonSettings.appleMapsHost}/`;
const aMap = () => `${getPlatform() === 'android' ? 'android' : 'ios'}amap://`;
const referer = () => commonSettings.tencentMapReferer;

/** Opens the link when its app is there; otherwise tells the user which app is missing. */
async function launch(link: string, installed: () => Promise<boolean>, missing: () => string) {
  if (!(await installed())) {
    ToastUtil.show(missing());
    return false;
  }
  return getLauncher().open(link);
}

/**
 * Hands a destination to a map app on the phone, through the app's link scheme only. Every
 * operation takes the longitude first; Baidu links carry BD-09, the others the common system.
 */
export class MapNavigationUtil {
  private constructor() {}

  static async hasAppleMap(): Promise<boolean> {
    if (getPlatform() !== 'ios') return false;
    return getLauncher().canOpen(appleMaps());
  }

  static hasBaiduMap(): Promise<boolean> {
    return getLauncher().canOpen('baidumap://map/direction?coord_type=bd09ll&mode=driving');
  }

  static hasTencentMap(): Promise<boolean> {
    return getLauncher().canOpen(
      `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&referer=${referer()}`,
    );
  }

  static hasAMap(): Promise<boolean> {
    return getLauncher().canOpen(`${aMap()}navi?sourceApplication=amap&style=2`);
  }

  static gotoAppleMap(longitude: number, latitude: number): Promise<boolean> {
    return launch(
      `${appleMaps()}?&daddr=${point(longitude, latitude)}`,
      MapNavigationUtil.hasAppleMap,
      () => StringHelper.getS().tipNoAppleMapApp,
    );
  }

  static gotoBaiduMap(longitude: number, latitude: number): Promise<boolean> {
    return launch(
      `baidumap://map/direction?destination=${point(longitude, latitude)}&coord_type=bd09ll&mode=driving`,
      MapNavigationUtil.hasBaiduMap,
      () => StringHelper.getS().tipNoBaiDuMapApp,
    );
  }

  static gotoBaiduMapMarker(
    longitude: number,
    latitude: number,
    title?: string | null,
  ): Promise<boolean> {
    return launch(
      `baidumap://map/marker?location=${point(longitude, latitude)}&title=${titleText(title)}&coord_type=bd09ll`,
      MapNavigationUtil.hasBaiduMap,
      () => StringHelper.getS().tipNoBaiDuMapApp,
    );
  }

  static gotoTencentMap(longitude: number, latitude: number): Promise<boolean> {
    return launch(
      `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${point(longitude, latitude)}&referer=${referer()}`,
      MapNavigationUtil.hasTencentMap,
      () => StringHelper.getS().tipNoTencentMapApp,
    );
  }

  static gotoTencentMapMarker(
    longitude: number,
    latitude: number,
    title?: string | null,
  ): Promise<boolean> {
    return launch(
      `qqmap://map/marker?marker=coord:${point(longitude, latitude)};title:${titleText(title)}&referer=${referer()}`,
      MapNavigationUtil.hasTencentMap,
      () => StringHelper.getS().tipNoTencentMapApp,
    );
  }

  static gotoAMap(longitude: number, latitude: number): Promise<boolean> {
    return launch(
      `${aMap()}navi?sourceApplication=amap&lat=${coordinateText(latitude)}&lon=${coordinateText(longitude)}&dev=0&style=2`,
      MapNavigationUtil.hasAMap,
      () => StringHelper.getS().tipNoAMapApp,
    );
  }

  static gotoAMapMarker(
    longitude: number,
    latitude: number,
    title?: string | null,
  ): Promise<boolean> {
    return launch(
      `${aMap()}viewMap?sourceApplication=vantrel&poiname=${titleText(title)}&lat=${coordinateText(latitude)}&lon=${coordinateText(longitude)}&dev=0`,
      MapNavigationUtil.hasAMap,
      () => StringHelper.getS().tipNoAMapApp,
    );
  }
}
