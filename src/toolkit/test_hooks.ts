import type { WebViewPageOptions } from '../page/web_view_page';
import type { LauncherCall } from '../platform/launcher';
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
      platformRecords: () => Promise<{ launcher: LauncherCall[]; share: WebShareRecord[] }>;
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
  window.__vantrelTest = {
    navigatorKey,
    AppRoute,
    openWebPage: (url, options) =>
      import('../page/web_view_page').then(({ WebViewPage }) =>
        WebViewPage.start(null, url, options),
      ),
    platformRecords: async () => {
      const [{ launcherRecord }, { shareChannelRecord }] = await Promise.all([
        import('../platform/launcher'),
        import('../platform/web_share_channel'),
      ]);
      return { launcher: [...launcherRecord], share: [...shareChannelRecord] };
    },
  };
}
