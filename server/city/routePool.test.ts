/*
 * Runs the pool with real worker threads, a new pool for each test so that no cached trip or
 * pending job carries over.
 */
import { offsetFromCenter } from '@/server/city/model';
import { createRoutePool, type RoutePool } from '@/server/city/routePool';
import { computeRoute } from '@/server/city/routing';

let pool: RoutePool;
beforeEach(() => {
  pool = createRoutePool(2);
});
afterEach(() => pool.close());

/**
 * The pool rounds endpoints to 1e-4 degrees before computing, so the in-line route must start from
 * equally rounded points to match.
 */
const round = (v: number) => Math.round(v * 1e4) / 1e4;

it('computes in worker threads the same route as in line, from the rounded endpoints', async () => {
  const from = offsetFromCenter(-1450, -620);
  const to = offsetFromCenter(2100, 1750);
  const route = await pool.route(from, to);
  // Threads start at the first route, so the count is read only after one was awaited.
  expect(pool.workers()).toBe(2);
  expect(route).toEqual(
    computeRoute({ lat: round(from.lat), lng: round(from.lng) }, { lat: round(to.lat), lng: round(to.lng) }),
  );
});

it('keeps the answer for endpoints that round alike, and computes another trip afresh', async () => {
  const from = offsetFromCenter(300, 40);
  const to = offsetFromCenter(-900, 1200);
  const first = await pool.route(from, to);
  // Both latitudes, about 36.29736 and 36.29737, round to 36.2974 and share one cache key.
  const near = await pool.route({ lat: from.lat + 0.00001, lng: from.lng }, to);
  // Identity, not equality: a recomputed route would be an equal but different object.
  expect(near).toBe(first);
  expect(await pool.route(offsetFromCenter(500, 40), to)).not.toBe(first);
});

it('answers undefined for a point off the streets, and many calls at once each get their own trip', async () => {
  expect(await pool.route({ lat: 35.7, lng: 51.4 }, offsetFromCenter(0, 0))).toBeUndefined();
  const trips = Array.from({ length: 30 }, (_, i) => offsetFromCenter(-2000 + i * 120, 300));
  const routes = await Promise.all(trips.map((from) => pool.route(from, offsetFromCenter(1500, -800))));
  expect(routes.every((r) => r !== undefined && r.steps.at(-1)!.type === 'arrive')).toBe(true);
  expect(new Set(routes.map((r) => r!.distance.value)).size).toBeGreaterThan(20);
});
