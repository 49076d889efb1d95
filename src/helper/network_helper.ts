import {
  getConnectivityPlatform,
  type ConnectivityPlatform,
  type ConnectivityResult,
  type ConnectivitySubscription,
} from '../platform/network';
import { preferences } from '../platform/preferences';
import { LogUtil } from '../util/log_util';

export type NetworkListener = (result: ConnectivityResult) => void;

/** True when the user lets videos play and download over mobile data. */
const KEY_NOT_WIFI_ENABLE = 'NotWifiEnable';

/**
 * Follows the device's connectivity for the video features: who is on mobile data, and whether
 * the user allows videos there. Once the first listener is added it listens for the rest of
 * the run.
 */
export class NetworkHelper {
  private static _instance?: NetworkHelper;

  private readonly _connectivity: ConnectivityPlatform;
  private _subscription: ConnectivitySubscription | null = null;
  private readonly _listeners: NetworkListener[] = [];
  private _lastResult: ConnectivityResult | null = null;
  /** Counts change events, so a query answered after a newer event cannot undo it. */
  private _events = 0;

  private constructor() {
    this._connectivity = getConnectivityPlatform();
  }

  private static _getInstance(): NetworkHelper {
    return (NetworkHelper._instance ??= new NetworkHelper());
  }

  static getInstance(): NetworkHelper {
    return NetworkHelper._getInstance();
  }

  /** Tests only: forget the singleton, so the next one takes the current platform. */
  static resetForTests(): void {
    NetworkHelper._instance?._subscription?.cancel();
    NetworkHelper._instance = undefined;
  }

  /** The last known state; null until the first event or query has answered. */
  get lastResult(): ConnectivityResult | null {
    return this._lastResult;
  }

  addNetworkChangerListener(listener: NetworkListener | null | undefined): this {
    if (!listener || this._listeners.includes(listener)) return this;
    this.startListen();
    this._listeners.push(listener);
    return this;
  }

  /** The platform subscription stays: other features may rely on `lastResult` being current. */
  removeNetworkChangerListener(listener: NetworkListener | null | undefined): this {
    const index = listener ? this._listeners.indexOf(listener) : -1;
    if (index >= 0) this._listeners.splice(index, 1);
    return this;
  }

  startListen(): void {
    this._subscription ??= this._connectivity.onConnectivityChanged((result) => {
      this._events += 1;
      this._lastResult = result;
      this.notify(result);
    });
    if (this._lastResult === null) {
      this.checkConnectivity().catch((error: unknown) =>
        LogUtil.w(`checkConnectivity:${String(error)}`),
      );
    }
  }

  /** Listeners hear of the answer only when it changes the known state, and after it is stored. */
  async checkConnectivity(): Promise<ConnectivityResult> {
    const eventsBefore = this._events;
    const result = await this._connectivity.checkConnectivity();
    if (this._events !== eventsBefore && this._lastResult !== null) return this._lastResult;
    const changed = result !== this._lastResult;
    this._lastResult = result;
    if (changed) this.notify(result);
    return result;
  }

  isWifi(): boolean {
    LogUtil.v(`isWifi:${this._lastResult}`);
    return this._lastResult === 'wifi';
  }

  getNotWifiEnable(): boolean {
    return preferences.getBool(KEY_NOT_WIFI_ENABLE, false);
  }

  /** Yields whether the store kept the choice. */
  async setNotWifiEnable(flag: boolean): Promise<boolean> {
    try {
      return await preferences.setBool(KEY_NOT_WIFI_ENABLE, flag);
    } catch (error) {
      LogUtil.w(`setNotWifiEnable:${String(error)}`);
      return false;
    }
  }

  private notify(result: ConnectivityResult): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(result);
      } catch (error) {
        // one failing listener must not keep the others from hearing of the change
        LogUtil.e(`network listener failed:${String(error)}`);
      }
    }
  }
}
