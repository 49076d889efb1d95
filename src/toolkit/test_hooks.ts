import { AnalyticsHelper } from '../helper/analytics_helper';
import type { WebViewPageOptions } from '../page/web_view_page_start';
import { capacitorDeviceInfo, setDeviceInfoSource } from '../platform/device_info';
import { InstalledAppsLauncher, setLauncher, type LauncherCall } from '../platform/launcher';
import { RecordingStatisticsSdk, type RecordedEvent } from '../platform/statistics';
import { systemUiRecord, type SystemUiCall } from '../platform/system_ui';
import type { WebShareRecord } from '../platform/web_share_channel';
import { navigatorKey } from './build_context';
import { AppRoute } from './route';

declare global {
  interface Window {
    __vantrelTest?: {
      navigatorKey: typeof navigatorKey;
      AppRoute: typeof AppRoute;
      /** Opens the web page as the app's links do; loaded on demand, as in the app. */
      openWebPage: (url: string, options?: WebViewPageOptions) => Promise<unknown>;
      /** What the web platform layers were asked for that a page cannot do itself. */
      platformRecords: () => Promise<{
        launcher: LauncherCall[];
        share: WebShareRecord[];
        systemUi: SystemUiCall[];
      }>;
      /**
       * What the statistics layer was given. Statistics count only from a real phone, so a test
       * that reads them starts the app with localStorage '__test_statistics' = '1', which makes
       * the device information (and nothing else) report one.
       */
      statisticsEvents: () => RecordedEvent[];
    };
  }
}

/**
 * Browser tests drive the navigator directly. The hook exists only outside the production
 * edition, and only when the test has asked for it before the app starts.
 */
export function installTestHooks(): void {
  if (import.meta.env.VITE_EDITION === 'PRODUCTION' || !import.meta.env.VITE_EDITION) return;
  try {
    if (localStorage.getItem('__test_hooks') !== '1') return;
  } catch {
    return;
  }
  if (localStorage.getItem('__test_statistics') === '1') {
    // statistics count only from a real phone: the statistics helper, which asks for the device
    // once it is first used (after this), is told it runs on one
    setDeviceInfoSource({
      ...capacitorDeviceInfo,
      device: async () => ({
        ...(await capacitorDeviceInfo.device()),
        platform: 'android',
        isPhysicalDevice: true,
      }),
    });
  }
  // the map apps a test says the phone has, as link schemes: "baidumap,qqmap"
  const mapApps = localStorage.getItem('__test_map_apps');
  if (mapApps !== null) {
    setLauncher(new InstalledAppsLauncher(new Set(mapApps.split(',').filter(Boolean))));
  }
  window.__vantrelTest = {
    navigatorKey,
    AppRoute,
    // the start function stays out of the first screen's code, as the app's own callers keep it
    openWebPage: (url, options) =>
      import('../page/web_view_page_start').then(({ startWebViewPage }) =>
        startWebViewPage(null, url, options),
      ),
    platformRecords: async () => {
      const [{ launcherRecord }, { shareChannelRecord }] = await Promise.all([
        import('../platform/launcher'),
        import('../platform/web_share_channel'),
      ]);
      return {
        launcher: [...launcherRecord],
        share: [...shareChannelRecord],
        systemUi: [...systemUiRecord],
      };
    },
    statisticsEvents: () => {
      const sdk = AnalyticsHelper.getInstance().sdk;
      return sdk instanceof RecordingStatisticsSdk ? [...sdk.events] : [];
    },
  };
}
