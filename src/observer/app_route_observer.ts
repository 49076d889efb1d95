import { navigatorKey } from '../toolkit/build_context';
import type { AppRoute } from '../toolkit/route';
import { RouteObserver } from '../toolkit/route_observer';
import { isAndroid } from '../platform/platform';
import { LogUtil } from '../util/log_util';
import { ThemeViewModel } from '../view_model/theme_view_model';

/** The photo picker's page sets its own bar style; restyling after its push would undo it. */
export const PHOTO_PICKER_ROUTE_NAME = 'photo_picker_page';

const RESTYLE_AFTER_PUSH_MS = 500;
const RESTYLE_AFTER_POP_MS = 400;

/** Routes are observed by one navigator only, the root one. */
function describeNavigatorContext(): string {
  const state = navigatorKey.currentState;
  return state ? `Navigator(routes: ${state.routes.length})` : 'null';
}

function removePrimaryFocus(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

function restyleLater(delay: number): void {
  // One timer per navigation, neither cancelled nor merged: each navigation restyles once.
  setTimeout(() => void ThemeViewModel.setSystemBarTheme(), delay);
}

/**
 * Tells subscribed components about their own route, logs every navigation and, on Android,
 * puts the system bars back to the app's style, since pages, dialogs and other apps may leave
 * a different one behind.
 */
export class AppRouteObserver extends RouteObserver<AppRoute> {
  readonly tag = 'AppRouteObserver';

  override didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    super.didPush(route, previousRoute);
    LogUtil.v(
      `didPush route: ${route},previousRoute:${previousRoute ?? null},context:${describeNavigatorContext()}`,
      this.tag,
    );
    if (isAndroid() && route.settings.name !== PHOTO_PICKER_ROUTE_NAME) {
      LogUtil.v('push底部弹框', this.tag);
      restyleLater(RESTYLE_AFTER_PUSH_MS);
    }
  }

  override didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    super.didPop(route, previousRoute);
    LogUtil.v(`didPop route: ${route},previousRoute:${previousRoute ?? null}`, this.tag);
    // a closed page takes the soft keyboard with it; a closed dialog leaves the page's focus alone
    if (route.isPageRoute) removePrimaryFocus();
    if (isAndroid()) {
      LogUtil.v('pop底部弹框', this.tag);
      restyleLater(RESTYLE_AFTER_POP_MS);
    }
  }

  didReplace({
    newRoute,
    oldRoute,
  }: {
    newRoute: AppRoute | null;
    oldRoute: AppRoute | null;
  }): void {
    LogUtil.v(`didReplace newRoute: ${newRoute ?? null},oldRoute:${oldRoute ?? null}`, this.tag);
  }

  didRemove(route: AppRoute, previousRoute: AppRoute | null): void {
    LogUtil.v(`didRemove route: ${route},previousRoute:${previousRoute ?? null}`, this.tag);
  }

  /** The user starts a swipe-back. */
  didStartUserGesture(route: AppRoute, previousRoute: AppRoute | null): void {
    LogUtil.v(
      `didStartUserGesture route: ${route},previousRoute:${previousRoute ?? null}`,
      this.tag,
    );
  }

  didStopUserGesture(): void {
    LogUtil.v('didStopUserGesture', this.tag);
  }
}

/** The one observer of the whole run; the shell registers it on the root navigator. */
export const appRouteObserver = new AppRouteObserver();
