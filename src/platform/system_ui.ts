import { App } from '@capacitor/app';
import {
  ScreenOrientation,
  type OrientationLockType,
  type ScreenOrientationPlugin,
} from '@capacitor/screen-orientation';
import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { LogUtil } from '../util/log_util';
import { getPlatform, isNativePlatform } from './platform';

export type IconBrightness = 'light' | 'dark';

/** How the status and navigation bars should look; an absent colour leaves the bar as it is. */
export interface SystemUiOverlayStyle {
  readonly statusBarColor?: string;
  readonly statusBarIconBrightness: IconBrightness;
  readonly systemNavigationBarColor?: string;
  readonly systemNavigationBarIconBrightness: IconBrightness;
  readonly systemNavigationBarContrastEnforced?: boolean;
}

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The phone's own user interface around the app. */
export interface SystemUi {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void;
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Ends the app; where a process cannot end itself, an empty closed screen stays. */
  exitApp(code: number): Promise<void>;
}

export type SystemUiCall =
  | { readonly method: 'setSystemUIOverlayStyle'; readonly style: SystemUiOverlayStyle }
  | {
      readonly method: 'setPreferredOrientations';
      readonly orientations: readonly DeviceOrientation[];
    }
  | { readonly method: 'exitApp'; readonly code: number };

/** Every request the app made of the system UI, so tests can see what a browser cannot show. */
export const systemUiRecord: SystemUiCall[] = [];

const TRANSPARENT = /^(transparent|rgba\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*,\s*0\s*\))$/i;

function pageBackground(): string {
  const root = document.documentElement;
  const custom = root.style.getPropertyValue('--page-background').trim();
  if (custom) return custom;
  return getComputedStyle(document.body).backgroundColor || '#ffffff';
}

/** The browser's bar colour is the page's theme-color. */
function setThemeColour(colour: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = colour;
}

/** An empty screen in place of the app; nothing is stored. */
function showClosedScreen(): void {
  const closed = document.createElement('div');
  closed.className = 'app-closed';
  closed.setAttribute('data-app-closed', '');
  closed.style.cssText = 'position:fixed;inset:0;background:#000;';
  document.body.replaceChildren(closed);
}

export class WebSystemUi implements SystemUi {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    systemUiRecord.push({ method: 'setSystemUIOverlayStyle', style });
    if (typeof document === 'undefined' || style.statusBarColor === undefined) return;
    // a transparent bar shows the page behind it
    setThemeColour(
      TRANSPARENT.test(style.statusBarColor) ? pageBackground() : style.statusBarColor,
    );
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    systemUiRecord.push({ method: 'setPreferredOrientations', orientations: [...orientations] });
  }

  async exitApp(code: number): Promise<void> {
    systemUiRecord.push({ method: 'exitApp', code });
    if (typeof document !== 'undefined') showClosedScreen();
  }
}

/** The orientation lock that allows exactly these orientations, or null when none does. */
export function orientationLock(
  orientations: readonly DeviceOrientation[],
): OrientationLockType | 'unlock' | null {
  const set = new Set(orientations);
  const has = (...wanted: DeviceOrientation[]) =>
    set.size === wanted.length && wanted.every((o) => set.has(o));
  if (set.size === 0) return 'unlock';
  if (has('portraitUp', 'portraitDown')) return 'portrait';
  if (has('landscapeLeft', 'landscapeRight')) return 'landscape';
  if (has('portraitUp')) return 'portrait-primary';
  if (has('portraitDown')) return 'portrait-secondary';
  // "left": the top of the screen on the left, the system's primary landscape
  if (has('landscapeLeft')) return 'landscape-primary';
  if (has('landscapeRight')) return 'landscape-secondary';
  if (has('portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight')) return 'any';
  return null;
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/**
 * A colour as Android's bar takes it (#RRGGBB, or #AARRGGBB with its alpha first, where CSS
 * puts it last), or null when it is not one the app writes.
 */
export function androidBarColour(colour: string): string | null {
  const hex = (n: number) =>
    Math.max(0, Math.min(255, Math.round(n)))
      .toString(16)
      .padStart(2, '0');
  const text = colour.trim();
  const css = HEX.exec(text)?.[1];
  if (css) {
    const full = css.length === 3 ? [...css].map((c) => c + c).join('') : css;
    return `#${full.length === 8 ? full.slice(6) + full.slice(0, 6) : full}`.toUpperCase();
  }
  const rgb = RGB.exec(text);
  if (!rgb) return null;
  const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map(Number);
  const alpha = rgb[4] === undefined ? '' : hex(Number(rgb[4]) * 255);
  return `#${alpha === 'ff' ? '' : alpha}${hex(r)}${hex(g)}${hex(b)}`.toUpperCase();
}

const TAG = 'SystemUi';

/**
 * A phone: the status bar through Capacitor's status-bar plugin (icon brightness on both
 * systems; its colour on Android only, where iOS has none of its own), the orientation lock
 * through the screen-orientation plugin. No maintained plugin of the core's version colours the
 * navigation bar, so that part stays recorded. The process ends itself on Android; iOS does not
 * let an app quit, so it closes its screen as the web does.
 */
export class NativeSystemUi extends WebSystemUi {
  constructor(
    private readonly statusBar: Pick<
      StatusBarPlugin,
      'setStyle' | 'setBackgroundColor'
    > = StatusBar,
    private readonly orientation: Pick<
      ScreenOrientationPlugin,
      'lock' | 'unlock'
    > = ScreenOrientation,
  ) {
    super();
  }

  override setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    systemUiRecord.push({ method: 'setSystemUIOverlayStyle', style });
    this.applyStatusBar(style).catch((error: unknown) => LogUtil.w(String(error), TAG));
  }

  private async applyStatusBar(style: SystemUiOverlayStyle): Promise<void> {
    // the plugin names the background a style suits: light icons are its "dark" style
    await this.statusBar.setStyle({
      style: style.statusBarIconBrightness === 'light' ? Style.Dark : Style.Light,
    });
    if (getPlatform() !== 'android' || style.statusBarColor === undefined) return;
    // the web view lies below the bar, so a transparent bar shows the page's colour instead
    const wanted = TRANSPARENT.test(style.statusBarColor) ? pageBackground() : style.statusBarColor;
    const color = androidBarColour(wanted);
    if (color === null) throw new Error(`not a bar colour: ${wanted}`);
    await this.statusBar.setBackgroundColor({ color });
  }

  override async setPreferredOrientations(
    orientations: readonly DeviceOrientation[],
  ): Promise<void> {
    systemUiRecord.push({ method: 'setPreferredOrientations', orientations: [...orientations] });
    const lock = orientationLock(orientations);
    if (lock === null) {
      throw new Error(`no orientation lock allows exactly ${orientations.join(', ')}`);
    }
    if (lock === 'unlock') await this.orientation.unlock();
    else await this.orientation.lock({ orientation: lock });
  }

  override async exitApp(code: number): Promise<void> {
    if (getPlatform() !== 'android') return super.exitApp(code);
    systemUiRecord.push({ method: 'exitApp', code });
    await App.exitApp();
  }
}

/** For tests: records calls in its own list and touches nothing else. */
export class RecordingSystemUi implements SystemUi {
  readonly calls: SystemUiCall[] = [];

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    this.calls.push({ method: 'setSystemUIOverlayStyle', style });
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push({ method: 'setPreferredOrientations', orientations: [...orientations] });
  }

  async exitApp(code: number): Promise<void> {
    this.calls.push({ method: 'exitApp', code });
  }

  get styles(): SystemUiOverlayStyle[] {
    return this.calls.flatMap((call) =>
      call.method === 'setSystemUIOverlayStyle' ? [call.style] : [],
    );
  }
}

let current: SystemUi | undefined;

export function getSystemUi(): SystemUi {
  current ??= isNativePlatform() ? new NativeSystemUi() : new WebSystemUi();
  return current;
}

/** Tests hand in a fake. */
export function setSystemUi(impl: SystemUi): void {
  current = impl;
}
