import { routePointsJson, trafficMapScripts } from '@/maps/trafficMapCalls';
import type { RoutePoint } from '@/maps/types';

describe('traffic map page calls', () => {
  it.each([
    [
      'setDriverPosition',
      trafficMapScripts.setDriverPosition({ latitude: 36.297, longitude: 59.606 }),
      'window.zkSetDriver(36.297, 59.606); true;',
    ],
    [
      'setDriverPosition, many decimals and a sign',
      trafficMapScripts.setDriverPosition({ latitude: -33.868820123456786, longitude: 1e-7 }),
      'window.zkSetDriver(-33.868820123456786, 0.0000001); true;',
    ],
    [
      'setDestination',
      trafficMapScripts.setDestination({ latitude: 35.7, longitude: 51.4 }),
      'window.zkSetDestination(35.7, 51.4); true;',
    ],
    ['setDestination with none', trafficMapScripts.setDestination(null), 'window.zkClearDestination(); true;'],
    [
      'setDestination with undefined',
      trafficMapScripts.setDestination(undefined),
      'window.zkClearDestination(); true;',
    ],
    [
      'setRoute',
      trafficMapScripts.setRoute([
        { lat: 35.7, lng: 51.4 },
        { lat: 35.75, lng: 51.45 },
      ]),
      `window.zkSetRoute('[{"lat":35.7,"lng":51.4},{"lat":35.75,"lng":51.45}]'); true;`,
    ],
    ['setRoute, empty', trafficMapScripts.setRoute([]), "window.zkSetRoute('[]'); true;"],
    ['clearRoute', trafficMapScripts.clearRoute(), 'window.zkClearRoute(); true;'],
    [
      'setStops, a stop without a finite place left out',
      trafficMapScripts.setStops([
        { lat: 36.3, lng: 59.6, n: 1, index: 0 },
        { lat: NaN, lng: 59.6, n: 2, index: 1 },
        { lat: 36.31, lng: 59.61, n: 3, index: 2 },
      ]),
      `window.zkSetStops('[{"lat":36.3,"lng":59.6,"n":1,"index":0},{"lat":36.31,"lng":59.61,"n":3,"index":2}]'); true;`,
    ],
    ['fitToMarkers', trafficMapScripts.fitToMarkers(), 'window.zkFitToMarkers(); true;'],
    ['recenterOnDriver', trafficMapScripts.recenterOnDriver(), 'window.zkRecenterOnDriver(); true;'],
    ['setHeading', trafficMapScripts.setHeading(-90.5), 'window.zkSetHeading(-90.5); true;'],
    ['setNavigationMode on', trafficMapScripts.setNavigationMode(true), 'window.zkSetNavigationMode(true); true;'],
    ['setNavigationMode off', trafficMapScripts.setNavigationMode(false), 'window.zkSetNavigationMode(false); true;'],
    [
      'setInsets',
      trafficMapScripts.setInsets({ top: 112.5, right: 0, bottom: 190, left: 80 }),
      'window.zkSetInsets(112.5, 0, 190, 80); true;',
    ],
  ])('%s', (_label, script, expected) => {
    expect(script).toBe(expected);
  });

  it.each([
    ['a position with NaN', trafficMapScripts.setDriverPosition({ latitude: NaN, longitude: 1 })],
    ['a destination at infinity', trafficMapScripts.setDestination({ latitude: 1, longitude: Infinity })],
    ['a heading that is not a number', trafficMapScripts.setHeading(Number('x'))],
    ['a negative inset', trafficMapScripts.setInsets({ top: -1, right: 0, bottom: 0, left: 0 })],
    ['an inset that is not a number', trafficMapScripts.setInsets({ top: 0, right: 0, bottom: NaN, left: 0 })],
  ])('sends nothing for %s', (_label, script) => {
    expect(script).toBeNull();
  });

  it('writes only the finite lat and lng of each point, whatever else the server sent', () => {
    const points = [
      { lat: 36.3, lng: 59.6, name: "'); alert(1); ('", extra: { lat: 0 } },
      { lat: '36.4', lng: 59.7 },
      { lat: NaN, lng: 59.7 },
      null,
      { lat: 36.5, lng: -0.25 },
    ] as unknown as RoutePoint[];
    expect(routePointsJson(points)).toBe('[{"lat":36.3,"lng":59.6},{"lat":36.5,"lng":-0.25}]');
    expect(JSON.parse(routePointsJson(points))).toEqual([
      { lat: 36.3, lng: 59.6 },
      { lat: 36.5, lng: -0.25 },
    ]);
  });

  it('writes the route as a single-quoted string that evaluates back to the JSON text', () => {
    const script = trafficMapScripts.setRoute([{ lat: 1e-7, lng: 180 }]);
    const seen: string[] = [];
    const run = new Function('window', script) as (w: object) => unknown;
    run({ zkSetRoute: (text: string) => seen.push(text) });
    expect(seen).toEqual(['[{"lat":0.0000001,"lng":180}]']);
  });
});
