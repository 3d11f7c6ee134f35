import { numberText } from '@/maps/numberText';
import { pageCallScript, singleQuotedScriptString } from '@/maps/pageText';
import type { GeoPosition, MapInsets, RoutePoint } from '@/maps/types';

// Scripts for the traffic map page, built from numbers and booleans only. A call
// whose numbers are not finite yields null and is not sent: the page would only
// turn NaN into a broken marker or camera.

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function positionCall(name: string, position: GeoPosition): string | null {
  if (!position || !finite(position.latitude) || !finite(position.longitude)) return null;
  return pageCallScript(name, [numberText(position.latitude), numberText(position.longitude)]);
}

/** The JSON list of the route's points, with each point's lat and lng and nothing else. */
export function routePointsJson(points: readonly RoutePoint[]): string {
  const items: string[] = [];
  for (const p of Array.isArray(points) ? points : []) {
    if (p && finite(p.lat) && finite(p.lng)) items.push(`{"lat":${numberText(p.lat)},"lng":${numberText(p.lng)}}`);
  }
  return `[${items.join(',')}]`;
}

/** A numbered stop on the map: where it is, the number it shows, and its place in the list it came from. */
export type MapStop = { lat: number; lng: number; n: number; index: number };

/** The JSON list of the stops, numbers only. */
export function stopsJson(stops: readonly MapStop[]): string {
  const items: string[] = [];
  for (const s of Array.isArray(stops) ? stops : []) {
    if (s && finite(s.lat) && finite(s.lng) && Number.isInteger(s.n) && Number.isInteger(s.index)) {
      items.push(`{"lat":${numberText(s.lat)},"lng":${numberText(s.lng)},"n":${s.n},"index":${s.index}}`);
    }
  }
  return `[${items.join(',')}]`;
}

export const trafficMapScripts = {
  setDriverPosition: (position: GeoPosition) => positionCall('zkSetDriver', position),
  setDestination: (position: GeoPosition | null | undefined) =>
    position ? positionCall('zkSetDestination', position) : pageCallScript('zkClearDestination', []),
  setRoute: (points: readonly RoutePoint[]) =>
    pageCallScript('zkSetRoute', [singleQuotedScriptString(routePointsJson(points))]),
  clearRoute: () => pageCallScript('zkClearRoute', []),
  setStops: (stops: readonly MapStop[]) => pageCallScript('zkSetStops', [singleQuotedScriptString(stopsJson(stops))]),
  fitToMarkers: () => pageCallScript('zkFitToMarkers', []),
  recenterOnDriver: () => pageCallScript('zkRecenterOnDriver', []),
  setHeading: (degrees: number) => (finite(degrees) ? pageCallScript('zkSetHeading', [numberText(degrees)]) : null),
  setInsets: (insets: MapInsets) => {
    const sides = [insets.top, insets.right, insets.bottom, insets.left];
    return sides.every((side) => finite(side) && side >= 0)
      ? pageCallScript('zkSetInsets', sides.map(numberText))
      : null;
  },
  setNavigationMode: (active: boolean) => pageCallScript('zkSetNavigationMode', [active ? 'true' : 'false']),
} satisfies Record<string, (...args: never[]) => string | null>;

export type TrafficMapOperation = keyof typeof trafficMapScripts;
