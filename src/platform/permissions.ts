import type { PermissionState } from '@capacitor/core';
import { Geolocation, type PermissionStatus as GeoPermissions } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { isNativePlatform } from './platform';

/** The runtime permissions the app asks for. */
export type AppPermission = 'storage' | 'photos' | 'location' | 'camera';

/**
 * denied: the system may still ask; permanentlyDenied: only the settings page can change it;
 * restricted: the user cannot change it; limited: partial access (a selection of photos,
 * an approximate position).
 */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionPlatform {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system's own prompt where there is one; answers the status after it. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

/** The camera and photo permissions come from the picker's plugin once it is installed. */
export interface MediaPermissionSource {
  check(kind: 'camera' | 'photos'): Promise<PermissionState | 'limited'>;
  request(kind: 'camera' | 'photos'): Promise<PermissionState | 'limited'>;
}

let mediaSource: MediaPermissionSource | null = null;

export function setMediaPermissionSource(source: MediaPermissionSource | null): void {
  mediaSource = source;
}

/** Capacitor's "denied" is final on both phones: Android stops asking, iOS never asks again. */
export function fromPermissionState(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

function fromGeolocation(status: GeoPermissions): PermissionStatus {
  if (status.location === 'granted') return 'granted';
  // the user chose an approximate position: enough for distances on the map
  if (status.coarseLocation === 'granted') return 'limited';
  return fromPermissionState(status.location);
}

/**
 * The app writes only into its own directories, which needs no storage permission on current
 * Android and none on iOS, so storage is never asked for.
 */
export class CapacitorPermissions implements PermissionPlatform {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'storage') return 'granted';
    if (permission === 'location') return fromGeolocation(await Geolocation.checkPermissions());
    return mediaSource ? fromPermissionState(await mediaSource.check(permission)) : 'granted';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'storage') return 'granted';
    if (permission === 'location') {
      return fromGeolocation(
        await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
      );
    }
    return mediaSource ? fromPermissionState(await mediaSource.request(permission)) : 'granted';
  }

  /**
   * The system's page of this app: Android's application details, where its permissions are,
   * and the app's own page in iOS Settings. The plugin answers `status: false` when the system
   * would not show it; that is a failure the caller hears of.
   */
  async openAppSettings(): Promise<void> {
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    if (!status) throw new Error("the system did not open the app's settings page");
  }
}

export type PermissionCall =
  | { readonly method: 'request'; readonly permission: AppPermission }
  | { readonly method: 'openAppSettings' };

/** What the web implementation was asked for that a browser cannot show (the settings page). */
export const permissionRecord: PermissionCall[] = [];

type BrowserState = 'granted' | 'denied' | 'prompt';

async function queryBrowser(name: string): Promise<BrowserState | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    // some browsers know no "camera" permission name
    return null;
  }
}

/** A browser that blocked a site only lets its site settings change that. */
function fromBrowser(state: BrowserState | null): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

async function afterRefusal(name: string): Promise<PermissionStatus> {
  return (await queryBrowser(name)) === 'denied' ? 'permanentlyDenied' : 'denied';
}

const hasGeolocation = () => typeof navigator !== 'undefined' && !!navigator.geolocation;
const hasCamera = () => typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;

/** The browser's prompt for a position is the position request itself. */
function promptForLocation(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        // a time-out or an unknown position still means the user let us ask
        if (error.code === error.PERMISSION_DENIED) void afterRefusal('geolocation').then(resolve);
        else resolve('granted');
      },
      { maximumAge: Infinity, timeout: 10_000 },
    );
  });
}

async function promptForCamera(): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') return afterRefusal('camera');
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'restricted';
    throw error;
  }
}

/** Files are picked with the browser's own chooser and written to the origin's own storage. */
export class WebPermissions implements PermissionPlatform {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'location') {
      return hasGeolocation() ? fromBrowser(await queryBrowser('geolocation')) : 'restricted';
    }
    if (permission === 'camera') {
      return hasCamera() ? fromBrowser(await queryBrowser('camera')) : 'restricted';
    }
    return 'granted';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    permissionRecord.push({ method: 'request', permission });
    if (permission === 'location') return hasGeolocation() ? promptForLocation() : 'restricted';
    if (permission === 'camera') return hasCamera() ? promptForCamera() : 'restricted';
    return 'granted';
  }

  async openAppSettings(): Promise<void> {
    permissionRecord.push({ method: 'openAppSettings' });
  }
}

let current: PermissionPlatform | undefined;

export function getPermissionPlatform(): PermissionPlatform {
  current ??= isNativePlatform() ? new CapacitorPermissions() : new WebPermissions();
  return current;
}

/** Tests hand in a fake (null: choose again). */
export function setPermissionPlatform(platform: PermissionPlatform | null): void {
  current = platform ?? undefined;
}

/**
 * For tests: each permission has a status; `answer` queues what the next prompts answer, and
 * an answered prompt becomes the status. Every call is recorded in `calls`.
 */
export class ScriptedPermissions implements PermissionPlatform {
  readonly calls: string[] = [];
  error: Error | null = null;
  private readonly statuses = new Map<AppPermission, PermissionStatus>();
  private readonly answers = new Map<AppPermission, PermissionStatus[]>();

  set(permission: AppPermission, status: PermissionStatus): this {
    this.statuses.set(permission, status);
    return this;
  }

  answer(permission: AppPermission, ...statuses: PermissionStatus[]): this {
    this.answers.set(permission, [...(this.answers.get(permission) ?? []), ...statuses]);
    return this;
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push(`status:${permission}`);
    if (this.error) throw this.error;
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push(`request:${permission}`);
    if (this.error) throw this.error;
    const next = this.answers.get(permission)?.shift();
    if (next) this.statuses.set(permission, next);
    return this.statuses.get(permission) ?? 'denied';
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
  }
}
