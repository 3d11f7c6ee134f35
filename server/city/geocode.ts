// Reverse geocoding: a Persian street address for a point of the demo city.

import { CITY, GRID, MAX_SNAP_M, N, SPACING, snapToStreet, toXY, type Edge, type LatLng } from '@/server/city/model';
import { persianDigits } from '@/server/validate';
function crossStreetAt(node: number, edge: Edge): string | undefined {
  const others = GRID.incident[node]!.map((k) => GRID.edges[k]!).filter((e) => e.axis !== edge.axis);
  const plain = others.find((e) => e.axis === 'ns' || e.axis === 'ew') ?? others[0];
  return plain?.name;
}

export type ReverseAddress = {
  address: string;
  street: string;
  between: string[];
  house_number: number;
  city: string;
  distance_m: number;
};

/** A Persian street address for a point, or undefined outside the city. */
export function reverseGeocode(p: LatLng): ReverseAddress | undefined {
  const snap = snapToStreet(p);
  if (snap.distance > MAX_SNAP_M) return undefined;
  const edge = GRID.edges[snap.edge]!;
  const a = GRID.nodes[edge.a]!;
  // Numbers grow from the west or south end of the street, ten metres a number, odd on one side.
  const index = edge.axis === 'ns' ? a.j : a.i;
  const along =
    (index + N) * (edge.axis === 'ns' || edge.axis === 'ew' ? SPACING : SPACING * Math.SQRT2) + snap.t * edge.length;
  const q = toXY(p);
  const s = toXY(snap.point);
  const leftSide = edge.axis === 'ns' ? q.x < s.x : q.y > s.y;
  const house = Math.max(1, Math.round(along / 10) * 2 + (leftSide ? 1 : 0));
  const between = [crossStreetAt(edge.a, edge), crossStreetAt(edge.b, edge)].filter(
    (name, k, all): name is string => name !== undefined && all.indexOf(name) === k,
  );
  const middle =
    between.length === 2 ? `بین ${between[0]} و ${between[1]}` : between.length === 1 ? `نزدیک ${between[0]}` : '';
  const address = [CITY, edge.name, middle, `پلاک ${persianDigits(house)}`].filter((x) => x !== '').join('، ');
  return {
    address,
    street: edge.name,
    between,
    house_number: house,
    city: CITY,
    distance_m: Math.round(snap.distance),
  };
}
