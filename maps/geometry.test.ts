/*
 * Checks the map arithmetic against known distances and bearings, and the two-pass route walk
 * against a simpler reference. `plainProgress` measures every vertex through `distanceMeters`,
 * while `progressAlongRoute` skips vertices that cannot be nearer; exact equality between the two
 * shows that the shortcuts leave the result unchanged. Hand-written rows fix the meaning first,
 * then generated routes, odd latitudes and NaN test the agreement. Position validation is checked
 * separately at the end.
 */
import { bearingBetween, distanceMeters, isMapPosition, progressAlongRoute } from '@/maps/geometry';
import type { GeoPosition, RoutePoint } from '@/maps/types';

const at = (latitude: number, longitude: number): GeoPosition => ({ latitude, longitude });
const pt = (lat: number, lng: number): RoutePoint => ({ lat, lng });

/** The algorithm as written: every distance through distanceMeters, the strictly nearer vertex wins. */
function plainProgress(points: RoutePoint[], position: GeoPosition): number {
  let best = Infinity;
  let running = 0;
  let kept = 0;
  points.forEach((p, i) => {
    if (i > 0) running += distanceMeters(at(points[i - 1]!.lat, points[i - 1]!.lng), at(p.lat, p.lng));
    const d = distanceMeters(position, at(p.lat, p.lng));
    // The first vertex is taken whatever its distance. If that is NaN, no later distance compares
    // as smaller and the result stays 0. The strict comparison keeps the earlier of two equally
    // near vertices.
    if (i === 0 || d < best) {
      best = d;
      kept = running;
    }
  });
  return kept;
}

describe('distanceMeters', () => {
  // With a radius of 6,371,000 m, one degree of arc is 6,371,000 × π / 180 = 111,194.93 m, and
  // 180° is half the circumference.
  it.each([
    [at(0, 0), at(0, 1), 111194.93],
    [at(0, 0), at(1, 0), 111194.93],
    [at(0, 0), at(0, 180), 20015086.8],
    [at(36.297, 59.606), at(36.297, 59.606), 0],
  ])('from %j to %j is %d m', (a, b, metres) => {
    expect(distanceMeters(a, b)).toBeCloseTo(metres, 2);
  });

  it('clamps rounding past the antipode instead of giving NaN', () => {
    // For this pair h comes out as 1.0000000000000002.
    expect(distanceMeters(at(-79.74999999999989, -179), at(79.74999999999989, 1))).toBeCloseTo(20015086.8, 1);
  });
});

describe('bearingBetween', () => {
  it.each([
    [at(1, 0), 0],
    [at(0, 1), 90],
    [at(-1, 0), 180],
    [at(0, -1), 270],
    [at(0, 0), 0],
  ])('from 0,0 to %j is %d', (to, degrees) => {
    expect(bearingBetween(at(0, 0), to)).toBeCloseTo(degrees, 9);
  });

  it('stays in [0, 360) just west of north', () => {
    // The raw angle is slightly below zero, about -0.00000006°, so adding 360 and taking the
    // remainder must land just under 360.
    const b = bearingBetween(at(0, 0), at(1, -1e-9));
    expect(b).toBeGreaterThanOrEqual(0);
    expect(b).toBeLessThan(360);
  });
});

describe('progressAlongRoute', () => {
  // Three points 0.01° of longitude apart on the equator: 1111.95 m per segment.
  const line = [pt(0, 0), pt(0, 0.01), pt(0, 0.02)];
  const segment = distanceMeters(at(0, 0), at(0, 0.01));

  // Progress is measured to a vertex, not to a projected point: 0.6° along a 1° segment the far
  // vertex is nearer and the whole segment counts, while at 0.4° nothing does.
  it.each([
    ['an empty line', [], at(5, 5), 0],
    ['a single point', [pt(1, 1)], at(5, 5), 0],
    ['the first point nearest', line, at(0.001, -0.003), 0],
    ['the last point nearest', line, at(0, 0.05), 2 * segment],
    ['equally near two points takes the earlier', line, at(0, 0.005), 0],
    [
      'beside a long segment, nearer its far end',
      [pt(0, 0), pt(0, 1)],
      at(0.01, 0.6),
      distanceMeters(at(0, 0), at(0, 1)),
    ],
    ['beside a long segment, nearer its start', [pt(0, 0), pt(0, 1)], at(0.01, 0.4), 0],
  ])('%s', (_label, points, position, metres) => {
    expect(progressAlongRoute(points as RoutePoint[], position as GeoPosition)).toBeCloseTo(metres as number, 6);
  });

  it('sums the segments exactly as distanceMeters does', () => {
    const points: RoutePoint[] = [];
    let seed = 7;
    // The inner assignment keeps the whole number in `seed` while the caller gets a fraction
    // between 0 and 1. The fixed seed gives the same route on every run, so a failure can be
    // repeated.
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 300; i++) points.push(pt(36.2 + next() * 0.2, 59.5 + next() * 0.2));
    for (let k = 0; k < 60; k++) {
      // This box is 0.01° wider on each side than the route's, so positions may also fall outside
      // it.
      const position = at(36.19 + next() * 0.22, 59.49 + next() * 0.22);
      expect(progressAlongRoute(points, position)).toBe(plainProgress(points, position));
    }
    // A position on a vertex, and a route that doubles back over itself.
    const onVertex = at(points[150]!.lat, points[150]!.lng);
    expect(progressAlongRoute(points, onVertex)).toBe(plainProgress(points, onVertex));
    // Latitudes past the poles are garbage, but the result still follows the plain algorithm.
    const wild = [pt(100, 10), pt(95, 11), pt(-120, 12), pt(89, 13), pt(91, 10.5)];
    // Past 90° the cosine is negative and the longitude term can lower h, so ruling a vertex out
    // by latitude alone would be wrong. Positions at 92 and -100 turn that shortcut off
    // altogether; at 10 it depends on each vertex's latitude.
    for (const position of [at(92, 10), at(10, 10), at(-100, 12)]) {
      expect(progressAlongRoute(wild, position)).toBe(plainProgress(wild, position));
    }
    const holed = [pt(0, 0), pt(NaN, 0), pt(0, 1)];
    // The sum through the NaN vertex is NaN on both sides, which `toBe` accepts as equal.
    expect(progressAlongRoute(holed, at(0, 0.9))).toBe(plainProgress(holed, at(0, 0.9)));
    expect(progressAlongRoute([pt(NaN, 0), pt(0, 1)], at(0, 1))).toBe(0);
    const back = [...points.slice(0, 20), ...points.slice(0, 20).reverse()];
    // Vertex 5 comes round again at index 34 on the way back. The earlier one must win, giving the
    // length of the first six points.
    const onIt = at(back[5]!.lat, back[5]!.lng);
    expect(progressAlongRoute(back, onIt)).toBe(progressAlongRoute(points.slice(0, 6), onIt));
  });
});

describe('isMapPosition', () => {
  // The limits themselves are valid. An array passes the object test but has no `latitude`, so it
  // fails on the number check.
  it.each<[unknown, boolean]>([
    [{ latitude: 36.297, longitude: 59.606 }, true],
    [{ latitude: 90, longitude: -180 }, true],
    [{ latitude: -90, longitude: 180 }, true],
    [{ latitude: 90.000001, longitude: 0 }, false],
    [{ latitude: -91, longitude: 0 }, false],
    [{ latitude: 0, longitude: 180.000001 }, false],
    [{ latitude: 0, longitude: -540 }, false],
    [{ latitude: NaN, longitude: 0 }, false],
    [{ latitude: 0, longitude: Infinity }, false],
    [{ latitude: '36.3', longitude: 59.6 }, false],
    [{ latitude: 36.3 }, false],
    [null, false],
    [undefined, false],
    [[36.3, 59.6], false],
  ])('%j → %s', (value, expected) => {
    expect(isMapPosition(value)).toBe(expected);
  });
});
