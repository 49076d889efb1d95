import gcoord from 'gcoord';

/** A point in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

const EARTH_RADIUS_M = 6371008.8;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** A BD-09 point in the common national system (GCJ-02), as the map apps other than Baidu's take it. */
export function bd09ToGcj02(point: GeoPoint): GeoPoint {
  const [longitude, latitude] = gcoord.transform(
    [point.longitude, point.latitude],
    gcoord.BD09,
    gcoord.GCJ02,
  );
  return { latitude, longitude };
}

/** A BD-09 point in the system a map's tiles are drawn in. */
export function bd09To(point: GeoPoint, crs: 'bd09' | 'gcj02' | 'wgs84'): GeoPoint {
  if (crs === 'bd09') return point;
  const target = crs === 'gcj02' ? gcoord.GCJ02 : gcoord.WGS84;
  const [longitude, latitude] = gcoord.transform(
    [point.longitude, point.latitude],
    gcoord.BD09,
    target,
  );
  return { latitude, longitude };
}

/**
 * The ground distance between two BD-09 points, in metres. Both are taken back to WGS-84 first:
 * the offset systems distort lengths by up to a few hundred metres.
 */
export function distanceBd09(a: GeoPoint, b: GeoPoint): number {
  const p = bd09To(a, 'wgs84');
  const q = bd09To(b, 'wgs84');
  const dLat = rad(q.latitude - p.latitude);
  const dLng = rad(q.longitude - p.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(p.latitude)) * Math.cos(rad(q.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
