import { navigatorKey } from './build_context';
import { AppRoute } from './route';

declare global {
  interface Window {
    __vantrelTest?: { navigatorKey: typeof navigatorKey; AppRoute: typeof AppRoute };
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
  window.__vantrelTest = { navigatorKey, AppRoute };
}
