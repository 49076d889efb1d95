import { useEffect, useMemo, useState } from 'react';
import { App } from '@capacitor/app';
import { AppConstant } from './constant/app_constant';
import { SplashPage } from './constant/splash_page';
import { S } from './generated/l10n';
import { AnalyticsHelper } from './helper/analytics_helper';
import { RouterManager } from './manager/router_manager';
import { appRouteObserver } from './observer/app_route_observer';
import { appLifecycle } from './platform/app_lifecycle';
import { isNativePlatform, getPlatform, isIOS } from './platform/platform';
import { getSystemUi } from './platform/system_ui';
import { navigatorKey } from './toolkit/build_context';
import { Navigator, useBrowserBack } from './toolkit/navigator';
import { NavigatorState } from './toolkit/navigator_state';
import { AppRoute } from './toolkit/route';
import type { Locale } from './toolkit/intl';
import { LogUtil } from './util/log_util';
import { LocaleViewModel } from './view_model/locale_view_model';
import {
  ThemeViewModel,
  applyThemeCssVariables,
  useSystemDarkMode,
} from './view_model/theme_view_model';
import { ToastOverlay } from './widget/toast/toast_overlay';

function systemLocale(): Locale {
  const [languageCode, countryCode] = (navigator.language || 'zh-CN').split('-');
  return { languageCode, countryCode };
}

function createNavigator(): NavigatorState {
  const state = new NavigatorState(RouterManager.generateRoute, [
    appRouteObserver,
    AnalyticsHelper.getInstance().getAnalyticsRouteObserver(),
  ]);
  state.push(new AppRoute(() => <SplashPage />, { settings: { name: '/' } }));
  return state;
}

function bindNavigatorKey(navigator: NavigatorState, s: S | null): void {
  navigatorKey.currentState = navigator;
  if (s && navigatorKey.currentContext?.s !== s) {
    navigatorKey.currentContext = { navigator, route: null, s };
  }
}

/**
 * A tap outside a text field takes the focus away, so the soft keyboard closes, unless an inner
 * component took the tap (as a field's own clear button and password eye do, to keep the
 * keyboard up): such a component cancels the press's mousedown. The mousedown also comes for a
 * tap on a touch screen, after the finger lifts, and never for a scroll, which is no tap.
 */
function unfocusOnTapOutside(event: React.MouseEvent): void {
  if (event.defaultPrevented) return;
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, [contenteditable="true"]')) return;
  const active = document.activeElement as HTMLElement | null;
  if (
    active &&
    active !== document.body &&
    active.matches('input, textarea, [contenteditable="true"]')
  ) {
    active.blur();
  }
}

/** The shell: title, theme, texts, the navigator with its observers, and the toast overlay. */
export function MaterialAppPage({
  themeViewModel,
  localeViewModel,
}: {
  themeViewModel: ThemeViewModel;
  localeViewModel: LocaleViewModel;
}) {
  const [navigator] = useState(createNavigator);
  const [s, setS] = useState<S | null>(null);
  const locale = localeViewModel.locale;

  useEffect(() => {
    let current = true;
    void S.load(locale ?? systemLocale()).then((loaded) => current && setS(loaded));
    return () => {
      current = false;
    };
  }, [locale]);

  // The system's own answer: `platformDarkMode` reads light until the root context is bound,
  // which happens only after the texts have loaded.
  const systemDarkMode = useSystemDarkMode();
  const theme = useMemo(
    () => themeViewModel.themeData({ platformDarkMode: systemDarkMode }),
    [themeViewModel, systemDarkMode],
  );
  useEffect(() => {
    applyThemeCssVariables(theme);
  }, [theme]);

  useEffect(() => {
    document.title = AppConstant.appTitle;
  }, []);

  // Bound while rendering, so the pages' own effects already find the root context.
  bindNavigatorKey(navigator, s);

  useEffect(
    () =>
      appLifecycle.listen((state) => {
        LogUtil.v(`didChangeAppLifecycleState:${state}`, 'MaterialAppPage');
        if (state === 'resumed') void ThemeViewModel.setSystemBarTheme();
      }),
    [],
  );

  // The update check waits until start-up has settled, once per run; its dialog may open above
  // whatever is on screen, the agreement included.
  useEffect(() => {
    const timer = setTimeout(
      () =>
        void import('./view_model/update_view_model').then(({ UpdateViewModel }) =>
          new UpdateViewModel().checkUpdate(),
        ),
      isIOS() ? 10_000 : 5_000,
    );
    return () => clearTimeout(timer);
  }, []);

  // The Android back button goes through the navigator's guards; with nothing to pop, the app ends.
  useEffect(() => {
    if (!isNativePlatform() || getPlatform() !== 'android') return;
    const handle = App.addListener('backButton', () => {
      void navigator.maybePop().then((handled) => {
        if (!handled) void getSystemUi().exitApp(0);
      });
    });
    return () => void handle.then((h) => h.remove());
  }, [navigator]);
  useBrowserBack(navigator, !isNativePlatform());

  if (!s) return null;
  return (
    <div className="app-shell" onMouseDown={unfocusOnTapOutside}>
      <Navigator state={navigator} s={s} />
      <ToastOverlay />
    </div>
  );
}
