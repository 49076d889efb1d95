import { AppConstant } from '../constant/app_constant';
import { LocationModel } from '../model/find/map/location_model';
import { JsonTypeError } from '../model/json_reader';
import {
  createLocationService,
  type LocationOptions,
  type LocationService,
  type LocationSubscription,
  type LocationUpdate,
} from '../platform/location';
import { LogUtil } from '../util/log_util';

export type LocationListener = (location: LocationModel) => void;

const LOCATION_OPTIONS: LocationOptions = {
  needAddress: true,
  onceLocation: false,
  locationMode: 'hightAccuracy',
  locationInterval: 2000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy',
  fullAccuracyPurposeKey: '',
};

/** What may be logged of an update: its shape, never the place, the address or the device. */
function describeUpdate(update: LocationUpdate): string {
  const keys = Object.keys(update).sort().join(',');
  return `keys:${keys};locationType:${String(update['locationType'] ?? null)}`;
}

/**
 * The device's position while the service map is open: continuous locating, every update as a
 * `LocationModel` (already in BD-09), the last one kept, each handed to the listeners.
 */
export class LocationHelper {
  private static _instance?: LocationHelper;

  private readonly _locationPlugin: LocationService;
  private _subscription: LocationSubscription | null = null;
  private readonly _listeners: LocationListener[] = [];
  private _lastLocation: LocationModel | null = null;

  private constructor() {
    this._locationPlugin = createLocationService();
    this._locationPlugin.setApiKey(AppConstant.aMapAndroidKey, AppConstant.aMapIOSKey);
  }

  private static _internal(): LocationHelper {
    return new LocationHelper();
  }

  private static _getInstance(): LocationHelper {
    return (LocationHelper._instance ??= LocationHelper._internal());
  }

  static getInstance(): LocationHelper {
    return LocationHelper._getInstance();
  }

  /** Tests only: forget the singleton, so the next one takes the current service. */
  static resetForTests(): void {
    LocationHelper._instance?.destroy();
    LocationHelper._instance = undefined;
  }

  /** The last update; it outlives `destroy`, so a reopened map has a position at once. */
  get lastLocation(): LocationModel | null {
    return this._lastLocation;
  }

  addOnLocationChanged(listener: LocationListener | null | undefined): this {
    if (listener && !this._listeners.includes(listener)) this._listeners.push(listener);
    return this;
  }

  removeOnLocationChanged(listener: LocationListener | null | undefined): this {
    const index = listener ? this._listeners.indexOf(listener) : -1;
    if (index >= 0) this._listeners.splice(index, 1);
    return this;
  }

  startLocation(): void {
    this._subscription ??= this._locationPlugin.onLocationChanged((update) =>
      this._onLocationChanged(update),
    );
    this._setLocationOption();
    this._locationPlugin.startLocation();
  }

  destroy(): void {
    this._subscription?.cancel();
    this._subscription = null;
    this._locationPlugin.destroy();
    this._listeners.length = 0;
  }

  private _setLocationOption(): void {
    this._locationPlugin.setLocationOption(LOCATION_OPTIONS);
  }

  private _onLocationChanged(update: LocationUpdate): void {
    LogUtil.v(describeUpdate(update), 'onLocationChanged');
    let location: LocationModel;
    try {
      location = LocationModel.fromJson(update);
    } catch (error) {
      // the reader's message would quote the value it could not read
      const what = error instanceof JsonTypeError ? error.key : 'update';
      LogUtil.w(`location update dropped: unreadable ${what}`, 'onLocationChanged');
      return;
    }
    this._lastLocation = location;
    for (const listener of [...this._listeners]) listener(location);
  }
}
