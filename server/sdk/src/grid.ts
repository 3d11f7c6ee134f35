// The stand-in's street grid: a fixed lattice of streets anchored at the service
// area's default centre, so every map (and the development backend's routes)
// agree on where the streets run, whatever centre a page starts from.

export const GRID_ANCHOR = { lat: 36.297, lng: 59.606 };
/** About 222 m between east-west streets and 224 m between north-south streets at this latitude. */
export const GRID_STEP = { lat: 0.002, lng: 0.0025 };
/** Every fifth street is an avenue. */
export const AVENUE_EVERY = 5;
/** Streets drawn on each side of the centre. */
const HALF_EXTENT = 40;

export type TrafficLevel = 'low' | 'mid' | 'high';

type LineFeature = {
  type: 'Feature';
  properties: { kind: 'avenue' | 'street'; traffic?: TrafficLevel };
  geometry: { type: 'LineString'; coordinates: [number, number][] };
};

type PointFeature = {
  type: 'Feature';
  properties: Record<string, never>;
  geometry: { type: 'Point'; coordinates: [number, number] };
};

export type FeatureCollection<F> = { type: 'FeatureCollection'; features: F[] };

function isAvenue(index: number): boolean {
  return ((index % AVENUE_EVERY) + AVENUE_EVERY) % AVENUE_EVERY === 0;
}

/** A repeatable pseudo-random level per avenue block, so the traffic looks the same on every load. */
export function trafficAt(a: number, b: number): TrafficLevel | undefined {
  const h = Math.abs((a * 73856093) ^ (b * 19349663)) % 7;
  if (h === 0) return 'high';
  if (h <= 2) return 'mid';
  if (h <= 4) return 'low';
  return undefined;
}

export function streetGrid(center: { lat: number; lng: number }): {
  streets: FeatureCollection<LineFeature>;
  places: FeatureCollection<PointFeature>;
} {
  const i0 = Math.round((center.lat - GRID_ANCHOR.lat) / GRID_STEP.lat);
  const j0 = Math.round((center.lng - GRID_ANCHOR.lng) / GRID_STEP.lng);
  const lat = (i: number) => GRID_ANCHOR.lat + i * GRID_STEP.lat;
  const lng = (j: number) => GRID_ANCHOR.lng + j * GRID_STEP.lng;
  const streets: LineFeature[] = [];
  const places: PointFeature[] = [];
  const line = (coordinates: [number, number][], avenue: boolean, traffic?: TrafficLevel): LineFeature => ({
    type: 'Feature',
    properties: traffic ? { kind: avenue ? 'avenue' : 'street', traffic } : { kind: avenue ? 'avenue' : 'street' },
    geometry: { type: 'LineString', coordinates },
  });

  for (let i = i0 - HALF_EXTENT; i <= i0 + HALF_EXTENT; i++) {
    const avenue = isAvenue(i);
    streets.push(line([[lng(j0 - HALF_EXTENT), lat(i)], [lng(j0 + HALF_EXTENT), lat(i)]], avenue));
    if (!avenue) continue;
    // Traffic is drawn per block between two crossing avenues.
    for (let j = j0 - HALF_EXTENT; j < j0 + HALF_EXTENT; j += AVENUE_EVERY) {
      const level = trafficAt(i, j);
      if (level) streets.push(line([[lng(j), lat(i)], [lng(j + AVENUE_EVERY), lat(i)]], true, level));
    }
  }
  for (let j = j0 - HALF_EXTENT; j <= j0 + HALF_EXTENT; j++) {
    const avenue = isAvenue(j);
    streets.push(line([[lng(j), lat(i0 - HALF_EXTENT)], [lng(j), lat(i0 + HALF_EXTENT)]], avenue));
    if (!avenue) continue;
    for (let i = i0 - HALF_EXTENT; i < i0 + HALF_EXTENT; i += AVENUE_EVERY) {
      const level = trafficAt(j + 1000, i);
      if (level) streets.push(line([[lng(j), lat(i)], [lng(j), lat(i + AVENUE_EVERY)]], true, level));
    }
  }
  for (let i = i0 - HALF_EXTENT; i < i0 + HALF_EXTENT; i++) {
    for (let j = j0 - HALF_EXTENT; j < j0 + HALF_EXTENT; j++) {
      if (i % 3 === 0 && j % 4 === 0 && trafficAt(i, j) === 'high') {
        places.push({ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [lng(j + 0.5), lat(i + 0.5)] } });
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
  day: { ground: '#eef0ea', street: '#ffffff', streetEdge: '#d6d9dc', avenue: '#fde9a9', avenueEdge: '#e2c47d', place: '#8b5cf6' },
  night: { ground: '#1c2433', street: '#3a4558', streetEdge: '#2a3342', avenue: '#5b6b85', avenueEdge: '#3f4b60', place: '#a78bfa' },
  traffic: { low: '#22c55e', mid: '#f59e0b', high: '#ef4444' },
} as const;
