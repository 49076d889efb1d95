import { useSyncExternalStore } from 'react';
import { getSystemUi, type SystemUiOverlayStyle } from '../platform/system_ui';
import { isAndroid } from '../platform/platform';
import { navigatorKey } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { useAdapterScale } from '../util/adapter_scale';
import { getAdapterSize } from '../util/auto_size_util';
import { argb, MaterialColors } from '../util/color_util';
import { LogUtil } from '../util/log_util';
import { PlatformUtil } from '../util/platform_util';
import { setToastDarkModeResolver } from '../util/toast_util';
import { BLUE_SWATCH, buildThemeData, type MaterialSwatch, type ThemeData } from './theme_data';

export type { ThemeData, TextStyleData, TextThemeData, MaterialSwatch } from './theme_data';
export { applyThemeCssVariables } from './theme_data';

const LIGHT_PAGE_COLOR = argb(0xfff3f3f3);
const DARK_QUERY = '(prefers-color-scheme: dark)';

type Listener = () => void;
/** Components that draw with the theme, told when the dark-mode decision may have changed. */
const themeListeners = new Set<Listener>();

function notifyThemeListeners(): void {
  for (const listener of [...themeListeners]) listener();
}

function systemPrefersDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches;
}

/** Asks the device, counting a failed question as "it can". */
async function canChange(question: () => Promise<boolean>): Promise<boolean> {
  if (!isAndroid()) return true;
  try {
    return await question();
  } catch (error) {
    LogUtil.w(`system bar check failed: ${String(error)}`);
    return true;
  }
}

/**
 * The light and dark themes and the system-bar style. Its state is static: every instance (the
 * root makes one) and every reader share it.
 */
export class ThemeViewModel extends ChangeNotifier {
  private static _userDarkMode = false;
  private static _themeColor: MaterialSwatch = BLUE_SWATCH;
  private static _accentColor: string = BLUE_SWATCH.primary;
  private static readonly _hideFloatingButton = false;

  /** The light theme's page and app-bar colour. */
  readonly lightPageColor = LIGHT_PAGE_COLOR;

  constructor() {
    super();
    ThemeViewModel._userDarkMode = false;
    this.switchTheme(false);
    setToastDarkModeResolver(() => ThemeViewModel.darkMode);
  }

  /** The app offers no switch of its own; the constructor sets the user's choice to light. */
  switchTheme(userDarkMode?: boolean): void {
    if (userDarkMode !== undefined) ThemeViewModel._userDarkMode = userDarkMode;
    ThemeViewModel._themeColor = BLUE_SWATCH;
    this.notifyListeners();
  }

  override notifyListeners(): void {
    super.notifyListeners();
    notifyThemeListeners();
  }

  /** The one dark-mode test of shared components. */
  static get darkMode(): boolean {
    return ThemeViewModel._userDarkMode || ThemeViewModel.platformDarkMode;
  }

  /** The system's colour scheme, once the navigator is mounted. */
  static get platformDarkMode(): boolean {
    if (!navigatorKey.currentContext) return false;
    return systemPrefersDark();
  }

  static get userDarkMode(): boolean {
    return ThemeViewModel._userDarkMode;
  }

  static get themeColor(): MaterialSwatch {
    return ThemeViewModel._themeColor;
  }

  /** The accent of the last theme built. */
  static get accentColor(): string {
    return ThemeViewModel._accentColor;
  }

  static get hideFloatingButton(): boolean {
    return ThemeViewModel._hideFloatingButton;
  }

  /** The theme's accent: the darker shade in the dark theme. */
  static accentFor(dark: boolean): string {
    const swatch = ThemeViewModel._themeColor;
    return dark ? swatch.shade600 : swatch.primary;
  }

  /** Builds a theme and re-applies the system-bar style, as every theme build does. */
  themeData({ platformDarkMode = false }: { platformDarkMode?: boolean } = {}): ThemeData {
    const dark = platformDarkMode || ThemeViewModel._userDarkMode;
    const accent = ThemeViewModel.accentFor(dark);
    ThemeViewModel._accentColor = accent;
    const theme = buildThemeData({
      dark,
      swatch: ThemeViewModel._themeColor,
      accent,
      lightPageColor: this.lightPageColor,
    });
    void ThemeViewModel.setSystemBarTheme();
    return theme;
  }

  /** Restyles the status and navigation bars; the given colour replaces the navigation bar's. */
  static async setSystemBarTheme({
    systemNavigationBarColor,
  }: { systemNavigationBarColor?: string } = {}): Promise<void> {
    LogUtil.v(
      `platformDarkMode:${ThemeViewModel.platformDarkMode};userDarkMode:${ThemeViewModel._userDarkMode}`,
    );
    // in dark mode the system finishes its own restyle first
    await new Promise((resolve) => setTimeout(resolve, ThemeViewModel.darkMode ? 500 : 0));
    const statusChangeable = await canChange(PlatformUtil.isStatusColorChange);
    const navigationChangeable = await canChange(PlatformUtil.isNavigationColorChange);
    const dark = ThemeViewModel._userDarkMode || ThemeViewModel.platformDarkMode;
    const icons = dark ? 'light' : 'dark';
    const transparent = MaterialColors.transparent;
    let navigationColor = systemNavigationBarColor;
    if (navigationColor === undefined) {
      if (dark) navigationColor = themeFor(true).bottomAppBarColor;
      else if (navigationChangeable) navigationColor = transparent;
    }
    const style: SystemUiOverlayStyle = {
      statusBarColor: dark || statusChangeable ? transparent : undefined,
      statusBarIconBrightness: icons,
      systemNavigationBarColor: navigationColor,
      systemNavigationBarIconBrightness: icons,
      systemNavigationBarContrastEnforced: true,
    };
    getSystemUi().setSystemUIOverlayStyle(style);
  }
}

const cache = new Map<string, ThemeData>();
/** The screen size the cached themes were built for; a window dragged wider passes many. */
let cachedSize = 0;

/** The theme for a dark-mode decision, built once per decision and screen size. */
function themeFor(dark: boolean): ThemeData {
  const size = getAdapterSize(360);
  if (size !== cachedSize) {
    cache.clear();
    cachedSize = size;
  }
  const key = `${dark}|${ThemeViewModel.accentFor(dark)}|${size}`;
  let theme = cache.get(key);
  if (!theme) {
    theme = buildThemeData({
      dark,
      swatch: ThemeViewModel.themeColor,
      accent: ThemeViewModel.accentFor(dark),
      lightPageColor: LIGHT_PAGE_COLOR,
    });
    cache.set(key, theme);
  }
  return theme;
}

/** The theme for the current dark-mode decision, without the system-bar side effect. */
export function currentTheme(): ThemeData {
  return themeFor(ThemeViewModel.darkMode);
}

function subscribeSystemScheme(listener: Listener): () => void {
  const media = typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : null;
  media?.addEventListener?.('change', listener);
  return () => media?.removeEventListener?.('change', listener);
}

function subscribeTheme(listener: Listener): () => void {
  themeListeners.add(listener);
  const unsubscribeScheme = subscribeSystemScheme(listener);
  return () => {
    themeListeners.delete(listener);
    unsubscribeScheme();
  };
}

const readDarkMode = (): boolean => ThemeViewModel.darkMode;

/**
 * Whether the system is in dark mode, re-rendering when that changes. Unlike `platformDarkMode` it
 * answers before the navigator is mounted, which the shell needs to build its first theme.
 */
export function useSystemDarkMode(): boolean {
  return useSyncExternalStore(subscribeSystemScheme, systemPrefersDark, () => false);
}

/**
 * The current theme; re-renders when the theme view model notifies, the system scheme changes or
 * the window's scale does (the theme's font sizes are adapted sizes).
 */
export function useTheme(): ThemeData {
  useAdapterScale();
  const dark = useSyncExternalStore(subscribeTheme, readDarkMode, () => false);
  return themeFor(dark);
}
