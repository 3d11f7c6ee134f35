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

/** A manoeuvre of the test street, its metres north of the start (a multiple of 10). */
export type Corner = { at: number; instruction: string; type?: string; modifier?: string };

/**
 * The answer a routing service gives from `origin` metres north of the start to `end`: a point
 * every 10 m, a depart step to the first corner ahead, a step per corner ahead and the arrival.
 * Each answer from a new origin numbers the corners afresh, as a refetch does. `located`
 * gives each step its location, as the backend does.
 */
export function routeFrom(origin: number, corners: readonly Corner[], end: number, located = true): DriverRoute {
  const marks = [origin];
  for (let m = Math.floor(origin / 10) * 10 + 10; m < end; m += 10) marks.push(m);
  marks.push(end);
  const points: RoutePoint[] = marks.map((m) => {
    const p = northOf(m);
    return { lat: p.latitude, lng: p.longitude };
  });
  const ahead = corners.filter((c) => c.at > origin && c.at < end);
  const starts = [{ at: origin, instruction: 'حرکت', type: 'depart', modifier: '' }, ...ahead];
  const place = (m: number) => ({ lat: northOf(m).latitude, lng: northOf(m).longitude });
  const steps: RouteStep[] = starts.map((c, k) => ({
    distance: { value: (starts[k + 1]?.at ?? end) - c.at },
    instruction: c.instruction,
    type: c.type ?? 'turn',
    modifier: c.modifier ?? 'right',
    ...(located ? { location: place(c.at) } : {}),
  }));
  steps.push({
    distance: { value: 0 },
    instruction: 'به مقصد رسیدید',
    type: 'arrive',
    ...(located ? { location: place(end) } : {}),
  });
  return { points, steps, distance: { text: `${end - origin} متر` }, duration: { text: '۳ دقیقه' } };
}
