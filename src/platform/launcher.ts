import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { isNativePlatform } from './platform';

/** Opens links in other apps: web pages in the browser, map apps through their link schemes. */
export interface Launcher {
  /** Whether something on the device would open the link (for a map app: it is installed). */
  canOpen(url: string): Promise<boolean>;
  /** Answers whether the link was opened; a link the app may not open is refused. */
  open(url: string): Promise<boolean>;
}

const WEB_SCHEMES = ['http', 'https'];
const MAP_SCHEMES = ['baidumap', 'qqmap', 'androidamap', 'iosamap'];

/** The link's scheme in lower case, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

function isWebAddress(url: string): boolean {
  try {
    return WEB_SCHEMES.includes(new URL(url).protocol.slice(0, -1));
  } catch {
    return false;
  }
}

const isMapLink = (url: string): boolean => MAP_SCHEMES.includes(schemeOf(url) ?? '');

/** Only web addresses and the map apps' link schemes ever leave the app. */
export function isLaunchable(url: string): boolean {
  return isWebAddress(url) || isMapLink(url);
}

function refuse(url: string): Error {
  // the link itself may carry a position, so only its scheme is named
  return new Error(`links of the scheme "${schemeOf(url) ?? ''}" are not opened`);
}

/**
 * The part of Capacitor's App Launcher the app uses. `canOpenUrl` answers whether an installed
 * app handles the link, which the system tells only for what the app declares: the map apps'
 * packages and link schemes under <queries> on Android, their schemes under
 * LSApplicationQueriesSchemes on iOS; `openUrl` starts that app and answers whether it did.
 */
export type LauncherPlugin = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

export class PluginLauncher implements Launcher {
  constructor(private readonly plugin: LauncherPlugin) {}

  async canOpen(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    return (await this.plugin.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<boolean> {
    if (!isLaunchable(url)) throw refuse(url);
    return (await this.plugin.openUrl({ url })).completed;
  }
}

export type LauncherCall = { readonly method: 'open'; readonly url: string };

/** Links the web implementation was asked to open, for tests to see what a page cannot do. */
export const launcherRecord: LauncherCall[] = [];

/**
 * A page cannot see which apps are installed, so every installed check answers no (Apple Maps'
 * web link included: asking about it is asking whether Apple Maps is there). A web address
 * opens in a new browsing context that cannot reach back into the app.
 */
export class WebLauncher implements Launcher {
  async canOpen(_url: string): Promise<boolean> {
    return false;
  }

  async open(url: string): Promise<boolean> {
    if (!isLaunchable(url)) throw refuse(url);
    launcherRecord.push({ method: 'open', url });
    if (!isWebAddress(url) || typeof window === 'undefined') return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/**
 * The browser tests' phone: the named link schemes count as installed apps; what is opened is
 * recorded as the web implementation records it, and nothing leaves the page.
 */
export class InstalledAppsLauncher implements Launcher {
  constructor(private readonly schemes: ReadonlySet<string>) {}

  async canOpen(url: string): Promise<boolean> {
    return isLaunchable(url) && this.schemes.has(schemeOf(url) ?? '');
  }

  async open(url: string): Promise<boolean> {
    if (!isLaunchable(url)) throw refuse(url);
    launcherRecord.push({ method: 'open', url });
    return this.canOpen(url);
  }
}

/** For tests: `installed` lists the link schemes that open; every call is recorded. */
export class RecordingLauncher implements Launcher {
  readonly checked: string[] = [];
  readonly opened: string[] = [];
  installed = new Set<string>();
  error: Error | null = null;

  async canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    if (this.error) throw this.error;
    return isLaunchable(url) && this.installed.has(schemeOf(url) ?? '');
  }

  async open(url: string): Promise<boolean> {
    if (!isLaunchable(url)) throw refuse(url);
    this.opened.push(url);
    if (this.error) throw this.error;
    return true;
  }
}

let current: Launcher | undefined;

export function getLauncher(): Launcher {
  current ??= isNativePlatform() ? new PluginLauncher(AppLauncher) : new WebLauncher();
  return current;
}

/** Tests hand in a fake (null: choose again). */
export function setLauncher(launcher: Launcher | null): void {
  current = launcher ?? undefined;
}
