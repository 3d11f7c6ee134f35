import type { GeoPosition, RoutePoint } from '@/maps/types';

const DEG = Math.PI / 180;

/**
 * Whether a value is a position the map SDKs accept as a centre: finite numbers,
 * latitude within ±90 and longitude within ±180. Anything else (text, NaN, a
 * latitude of 100) must not reach a page, where the SDK would throw while the map
 * is being created.
 */
export function isMapPosition(value: unknown): value is GeoPosition {
  if (typeof value !== 'object' || value === null) return false;
  const { latitude, longitude } = value as Record<string, unknown>;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}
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
 * vertices wins. It runs on every position fix, so it works in two passes: find
 * the nearest vertex, then add up the segments before it. Every distance and
 * every sum is bit for bit what `distanceMeters` and a plain running sum give.
 */
export function progressAlongRoute(points: readonly RoutePoint[], position: GeoPosition): number {
  const n = points.length;
  if (n === 0) return 0;
  const lat = position.latitude;
  const lng = position.longitude;
  const cosLat = Math.cos(lat * DEG);

  // Pass 1. The distance grows with the haversine term h (clamped at 1), so a
  // vertex can only be strictly nearer when its h is strictly smaller: the
  // square root and arcsine are taken only for those. Between valid latitudes
  // the longitude term is never negative, so a latitude term alone at least as
  // large as the best h rules a vertex out before its cosine is taken.
  const validLat = Math.abs(lat) <= 90;
  let bestIndex = 0;
  let bestH = 0;
  let best = 0;
  for (let i = 0; i < n; i++) {
    const p = points[i]!;
    const sinDLat = Math.sin(((p.lat - lat) * DEG) / 2);
    const latTerm = sinDLat * sinDLat;
    if (i > 0 && validLat && Math.min(1, latTerm) >= bestH && Math.abs(p.lat) <= 90) continue;
    const sinDLng = Math.sin(((p.lng - lng) * DEG) / 2);
    const h = Math.min(1, latTerm + cosLat * Math.cos(p.lat * DEG) * sinDLng * sinDLng);
    if (i === 0) {
      bestH = h;
      best = EARTH_DIAMETER_M * Math.asin(Math.sqrt(h));
    } else if (h < bestH) {
      const d = EARTH_DIAMETER_M * Math.asin(Math.sqrt(h));
      // Rounding can make a smaller h give the same distance: that is a tie, and ties keep the earlier vertex.
      if (d < best) {
        bestIndex = i;
        bestH = h;
        best = d;
      }
    }
  }

  // Pass 2: the running length at the kept vertex.
  let running = 0;
  let prev = points[0]!;
  let prevCos = Math.cos(prev.lat * DEG);
  for (let i = 1; i <= bestIndex; i++) {
    const p = points[i]!;
    const pCos = Math.cos(p.lat * DEG);
    running += haversine(prev.lat, prev.lng, prevCos, p.lat, p.lng, pCos);
    prev = p;
    prevCos = pCos;
  }
  return running;
}
