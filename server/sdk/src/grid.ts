// The stand-in's street grid. Inside the development backend's demo city it draws
// that city's streets (the same lattice: 300 m blocks around the default centre,
// an avenue on every fourth east-west street, two diagonal boulevards), so routes
// from the backend run along drawn streets; elsewhere the lattice simply goes on.

const EARTH_RADIUS_M = 6_371_000;
const RAD = Math.PI / 180;
export const GRID_ANCHOR = { lat: 36.297, lng: 59.606 };
const BLOCK_M = 300;
/** Lattice lines on each side of the anchor that belong to the city. */
export const CITY_LINES = 12;
export const GRID_STEP = {
  lat: BLOCK_M / (EARTH_RADIUS_M * RAD),
  lng: BLOCK_M / (EARTH_RADIUS_M * RAD * Math.cos(GRID_ANCHOR.lat * RAD)),
};
const AVENUE_EVERY = 4;
/** Lattice lines drawn on each side of a map's centre. */
const HALF_EXTENT = 24;

export type TrafficLevel = 'low' | 'mid' | 'high';
export type StreetKind = 'avenue' | 'street';

type LineFeature = {
  type: 'Feature';
  properties: { kind: StreetKind; traffic?: TrafficLevel };
  geometry: { type: 'LineString'; coordinates: [number, number][] };
};

type PointFeature = {
  type: 'Feature';
  properties: Record<string, never>;
  geometry: { type: 'Point'; coordinates: [number, number] };
};

export type FeatureCollection<F> = { type: 'FeatureCollection'; features: F[] };

/** Position of lattice node (i east, j north), in [lng, lat]. */
export function node(i: number, j: number): [number, number] {
  return [GRID_ANCHOR.lng + i * GRID_STEP.lng, GRID_ANCHOR.lat + j * GRID_STEP.lat];
}

const mod = (n: number, m: number) => ((n % m) + m) % m;

/** A repeatable level per block, so the traffic looks the same on every load. */
export function trafficAt(a: number, b: number): TrafficLevel | undefined {
  const h = Math.abs(Math.imul(a, 73856093) ^ Math.imul(b, 19349663)) % 7;
  if (h === 0) return 'high';
  if (h <= 2) return 'mid';
  if (h <= 4) return 'low';
  return undefined;
}

export function streetGrid(center: { lat: number; lng: number }): {
  streets: FeatureCollection<LineFeature>;
  places: FeatureCollection<PointFeature>;
} {
  const ic = Math.round((center.lng - GRID_ANCHOR.lng) / GRID_STEP.lng);
  const jc = Math.round((center.lat - GRID_ANCHOR.lat) / GRID_STEP.lat);
  const [iFrom, iTo, jFrom, jTo] = [ic - HALF_EXTENT, ic + HALF_EXTENT, jc - HALF_EXTENT, jc + HALF_EXTENT];
  const streets: LineFeature[] = [];
  const places: PointFeature[] = [];
  const line = (coordinates: [number, number][], kind: StreetKind, traffic?: TrafficLevel) =>
    streets.push({
      type: 'Feature',
      properties: traffic ? { kind, traffic } : { kind },
      geometry: { type: 'LineString', coordinates },
    });
  const inCity = (n: number) => Math.abs(n) <= CITY_LINES;

  for (let i = iFrom; i <= iTo; i++) line([node(i, jFrom), node(i, jTo)], 'street');
  for (let j = jFrom; j <= jTo; j++) {
    const avenue = inCity(j) && mod(j, AVENUE_EVERY) === 0;
    line([node(iFrom, j), node(iTo, j)], avenue ? 'avenue' : 'street');
    if (!avenue) continue;
    for (let i = Math.max(iFrom, -CITY_LINES); i < Math.min(iTo, CITY_LINES); i++) {
      const level = trafficAt(i, j);
      if (level) line([node(i, j), node(i + 1, j)], 'avenue', level);
    }
  }
  // The two diagonal boulevards cross the city through its centre.
  line([node(-CITY_LINES, -CITY_LINES), node(CITY_LINES, CITY_LINES)], 'avenue');
  line([node(-CITY_LINES, CITY_LINES), node(CITY_LINES, -CITY_LINES)], 'avenue');
  for (let k = -CITY_LINES; k < CITY_LINES; k++) {
    const ne = trafficAt(k, 1000 + k);
    if (ne) line([node(k, k), node(k + 1, k + 1)], 'avenue', ne);
    const nw = trafficAt(k, 2000 - k);
    if (nw) line([node(k, -k), node(k + 1, -k - 1)], 'avenue', nw);
  }
  // Places of interest in the middle of some blocks.
  for (let i = iFrom; i < iTo; i++) {
    for (let j = jFrom; j < jTo; j++) {
      if (mod(i, 3) === 0 && mod(j, 2) === 0 && trafficAt(i, j + 5000) === 'high') {
        const [lng, lat] = node(i + 0.5, j + 0.5);
        places.push({ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [lng, lat] } });
      }
    }
  }
  return {
    streets: { type: 'FeatureCollection', features: streets },
    places: { type: 'FeatureCollection', features: places },
  };
}

export type GridLook = { night: boolean; poi: boolean; traffic: boolean };

export const PALETTE = {
  day: {
    ground: '#e6e9e1',
    street: '#ffffff',
    streetEdge: '#c3c8ce',
    avenue: '#fbd46d',
    avenueEdge: '#d6a53c',
    place: '#8b5cf6',
  },
  night: {
    ground: '#1c2433',
    street: '#3a4558',
    streetEdge: '#2a3342',
    avenue: '#5b6b85',
    avenueEdge: '#3f4b60',
    place: '#a78bfa',
  },
  traffic: { low: '#22c55e', mid: '#f59e0b', high: '#ef4444' },
} as const;
