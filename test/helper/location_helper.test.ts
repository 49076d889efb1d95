/*
 * Drives one shared LocationHelper from its source side and watches what its listeners receive. In
 * the first group a fake watcher pushes WGS-84 fixes through the real GeolocationService; in the
 * second a scripted service emits raw updates, readable or not. The service factory and the helper
 * outlive a single test, so both are set up anew around each one, and the factory is in place
 * before a test asks for the helper. Fake timers make the 2000 ms reporting interval exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationHelper } from '../../src/helper/location_helper';
import type { LocationModel } from '../../src/model/find/map/location_model';
import {
  GeolocationService,
  setLocationServiceFactory,
  type LocationService,
  type LocationUpdate,
} from '../../src/platform/location';
import { LogUtil } from '../../src/util/log_util';
import { FakePositionWatcher } from '../support/fake_position_watcher';

// Tiananmen in WGS-84, and the same place in GCJ-02 and BD-09 (published reference values).
const WGS = { longitude: 116.404, latitude: 39.915 };
/**
 * The shift from WGS is about 0.0126 degrees of longitude and 0.0077 of latitude. Comparing to
 * five decimals allows an error of 0.000005, so an unconverted point cannot pass.
 */
const BD09 = { longitude: 116.416627, latitude: 39.9227 };

let watcher: FakePositionWatcher;

/** What each listener call saw at the moment it was made. */
function recorder() {
  // The numbers are copied at call time, so a record changed afterwards would not alter them. The
  // record itself is kept as well, for identity checks.
  const seen: { latitude: number; longitude: number; record: LocationModel }[] = [];
  const listener = (record: LocationModel) =>
    seen.push({ latitude: record.latitude, longitude: record.longitude, record });
  return { seen, listener };
}

beforeEach(() => {
  // Faked before any test starts locating, so that the reporting interval obeys
  // advanceTimersByTime instead of real time.
  vi.useFakeTimers();
  watcher = new FakePositionWatcher();
  setLocationServiceFactory(() => new GeolocationService(watcher));
  LocationHelper.resetForTests();
});

afterEach(() => {
  LocationHelper.resetForTests();
  setLocationServiceFactory(null);
  // Undoes the verbose mode that the log test below switches on.
  LogUtil.init({ verbose: false });
  vi.useRealTimers();
});

describe('LocationHelper with the device geolocation', () => {
  it('hands listeners a record already in BD-09 and keeps it as the last location', () => {
    const helper = LocationHelper.getInstance();
    const { seen, listener } = recorder();
    helper.addOnLocationChanged(listener).startLocation();
    watcher.push(WGS);
    expect(seen).toHaveLength(1);
    expect(seen[0].latitude).toBeCloseTo(BD09.latitude, 5);
    expect(seen[0].longitude).toBeCloseTo(BD09.longitude, 5);
    // Identity, not equality: the stored last location is the very object the listener was given.
    expect(helper.lastLocation).toBe(seen[0].record);
    expect(watcher.lastOptions).toEqual({ highAccuracy: true, intervalMs: 2000 });
  });

  it('reports the latest fix every 2000 ms while started, and nothing after destroy', () => {
    const helper = LocationHelper.getInstance();
    const { seen, listener } = recorder();
    helper.addOnLocationChanged(listener).startLocation();
    watcher.push(WGS);
    // The first fix is reported at once. A second one pushed at 1999 ms waits for the tick at 2000
    // ms, which the single extra millisecond brings.
    vi.advanceTimersByTime(1999);
    expect(seen).toHaveLength(1);
    watcher.push({ longitude: 116.5, latitude: 40 });
    vi.advanceTimersByTime(1);
    expect(seen).toHaveLength(2);
    // The BD-09 shift points east here, so a converted longitude lies above the raw 116.5, while
    // an unconverted one would equal it.
    expect(seen[1].longitude).toBeGreaterThan(116.5);
    // Two more intervals pass without a new fix, and the latest one is repeated each time: 2 + 2 =
    // 4 calls.
    vi.advanceTimersByTime(4000);
    expect(seen).toHaveLength(4);
    helper.destroy();
    expect(watcher.watching).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(seen).toHaveLength(4);
  });

  it('started twice, it watches once and each listener hears every update once', () => {
    const helper = LocationHelper.getInstance();
    const first = recorder();
    const second = recorder();
    // The same function added twice counts once, and null is skipped without breaking the call
    // chain.
    helper.addOnLocationChanged(first.listener).addOnLocationChanged(first.listener);
    helper.addOnLocationChanged(null).addOnLocationChanged(second.listener);
    helper.startLocation();
    helper.startLocation();
    watcher.push(WGS);
    expect(watcher.starts).toBe(1);
    expect([first.seen.length, second.seen.length]).toEqual([1, 1]);
  });

  it('a map opened again after destroy receives updates again', () => {
    const helper = LocationHelper.getInstance();
    const first = recorder();
    helper.addOnLocationChanged(first.listener).startLocation();
    watcher.push(WGS);
    helper.removeOnLocationChanged(first.listener);
    helper.destroy();
    // Destroying ends the updates but keeps the last location, so it can still be read before the
    // next start.
    expect(helper.lastLocation).toBe(first.seen[0].record);

    const second = recorder();
    helper.addOnLocationChanged(second.listener).startLocation();
    watcher.push({ longitude: 120.1551, latitude: 30.2741 });
    expect(second.seen).toHaveLength(1);
    // The removed listener stays at its single call, although the same helper instance is running
    // again.
    expect(first.seen).toHaveLength(1);
    expect(helper.lastLocation).toBe(second.seen[0].record);
  });

  it('destroy before any start fails nothing and forgets the listeners', () => {
    const helper = LocationHelper.getInstance();
    const { seen, listener } = recorder();
    helper.addOnLocationChanged(listener);
    expect(() => helper.destroy()).not.toThrow();
    // Starting after destroy works, but the listener added earlier is gone. The fix still reaches
    // lastLocation, which shows that locating does not depend on having listeners.
    helper.startLocation();
    watcher.push(WGS);
    expect(seen).toHaveLength(0);
    expect(helper.lastLocation).not.toBeNull();
  });

  it('a still device (no heading, NaN from the browser) is still located', () => {
    const helper = LocationHelper.getInstance();
    const { seen, listener } = recorder();
    helper.addOnLocationChanged(listener).startLocation();
    // NaN would spread through later arithmetic, so a heading that is not a number must arrive as
    // bearing 0.
    watcher.push({ ...WGS, heading: Number.NaN, speed: null, altitude: null });
    expect(seen).toHaveLength(1);
    expect(seen[0].record.bearing).toBe(0);
  });
});

/** A service whose updates the test writes out, as any location SDK might send them. */
class ScriptedLocationService implements LocationService {
  /**
   * One slot only: a second subscription replaces the first, and cancelling empties it, after
   * which emit does nothing.
   */
  private listener: ((update: LocationUpdate) => void) | null = null;
  setApiKey(): void {}
  setLocationOption(): void {}
  onLocationChanged(listener: (update: LocationUpdate) => void) {
    this.listener = listener;
    return { cancel: () => (this.listener = null) };
  }
  startLocation(): void {}
  stopLocation(): void {}
  destroy(): void {}
  emit(update: LocationUpdate): void {
    this.listener?.(update);
  }
}

describe('LocationHelper with updates it cannot read', () => {
  const ADDRESS = { address: '北京市东城区东长安街', city: '北京市', street: '东长安街' };

  // The last row has good coordinates and only a wrong city type, so one unreadable field is
  // enough to drop the whole update.
  it.each([
    { name: 'no coordinates', update: { accuracy: 5 } },
    { name: 'an unreadable latitude', update: { latitude: 'n/a', longitude: 116.404 } },
    { name: 'a wrong field type', update: { ...WGS, city: 110000 } },
  ])('an update with $name is dropped; later ones arrive', ({ update }) => {
    const service = new ScriptedLocationService();
    setLocationServiceFactory(() => service);
    const helper = LocationHelper.getInstance();
    const { seen, listener } = recorder();
    helper.addOnLocationChanged(listener).startLocation();
    // Coordinates sent as numeric text are accepted. This gives one known record, against which
    // the dropped update can be compared.
    service.emit({ latitude: '39.915', longitude: '116.404' });
    const kept = helper.lastLocation;
    service.emit(update);
    expect(seen).toHaveLength(1);
    expect(helper.lastLocation).toBe(kept);
    service.emit({ ...WGS, ...ADDRESS });
    expect(seen).toHaveLength(2);
  });

  it('logs neither coordinates nor addresses, even verbose', () => {
    LogUtil.init({ verbose: true });
    const lines: string[] = [];
    LogUtil.setSink((_level, tag, message) => lines.push(`${tag} ${message}`));
    const service = new ScriptedLocationService();
    setLocationServiceFactory(() => service);
    const helper = LocationHelper.getInstance();
    helper.startLocation();
    service.emit({ latitude: 39.915123, longitude: 116.404987, ...ADDRESS });
    // The trailing "x" makes the latitude unreadable, so the path that drops an update is held to
    // the same logging rule as the one that accepts it.
    service.emit({ latitude: '39.915123x', longitude: 116.404987, ...ADDRESS });
    // Without this the loop below would pass on an empty log and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).not.toMatch(/39\.9|116\.4|北京|长安/);
    }
  });
});
