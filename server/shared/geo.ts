// Great-circle measure, the same formula and Earth size the app measures with, so that the
// lengths the backend reports add up along a route line exactly as the app measures them.
// The backend keeps its own copy: it depends on nothing in the app's folders.

const DEG = Math.PI / 180;
/** Twice the mean Earth radius used for every distance in the app. */
export const EARTH_DIAMETER_M = 12_742_000;

export type LatLng = { lat: number; lng: number };

/** Great-circle distance in metres (haversine). */
export function haversineMeters(a: LatLng, b: LatLng): number {
  const sinDLat = Math.sin(((b.lat - a.lat) * DEG) / 2);
  const sinDLng = Math.sin(((b.lng - a.lng) * DEG) / 2);
  const h = sinDLat * sinDLat + Math.cos(a.lat * DEG) * Math.cos(b.lat * DEG) * sinDLng * sinDLng;
  // Rounding can push h just past 1 for antipodal points; asin would give NaN.
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
