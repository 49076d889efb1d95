/*
 * Follows a service point from its JSON position to the distance text shown to the user. The
 * position is read as BD-09, converted to the common system, and measured against the last
 * location held by the LocationHelper singleton. A fake watcher feeds that helper through the
 * location service factory, so each test decides whether and where the user stands. The
 * conversion, distance and rendering functions are also checked on their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocationHelper } from '../../../../src/helper/location_helper';
import {
  renderDistance,
  ServiceOrganItemModel,
} from '../../../../src/model/find/map/service_organ_item_model';
import { GeolocationService, setLocationServiceFactory } from '../../../../src/platform/location';
import { bd09To, bd09ToGcj02, distanceBd09 } from '../../../../src/util/geo_util';
import { FakePositionWatcher } from '../../../support/fake_position_watcher';

// Tiananmen: the same place in WGS-84, GCJ-02 and BD-09 (published reference values).
const WGS = { longitude: 116.404, latitude: 39.915 };
const GCJ = { longitude: 116.41024449, latitude: 39.91640428 };
const BD09 = { longitude: 116.41662724, latitude: 39.92271446 };

/**
 * Shared by the hooks and userAt, and replaced before each test so that no pushed position carries
 * over.
 */
let watcher: FakePositionWatcher;

beforeEach(() => {
  watcher = new FakePositionWatcher();
  setLocationServiceFactory(() => new GeolocationService(watcher));
  // The helper is a singleton and would keep the last location of an earlier test. Clearing it is
  // what lets the test for an unknown position start with none.
  LocationHelper.resetForTests();
});

afterEach(() => {
  LocationHelper.resetForTests();
  // Takes the fake service out again, so that code running later does not get a service bound to
  // this watcher.
  setLocationServiceFactory(null);
});

/** The user stands at a WGS-84 point; the helper keeps it in BD-09. */
function userAt(point: { latitude: number; longitude: number }) {
  // The helper is started before the point is pushed, so that it is already listening. The check
  // at the end makes a lost position fail here rather than later as a puzzling null distance.
  LocationHelper.getInstance().startLocation();
  watcher.push(point);
  expect(LocationHelper.getInstance().lastLocation).not.toBeNull();
}

describe('coordinate conversions', () => {
  it('takes BD-09 to the common system and to WGS-84', () => {
    const common = bd09ToGcj02(BD09);
    // Four digits allow a difference below 0.00005 degrees, about 5 m of latitude. Converting
    // BD-09 to itself must change nothing, hence the exact comparison at the end.
    expect(common.latitude).toBeCloseTo(GCJ.latitude, 4);
    expect(common.longitude).toBeCloseTo(GCJ.longitude, 4);
    const wgs = bd09To(BD09, 'wgs84');
    expect(wgs.latitude).toBeCloseTo(WGS.latitude, 4);
    expect(wgs.longitude).toBeCloseTo(WGS.longitude, 4);
    expect(bd09To(BD09, 'bd09')).toEqual(BD09);
  });

  it.each([
    // one thousandth of a degree of latitude is about 111 m anywhere
    [{ latitude: 30.274, longitude: 120.155 }, { latitude: 30.275, longitude: 120.155 }, 111.2],
    [BD09, BD09, 0],
    // the West Lake to the Bund in Shanghai, about 169 km
    [
      { latitude: 30.2529, longitude: 120.1521 },
      { latitude: 31.2459, longitude: 121.4969 },
      169_400,
    ],
  ])('measures %j to %j as about %d m', (a, b, metres) => {
    expect(distanceBd09(a, b)).toBeGreaterThanOrEqual(metres * 0.98);
    // The band is two percent either way. The extra 0.01 m matters for the case of two equal
    // points, where two percent of 0 would leave no room for rounding.
    expect(distanceBd09(a, b)).toBeLessThanOrEqual(metres * 1.02 + 0.01);
  });
});

describe('ServiceOrganItemModel', () => {
  // The switch to kilometres comes only above 1000: exactly 1000 stays 1000.00米, while 1000.001
  // becomes 1.00公里. 12345 / 1000 = 12.345 is rounded to 12.35.
  it.each([
    [null, '0米'],
    [999.5, '999.50米'],
    [1000, '1000.00米'],
    [1000.001, '1.00公里'],
    [12345, '12.35公里'],
  ])('renders %j metres as %j', (metres, text) => {
    expect(renderDistance(metres)).toBe(text);
  });

  it('reads its position, converts it and measures from the user', () => {
    userAt(WGS);
    const organ = ServiceOrganItemModel.fromJson({
      id: '7',
      latitude: String(BD09.latitude + 0.001),
      longitude: BD09.longitude,
    });
    expect(organ.id).toBe(7);
    expect(organ.commonLatitude).toBeCloseTo(GCJ.latitude + 0.001, 3);
    // The organ lies 0.001 degrees of latitude north of the user, about 111 m, so the window of
    // 100 to 125 leaves room for conversion error. getDistance puts two spaces before the rendered
    // text.
    expect(organ.distance).toBeGreaterThan(100);
    expect(organ.distance).toBeLessThan(125);
    expect(organ.getDistance()).toMatch(/^ {2}1\d\d\.\d\d米$/);
  });

  it.each([
    ['no position at all', {}],
    ['a latitude only', { latitude: 30.27 }],
    ['a longitude that is no number', { latitude: 30.27, longitude: 'east' }],
  ])('with %s gets no conversion and no distance', (_name, json) => {
    // The user's position is known here, so the nulls can come only from the organ's own
    // incomplete position. An unreadable longitude such as 'east' gives null instead of throwing.
    userAt(WGS);
    const organ = ServiceOrganItemModel.fromJson({ id: 1, ...json });
    expect(organ.position).toBeNull();
    expect([organ.commonLatitude, organ.commonLongitude, organ.distance]).toEqual([
      null,
      null,
      null,
    ]);
    expect(organ.getDistance()).toBe('');
  });

  it('shows no distance before any position is known', () => {
    const organ = ServiceOrganItemModel.fromJson({ latitude: 30.27, longitude: 120.15 });
    expect(organ.distance).toBeNull();
    expect(organ.getDistance()).toBe('');
  });

  // Both coordinates are given so that the converted ones get filled in; commonLatitude,
  // commonLongitude and distance must still stay out of the output.
  it('writes the thirteen server keys and no client field', () => {
    const keys = Object.keys(
      ServiceOrganItemModel.fromJson({ latitude: 1, longitude: 2 }).toJson(),
    );
    expect(keys).toEqual([
      'address',
      'contact',
      'createTime',
      'creator',
      'description',
      'id',
      'institutionId',
      'institutionName',
      'isDelete',
      'latitude',
      'longitude',
      'photoId',
      'photoUrl',
    ]);
  });
});
