/*
 * Covers the two steps a position goes through around the location platform. toLocationUpdate
 * turns a raw WGS-84 fix into a GCJ-02 update with defaults for missing readings, and
 * LocationModel.fromJson reads such coordinates and converts them to BD-09. Reading is strict: a
 * position without two finite coordinates throws instead of giving a half-filled model.
 */
import { describe, expect, it } from 'vitest';
import { LocationModel } from '../../../../src/model/find/map/location_model';
import { toLocationUpdate } from '../../../../src/platform/location';

describe('LocationModel.fromJson', () => {
  // GCJ-02 (116.404, 39.915) is BD-09 (116.41036949, 39.92133699) by the published formula.
  it.each([
    { form: 'numbers', latitude: 39.915, longitude: 116.404 },
    { form: 'texts', latitude: '39.915', longitude: ' 116.404 ' },
  ])('reads coordinates given as $form and converts them to BD-09', ({ latitude, longitude }) => {
    // Coordinates may be texts, even with spaces around them as in ' 116.404 '. The five digits in
    // toBeCloseTo allow a difference below 0.000005 degrees, roughly half a metre on the ground.
    const model = LocationModel.fromJson({ latitude, longitude, city: '北京市', locationType: 1 });
    expect(model.latitude).toBeCloseTo(39.921337, 5);
    expect(model.longitude).toBeCloseTo(116.410369, 5);
    expect(model.city).toBe('北京市');
    expect(model.locationType).toBe(1);
    expect(model.address).toBeNull();
  });

  // Only the coordinates accept text: speed '0' fails although latitude '39.915' is fine.
  // 'Infinity' is refused because a coordinate must be finite, and '39,9' because of its decimal
  // comma.
  it.each([
    { problem: 'no latitude', json: { longitude: 116.404 } },
    { problem: 'a null longitude', json: { latitude: 39.9, longitude: null } },
    { problem: 'a latitude that is no number', json: { latitude: '39,9', longitude: 116.4 } },
    { problem: 'an infinite latitude', json: { latitude: 'Infinity', longitude: 116.4 } },
    { problem: 'a number for a text', json: { latitude: 39.9, longitude: 116.4, adCode: 110101 } },
    { problem: 'a text for a number', json: { latitude: 39.9, longitude: 116.4, speed: '0' } },
    {
      problem: 'a fraction for the type',
      json: { latitude: 39.9, longitude: 116.4, locationType: 1.5 },
    },
    { problem: 'no object at all', json: [39.9, 116.4] },
  ])('fails on $problem', ({ json }) => {
    expect(() => LocationModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('toLocationUpdate', () => {
  it('turns a WGS-84 fix in China into GCJ-02, as the location SDK reports it', () => {
    const update = toLocationUpdate(
      {
        latitude: 39.915,
        longitude: 116.404,
        accuracy: 12,
        altitude: null,
        heading: NaN,
        speed: 1.5,
        timestamp: 0,
      },
      0,
    );
    expect(update.latitude as number).toBeCloseTo(39.916404, 5);
    expect(update.longitude as number).toBeCloseTo(116.410244, 5);
    // A null altitude and a NaN heading both come out as 0, the heading under the name bearing, so
    // the update holds plain numbers.
    expect(update).toMatchObject({ accuracy: 12, altitude: 0, bearing: 0, speed: 1.5 });
    // Only the shape of the time is checked, so the test does not depend on the time zone in which
    // timestamp 0 is written.
    expect(update.locationTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('leaves a fix outside China as it is, as GCJ-02 does', () => {
    const update = toLocationUpdate(
      {
        latitude: 51.5,
        longitude: -0.12,
        accuracy: 5,
        altitude: 20,
        heading: 90,
        speed: 0,
        timestamp: 0,
      },
      0,
    );
    // Exact equality is intended here: outside China no shift is applied, so not even a rounding
    // difference may appear.
    expect([update.latitude, update.longitude]).toEqual([51.5, -0.12]);
  });
});
