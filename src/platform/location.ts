import { Geolocation } from '@capacitor/geolocation';
import dayjs from 'dayjs';
import gcoord from 'gcoord';
import { LogUtil } from '../util/log_util';
import { isNativePlatform } from './platform';

const TAG = 'LocationService';

/** One fix from the device's geolocation, in WGS-84. */
export interface WgsFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly altitude: number | null;
  readonly heading: number | null;
  readonly speed: number | null;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

/** The device's geolocation: calls `onFix` for every fix until the returned stop is called. */
export interface PositionWatcher {
  watch(
    options: { highAccuracy: boolean; intervalMs: number },
    onFix: (fix: WgsFix) => void,
    onError: (reason: string) => void,
  ): () => void;
}

export interface LocationOptions {
  readonly needAddress: boolean;
  readonly onceLocation: boolean;
  readonly locationMode: 'hightAccuracy' | 'batterySaving' | 'deviceSensors';
  readonly locationInterval: number;
  readonly pausesLocationUpdatesAutomatically: boolean;
  readonly desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer';
  readonly distanceFilter: number;
  readonly desiredLocationAccuracyAuthorizationMode: 'fullAccuracy' | 'reduceAccuracy';
  readonly fullAccuracyPurposeKey: string;
}

export type LocationUpdate = Record<string, unknown>;

export interface LocationSubscription {
  cancel(): void;
}

/**
 * Continuous locating as a location SDK offers it: updates are maps of named values with GCJ-02
 * coordinates, one every `locationInterval` ms while started.
 */
export interface LocationService {
  setApiKey(androidKey: string, iosKey: string): void;
  setLocationOption(options: LocationOptions): void;
  onLocationChanged(listener: (update: LocationUpdate) => void): LocationSubscription;
  startLocation(): void;
  stopLocation(): void;
  /** Stops and forgets every listener; a later start works as the first. */
  destroy(): void;
}

const finite = (value: number | null | undefined): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

const timeText = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm:ss');

/**
 * The update a GCJ-02 location SDK would send. Browsers give NaN for the heading of a device that
 * stands still; a missing value is 0 as such an SDK reports it.
 */
export function toLocationUpdate(fix: WgsFix, now: number): LocationUpdate {
  const [longitude, latitude] = gcoord.transform(
    [fix.longitude, fix.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  );
  return {
    latitude,
    longitude,
    accuracy: finite(fix.accuracy),
    altitude: finite(fix.altitude) ?? 0,
    bearing: finite(fix.heading) ?? 0,
    speed: finite(fix.speed) ?? 0,
    locationTime: timeText(fix.timestamp),
    callbackTime: timeText(now),
  };
}

/**
 * Stands in for the location SDK over the device's geolocation (WGS-84), which reports only when
 * the position changes: the latest fix is reported at once and then at every interval.
 */
export class GeolocationService implements LocationService {
  private options: LocationOptions | null = null;
  private readonly listeners = new Set<(update: LocationUpdate) => void>();
  private stopWatch: (() => void) | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private latest: WgsFix | null = null;

  constructor(private readonly watcher: PositionWatcher) {}

  // The device's geolocation needs no key; an SDK that does would take them here.
  setApiKey(): void {}

  setLocationOption(options: LocationOptions): void {
    this.options = options;
  }

  onLocationChanged(listener: (update: LocationUpdate) => void): LocationSubscription {
    const own = (update: LocationUpdate) => listener(update);
    this.listeners.add(own);
    return { cancel: () => this.listeners.delete(own) };
  }

  startLocation(): void {
    if (this.stopWatch) return;
    const interval = this.options?.locationInterval ?? 2000;
    this.stopWatch = this.watcher.watch(
      { highAccuracy: this.options?.locationMode !== 'batterySaving', intervalMs: interval },
      (fix) => {
        const first = this.latest === null;
        this.latest = fix;
        if (first) this.report();
      },
      (reason) => LogUtil.w(`no position: ${reason}`, TAG),
    );
    this.ticker = setInterval(() => this.report(), interval);
  }

  stopLocation(): void {
    this.stopWatch?.();
    this.stopWatch = null;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.latest = null;
  }

  destroy(): void {
    this.stopLocation();
    this.listeners.clear();
  }

  private report(): void {
    if (!this.latest) return;
    const update = toLocationUpdate(this.latest, Date.now());
    for (const listener of [...this.listeners]) listener(update);
  }
}

type Coords = Pick<
  WgsFix,
  'latitude' | 'longitude' | 'accuracy' | 'altitude' | 'heading' | 'speed'
>;

const toFix = (coords: Coords, timestamp: number): WgsFix => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
  accuracy: coords.accuracy,
  altitude: coords.altitude,
  heading: coords.heading,
  speed: coords.speed,
  timestamp,
});

/** The browser's Geolocation API; its error codes say why, never where. */
export const browserWatcher: PositionWatcher = {
  watch(options, onFix, onError) {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      onError('geolocation unavailable');
      return () => undefined;
    }
    const id = navigator.geolocation.watchPosition(
      (position) => onFix(toFix(position.coords, position.timestamp)),
      (error) => onError(`code ${error.code}`),
      { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
};

/** Capacitor's Geolocation; on Android its time-out also paces the updates. */
export const capacitorWatcher: PositionWatcher = {
  watch(options, onFix, onError) {
    let stopped = false;
    const failed = (error: unknown) =>
      onError(error instanceof Error ? error.message : 'watch failed');
    const id = Geolocation.watchPosition(
      {
        enableHighAccuracy: options.highAccuracy,
        maximumAge: 0,
        timeout: options.intervalMs,
        minimumUpdateInterval: options.intervalMs,
      },
      (position, error) => {
        if (stopped) return;
        if (position) onFix(toFix(position.coords, position.timestamp));
        else failed(error);
      },
    );
    id.catch(failed);
    return () => {
      stopped = true;
      void id.then((watchId) => Geolocation.clearWatch({ id: watchId })).catch(() => undefined);
    };
  },
};

const deviceService = (): LocationService =>
  new GeolocationService(isNativePlatform() ? capacitorWatcher : browserWatcher);

let factory = deviceService;

export function createLocationService(): LocationService {
  return factory();
}

/** Tests hand in their own service (null: the device's again). */
export function setLocationServiceFactory(next: (() => LocationService) | null): void {
  factory = next ?? deviceService;
}
