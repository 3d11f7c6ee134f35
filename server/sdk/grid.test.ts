import { CENTER, offsetFromCenter, STREET_NAMES } from '@/server/city/model';
import { computeRoute } from '@/server/city/routing';
import { CITY_LINES, GRID_ANCHOR, node, streetGrid } from '@/server/sdk/src/grid';

// The stand-in must draw the streets the development backend routes along, or a
// route on the demo map would cut through blocks.

const RAD = Math.PI / 180;
const toXY = ([lng, lat]: [number, number]) => ({
  x: (lng - CENTER.lng) * RAD * 6_371_000 * Math.cos(CENTER.lat * RAD),
  y: (lat - CENTER.lat) * RAD * 6_371_000,
});

function distanceToDrawnStreet(point: [number, number], lines: [number, number][][]): number {
  const q = toXY(point);
  let best = Infinity;
  for (const line of lines) {
    for (let k = 1; k < line.length; k++) {
      const a = toXY(line[k - 1]!);
      const b = toXY(line[k]!);
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const t = Math.max(0, Math.min(1, ((q.x - a.x) * dx + (q.y - a.y) * dy) / (dx * dx + dy * dy)));
      best = Math.min(best, Math.hypot(a.x + t * dx - q.x, a.y + t * dy - q.y));
    }
  }
  return best;
}

describe('stand-in street grid', () => {
  const lines = streetGrid(GRID_ANCHOR).streets.features.map((f) => f.geometry.coordinates);

  it('is anchored where the backend city is', () => {
    expect(GRID_ANCHOR).toEqual(CENTER);
    expect(STREET_NAMES.length).toBeGreaterThan(0);
    const corner = offsetFromCenter(300 * CITY_LINES, 300 * CITY_LINES);
    const [lng, lat] = node(CITY_LINES, CITY_LINES);
    expect(Math.abs(lng - corner.lng)).toBeLessThan(1e-9);
    expect(Math.abs(lat - corner.lat)).toBeLessThan(1e-9);
  });

  it.each([
    [offsetFromCenter(-2900, -3100), offsetFromCenter(3300, 2800)],
    [offsetFromCenter(1000, -3400), offsetFromCenter(-3500, 1500)],
    [offsetFromCenter(120, 80), offsetFromCenter(2650, 2610)],
  ])('draws every street of a backend route from %j to %j', (from, to) => {
    const route = computeRoute(from, to);
    expect(route).toBeDefined();
    // The first and last points may be the asked-for positions beside the street.
    const inner = route!.points.slice(1, -1);
    expect(inner.length).toBeGreaterThan(2);
    for (const p of inner) expect(distanceToDrawnStreet([p.lng, p.lat], lines)).toBeLessThan(0.5);
  });
});
