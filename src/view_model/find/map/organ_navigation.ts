import type { ServiceOrganItemModel } from '../../../model/find/map/service_organ_item_model';
import { isIOS } from '../../../platform/platform';
import type { BuildContext } from '../../../toolkit/build_context';
import { bd09ToGcj02 } from '../../../util/geo_util';
import { LogUtil } from '../../../util/log_util';
import { MapNavigationUtil } from '../../../util/map_navigation_util';
import { ToastUtil } from '../../../util/toast_util';

const TAG = 'serviceMapPage';

type MapApp = 'aMap' | 'baiDuMap' | 'tencentMap' | 'appleMap';

/** The map apps that can be opened, asked one after the other, in the order they are offered. */
export async function availableMapApps(): Promise<MapApp[]> {
  const apps: MapApp[] = [];
  if (await MapNavigationUtil.hasAMap()) apps.push('aMap');
  if (await MapNavigationUtil.hasBaiduMap()) apps.push('baiDuMap');
  if (await MapNavigationUtil.hasTencentMap()) apps.push('tencentMap');
  if (isIOS() && (await MapNavigationUtil.hasAppleMap())) apps.push('appleMap');
  return apps;
}

/** Hands the organisation to the app: directions when `nav`, a marked point otherwise. */
export function openMapApp(app: MapApp, record: ServiceOrganItemModel, nav: boolean): void {
  const position = record.position;
  if (!position) return;
  // the GCJ-02 pair is worked out now when the record came without it
  const common =
    record.commonLatitude !== null && record.commonLongitude !== null
      ? { latitude: record.commonLatitude, longitude: record.commonLongitude }
      : bd09ToGcj02(position);
  const title = record.institutionName;
  LogUtil.v(`label:${app}`, TAG);
  switch (app) {
    case 'aMap':
      void (nav
        ? MapNavigationUtil.gotoAMap(common.longitude, common.latitude)
        : MapNavigationUtil.gotoAMapMarker(common.longitude, common.latitude, title));
      break;
    case 'baiDuMap':
      void (nav
        ? MapNavigationUtil.gotoBaiduMap(position.longitude, position.latitude)
        : MapNavigationUtil.gotoBaiduMapMarker(position.longitude, position.latitude, title));
      break;
    case 'tencentMap':
      void (nav
        ? MapNavigationUtil.gotoTencentMap(common.longitude, common.latitude)
        : MapNavigationUtil.gotoTencentMapMarker(common.longitude, common.latitude, title));
      break;
    case 'appleMap':
      void MapNavigationUtil.gotoAppleMap(common.longitude, common.latitude);
      break;
  }
}

/**
 * Offers the installed map apps for the organisation: none is a toast, one opens at once,
 * several are a choice in a bottom sheet.
 */
export async function chooseMapApp(
  context: BuildContext,
  record: ServiceOrganItemModel,
  nav: boolean,
  showChoice: (names: string[]) => Promise<number | undefined>,
): Promise<void> {
  const apps = await availableMapApps();
  if (apps.length === 0) {
    ToastUtil.show(context.s.tipNoMapApp);
    return;
  }
  const names = apps.map((app) => context.s[app]);
  LogUtil.v(`listMap:${JSON.stringify(names)}`, TAG);
  if (apps.length === 1) {
    openMapApp(apps[0], record, nav);
    return;
  }
  const index = await showChoice(names);
  if (index !== undefined) openMapApp(apps[index], record, nav);
}
