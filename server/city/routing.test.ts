/*
 * Checks routes in two layers: first computeRoute called directly on the grid, then the same
 * routes through the HTTP endpoint of a test server. Most trips are given in metres from the
 * centre, so expected lengths and turns can be worked out from the 300 m grid. The property that
 * recurs is that step lengths and the drawn line agree, because both are built from the same
 * pieces. The endpoint tests add what the server puts around a route: number checks, a limit per
 * driver and Persian error messages.
 */
import { CENTER, GRID_REACH_M, distanceMeters, offsetFromCenter, type LatLng } from '@/server/city/model';
import { POINT_SPACING_M, computeRoute, modifierFor } from '@/server/city/routing';
import { isPersianSentence, startTestServer, type DemoTokens, type TestServer } from '@/server/testing';

/**
 * After slice(1), index k of the callback is the point before p in the full list. A line of one
 * point measures 0.
 */
const lengthAlong = (points: LatLng[]) => points.slice(1).reduce((sum, p, k) => sum + distanceMeters(points[k]!, p), 0);

/**
 * Several trips aim at special cases. The short hop passes the centre, where the avenue changes
 * its name, so 170 m straight on still gives a "new name" step. The trip to the same place has no
 * segments and a line of one point.
 */
const TRIPS: [string, LatLng, LatLng][] = [
  ['across the centre', offsetFromCenter(-1450, -620), offsetFromCenter(2100, 1750)],
  ['to the far corner', offsetFromCenter(-3000, -3000), offsetFromCenter(3000, 3000)],
  ['a short hop on one street', offsetFromCenter(-50, 5), offsetFromCenter(120, 5)],
  ['northwards then back south-east', offsetFromCenter(900, 2600), offsetFromCenter(1300, -2800)],
  ['from a junction exactly', CENTER, offsetFromCenter(600, 900)],
  ['to the same place', offsetFromCenter(300, 40), offsetFromCenter(300, 40)],
  ['off a boulevard onto a street behind', offsetFromCenter(255, 255), offsetFromCenter(300, 180)],
];

describe('routes on the street grid', () => {
  it.each(TRIPS)('%s: step lengths add up to the length along the points', (_what, from, to) => {
    const route = computeRoute(from, to)!;
    expect(route).toBeDefined();
    const along = lengthAlong(route.points);
    const steps = route.steps.reduce((sum, s) => sum + s.distance.value, 0);
    // Summing many floating-point pieces in two different groupings may differ slightly, hence a
    // centimetre of tolerance rather than equality.
    expect(Math.abs(steps - along)).toBeLessThan(0.01);
    expect(route.distance.value).toBeCloseTo(along, 2);
    const gaps = route.points.slice(1).map((p, k) => distanceMeters(route.points[k]!, p));
    // The 0 gives the maximum a value when the line has one point and therefore no gaps.
    expect(Math.max(0, ...gaps)).toBeLessThan(15);
    // A 300 m block is cut into 24 pieces of 12.5 m; the extra millimetre covers blocks that
    // measure a hair over 300 m.
    expect(Math.max(0, ...gaps)).toBeLessThan(POINT_SPACING_M + 0.001);
    expect(route.steps[0]!.type).toBe('depart');
    expect(route.steps.at(-1)!.type).toBe('arrive');
    for (const step of route.steps) {
      expect(isPersianSentence(step.instruction)).toBe(true);
      expect(isPersianSentence(step.name)).toBe(true);
      expect(isPersianSentence(step.distance.text)).toBe(true);
    }
    expect(isPersianSentence(route.distance.text)).toBe(true);
    expect(isPersianSentence(route.duration.text)).toBe(true);
  });

  it.each([
    ['along one block', offsetFromCenter(5, 50), offsetFromCenter(5, 250), 200],
    ['back along one block', offsetFromCenter(5, 250), offsetFromCenter(5, 50), 200],
    ['south from a junction', CENTER, offsetFromCenter(0, -900), 900],
    ['west from a junction', CENTER, offsetFromCenter(-900, 0), 900],
    ['to where the driver stands', offsetFromCenter(300, 40), offsetFromCenter(300, 40), 0],
  ])('%s: follows the one street without a detour', (_what, from, to, metres) => {
    const route = computeRoute(from, to)!;
    expect(route.distance.value).toBeCloseTo(metres, 1);
    // Two steps mean no turn and no change of name. From a junction this holds because the
    // zero-length first piece sets no heading, so no way out costs a turn or is barred as a
    // u-turn.
    expect(route.steps.map((s) => s.type)).toEqual(['depart', 'arrive']);
    // When the driver is already there, no segment supplies a name, and it comes from the street
    // the start was snapped to.
    expect(isPersianSentence(route.steps[0]!.name)).toBe(true);
    expect(route.steps[0]!.instruction).toContain(route.steps[0]!.name);
  });

  it('starts and ends on the streets nearest the two ends', () => {
    const from = offsetFromCenter(-1450, -620);
    const to = offsetFromCenter(2100, 1750);
    const route = computeRoute(from, to)!;
    // With streets 300 m apart, a point inside the grid is at most 150 m from one; the rest is
    // slack.
    expect(distanceMeters(route.points[0]!, from)).toBeLessThan(160);
    expect(distanceMeters(route.points.at(-1)!, to)).toBeLessThan(160);
  });

  it('reaches at least 3 km around the centre in every direction', () => {
    for (const [east, north] of [
      [3000, 0],
      [-3000, 0],
      [0, 3000],
      [0, -3000],
      [2200, -2200],
    ] as const) {
      const route = computeRoute(CENTER, offsetFromCenter(east, north));
      expect(route).toBeDefined();
      // These targets lie on streets, so snapping hardly moves them. The last one, 2200 m east and
      // south, is on a diagonal boulevard; the nearest straight street would be 100 m off.
      expect(distanceMeters(route!.points.at(-1)!, offsetFromCenter(east, north))).toBeLessThan(1);
    }
    expect(GRID_REACH_M).toBeGreaterThanOrEqual(3000);
  });

  it('uses the manoeuvres the guidance banner knows', () => {
    const seen = new Set<string>();
    for (let k = 0; k < 40; k += 1) {
      // Multiplying and taking the remainder scatters the ends between -3000 and 2999 m, the same
      // on every run.
      const a = offsetFromCenter(((k * 733) % 6000) - 3000, ((k * 1291) % 6000) - 3000);
      const b = offsetFromCenter(((k * 1931) % 6000) - 3000, ((k * 571) % 6000) - 3000);
      // Departures and arrivals carry no modifier, so they are recorded by type; "straight" comes
      // from steps where only the name changes.
      for (const step of computeRoute(a, b)?.steps ?? []) seen.add(step.modifier ?? step.type);
    }
    for (const m of ['depart', 'arrive', 'left', 'right', 'slight left', 'slight right', 'straight'])
      expect(seen).toContain(m);
  });

  it.each([
    ['sharp right', offsetFromCenter(255, 255), offsetFromCenter(300, 180)],
    ['sharp left', offsetFromCenter(-255, 255), offsetFromCenter(-300, 180)],
  ])('turns "%s" off a boulevard onto a street behind the driver', (modifier, from, to) => {
    // The first trip heads north-east at 45° to the junction at (300, 300), then south at 180°: a
    // turn of 135°, within the sharp range of 120 to 170. The second mirrors it to the left.
    // Driving back to the centre first would be longer.
    expect(computeRoute(from, to)!.steps.map((s) => s.modifier ?? s.type)).toEqual(['depart', modifier, 'arrive']);
  });

  it('finds no route for a point outside the city', () => {
    // The point is far beyond the 1000 m within which an end is moved onto a street.
    expect(computeRoute(CENTER, { lat: 35.7, lng: 51.4 })).toBeUndefined();
  });

  it.each([
    [0, 'straight'],
    [30, 'slight right'],
    [-45, 'slight left'],
    [90, 'right'],
    [-90, 'left'],
    [135, 'sharp right'],
    [-150, 'sharp left'],
    [180, 'uturn'],
  ])('a turn of %i° is "%s"', (delta, modifier) => {
    // Bearings grow clockwise, so a positive difference is a right turn. The limits lie at 20, 60,
    // 120 and 170 degrees.
    expect(modifierFor(delta)).toBe(modifier);
  });
});

describe('GET /driver/route', () => {
  let server: TestServer;
  let tokens: DemoTokens;
  beforeEach(async () => {
    server = await startTestServer();
    tokens = server.tokens;
  });
  afterEach(() => server.close());

  it('answers the route with shortest-decimal coordinates as sent', async () => {
    const res = await server.api(
      'GET',
      '/driver/route?origin_lat=36.2905&origin_lng=59.5931&dest_lat=36.3101&dest_lng=59.6202',
      { token: tokens.driver },
    );
    expect(res.status).toBe(200);
    const steps = res.body.steps.reduce((s: number, x: { distance: { value: number } }) => s + x.distance.value, 0);
    // Measured on the coordinates after their trip through JSON, so any rounding of them in the
    // answer would show up here.
    expect(Math.abs(steps - lengthAlong(res.body.points))).toBeLessThan(0.01);
    const points: LatLng[] = res.body.points;
    const gaps = points.slice(1).map((p, k) => distanceMeters(points[k]!, p));
    expect(Math.max(...gaps)).toBeLessThan(15);
    // Every step starts on a point of the line, where the guidance snaps to it.
    for (const step of res.body.steps as { location: LatLng }[]) {
      expect(Math.min(...points.map((p) => distanceMeters(p, step.location)))).toBeLessThan(0.01);
    }
  });

  it('refuses a flood from one driver with a Persian 429, leaving other drivers their routes', async () => {
    // A second server with a small allowance, so the limit can be reached without affecting the
    // other tests.
    const limited = await startTestServer({ routeLimit: { burst: 3, perSecond: 1 } });
    try {
      const trip = (token: string, i: number) =>
        limited.api(
          'GET',
          `/driver/route?origin_lat=${36.29 + i * 0.001}&origin_lng=59.5931&dest_lat=36.3101&dest_lng=59.6202`,
          {
            token,
          },
        );
      // Sent together, so that the burst of 3 is used up before the refill of one per second can
      // matter; the origins differ by 0.001 degrees of latitude, about 111 m.
      const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => trip(limited.tokens.driver, i)));
      expect(answers.filter((a) => a.status === 200).length).toBe(3);
      const refused = answers.find((a) => a.status === 429)!;
      expect(refused.body.code).toBe('too_many_routes');
      expect(isPersianSentence(refused.body.message)).toBe(true);
      // A missing header would read as null, which Number turns into 0, so this also proves that
      // it is present.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
      // Repeats the first driver's trip with another token: the allowance belongs to the driver,
      // not to the route.
      expect((await trip(limited.tokens.driver2, 0)).status).toBe(200);
    } finally {
      // The afterEach hook closes only the shared server, so this one must be closed here even
      // when an expectation fails.
      await limited.close();
    }
  });

  it.each([
    ['a missing coordinate', 'origin_lat=36.29&origin_lng=59.6&dest_lat=36.3', 400],
    ['words', 'origin_lat=north&origin_lng=59.6&dest_lat=36.3&dest_lng=59.61', 422],
    ['a latitude beyond 90', 'origin_lat=91&origin_lng=59.6&dest_lat=36.3&dest_lng=59.61', 422],
    ['a hexadecimal number', 'origin_lat=0x24&origin_lng=59.6&dest_lat=36.3&dest_lng=59.61', 422],
    ['infinity', 'origin_lat=Infinity&origin_lng=59.6&dest_lat=36.3&dest_lng=59.61', 422],
    ['a point outside the city', 'origin_lat=35.7&origin_lng=51.4&dest_lat=36.3&dest_lng=59.61', 422],
  ])('refuses the route for %s', async (_what, query, status) => {
    // A missing coordinate gives 400, one that is present but unusable 422. The hexadecimal case
    // matters because Number would read 0x24 as 36, a plausible latitude; the last case has valid
    // numbers but no street nearby.
    const res = await server.api('GET', `/driver/route?${query}`, { token: tokens.driver });
    expect(res.status).toBe(status);
    expect(isPersianSentence(res.body.message)).toBe(true);
  });
});
