import type { GeoPosition, RoutePoint } from '@/maps/types';

const DEG = Math.PI / 180;
/** Twice the mean Earth radius used for every distance in the app. */
const EARTH_DIAMETER_M = 12_742_000;

/** Great-circle distance in metres (haversine). */
export function distanceMeters(a: GeoPosition, b: GeoPosition): number {
  return haversine(
    a.latitude,
    a.longitude,
    Math.cos(a.latitude * DEG),
    b.latitude,
    b.longitude,
    Math.cos(b.latitude * DEG),
  );
}

/** The haversine with the latitudes' cosines passed in, so a route walk computes each once. */
function haversine(lat1: number, lng1: number, cos1: number, lat2: number, lng2: number, cos2: number): number {
  const sinDLat = Math.sin(((lat2 - lat1) * DEG) / 2);
  const sinDLng = Math.sin(((lng2 - lng1) * DEG) / 2);
  const h = sinDLat * sinDLat + cos1 * cos2 * sinDLng * sinDLng;
  // Rounding can push h just past 1 for antipodal points; asin would give NaN.
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial great-circle bearing from `from` towards `to`, in [0, 360). */
export function bearingBetween(from: GeoPosition, to: GeoPosition): number {
  const phi1 = from.latitude * DEG;
  const phi2 = to.latitude * DEG;
  const dLng = (to.longitude - from.longitude) * DEG;
  const y = Math.sin(dLng) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLng);
  const theta = Math.atan2(y, x) / DEG;
  return (theta + 360) % 360;
}

/**
 * Distance along the line from its first point to the vertex nearest to the
 * position: no projection onto segments, and the earliest of equally near
 * vertices wins. Runs on every position fix, so it allocates nothing per point;
 * the distances are bit for bit those of `distanceMeters`.
 */
export function progressAlongRoute(points: readonly RoutePoint[], position: GeoPosition): number {
  const lat = position.latitude;
  const lng = position.longitude;
  const cosLat = Math.cos(lat * DEG);
  let best = 0;
  let bestLength = 0;
  let running = 0;
  let prevLat = 0;
  let prevLng = 0;
  let prevCos = 0;
  for (let i = 0; i < points.length; i++) {
    const p = points[i]!;
    const pCos = Math.cos(p.lat * DEG);
    if (i > 0) running += haversine(prevLat, prevLng, prevCos, p.lat, p.lng, pCos);
    const d = haversine(lat, lng, cosLat, p.lat, p.lng, pCos);
    if (i === 0 || d < best) {
      best = d;
      bestLength = running;
    }
    prevLat = p.lat;
    prevLng = p.lng;
    prevCos = pCos;
  }
  return bestLength;
}
