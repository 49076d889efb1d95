import { App } from '@capacitor/app';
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

/**
 * On a phone the process ends itself on Android; iOS does not let an app quit, so it closes
 * its screen as the web does. Bar styling and the orientation lock need a status-bar and a
 * screen-orientation plugin, which the app does not ship yet, so they are recorded as on the web.
 */
export class NativeSystemUi extends WebSystemUi {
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
