import type { DriverRoute, GeoPosition, RoutePoint, RouteStep } from '@/maps/types';

/** Degrees of latitude per metre on the app's sphere. */
const DEG_PER_M = 1 / 111_194.926_644;
export const START: GeoPosition = { latitude: 36.297, longitude: 59.606 };

/** The position `metres` due north of the start: distances along a meridian are exact. */
export function northOf(metres: number, from: GeoPosition = START): GeoPosition {
  return { latitude: from.latitude + metres * DEG_PER_M, longitude: from.longitude };
}

/**
 * A straight route due north from START with a point every `spacing` metres, whose
 * steps have the given lengths (the last one is usually the 0 m arrival).
 */
export function straightRoute(steps: RouteStep[], spacing = 10): DriverRoute {
  const total = steps.reduce((sum, step) => sum + step.distance.value, 0);
  const points: RoutePoint[] = [];
  for (let m = 0; m <= total; m += spacing) {
    const p = northOf(m);
    points.push({ lat: p.latitude, lng: p.longitude });
  }
  return { points, steps, distance: { text: `${total} متر` }, duration: { text: '۳ دقیقه' } };
}

export const step = (value: number, instruction: string, type = 'turn', modifier = 'right'): RouteStep => ({
  distance: { value },
  instruction,
  type,
  modifier,
});
