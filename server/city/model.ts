// The demo city: a street grid around the default map centre, with two diagonal boulevards,
// on which routes are computed (routing.ts) and addresses are looked up (geocode.ts).

import { haversineMeters, type LatLng } from '@/server/shared/geo';

export type { LatLng };

export const CENTER: LatLng = { lat: 36.297, lng: 59.606 };
export const CITY = 'مشهد';

// The app measures along a sphere of diameter 12,742,000 m; so does everything here.
export const RADIUS = 6_371_000;
export const RAD = Math.PI / 180;
/** Metres between two parallel streets. */
export const SPACING = 300;
export const N = 12; // lines on each side of the centre: the grid reaches 3.6 km out
const D_LAT = SPACING / (RADIUS * RAD);
const D_LNG = SPACING / (RADIUS * RAD * Math.cos(CENTER.lat * RAD));

export const GRID_REACH_M = N * SPACING;

/** The point `east` and `north` metres from the centre. */
export const offsetFromCenter = (east: number, north: number): LatLng => ({
  lat: CENTER.lat + north / (RADIUS * RAD),
  lng: CENTER.lng + east / (RADIUS * RAD * Math.cos(CENTER.lat * RAD)),
});
/** Points farther than this from every street are outside the city. */
export const MAX_SNAP_M = 1000;

/**
 * Great-circle distance in metres: the app's own measure, so that the lengths the backend
 * reports add up along a route line exactly as the app measures it.
 */
export const distanceMeters = haversineMeters;

export function bearingBetween(a: LatLng, b: LatLng): number {
  const p1 = a.lat * RAD;
  const p2 = b.lat * RAD;
  const dl = (b.lng - a.lng) * RAD;
  const y = Math.sin(dl) * Math.cos(p2);
  const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl);
  return (((Math.atan2(y, x) / RAD + 360) % 360) + 360) % 360;
}

const VERTICAL = [
  'سعدی',
  'حافظ',
  'فردوسی',
  'خیام',
  'مولوی',
  'عطار',
  'سنایی',
  'رودکی',
  'جامی',
  'نظامی',
  'بهار',
  'نادری',
  'پروین اعتصامی',
  'شهریار',
  'دهخدا',
  'کمال‌الملک',
  'ابن‌سینا',
  'رازی',
  'شیخ بهایی',
  'خواجه نصیر',
  'فارابی',
  'بیرونی',
  'صائب',
  'عنصری',
  'نیما',
];
const HORIZONTAL = [
  'گلستان',
  'نسترن',
  'اقاقیا',
  'لاله',
  'نرگس',
  'یاس',
  'شقایق',
  'بنفشه',
  'ارغوان',
  'مریم',
  'سوسن',
  'میخک',
  'نیلوفر',
  'پونه',
  'ریحان',
  'شبنم',
  'آفتاب',
  'مهتاب',
  'ستاره',
  'کهکشان',
  'بهاران',
  'سپیدار',
  'چنار',
  'سرو',
  'کاج',
];
// Every fourth east–west line is an avenue whose name changes where it crosses the centre line.
const AVENUES: Record<number, [string, string]> = {
  [-12]: ['بلوار توس', 'بلوار طبرسی'],
  [-8]: ['بلوار معلم', 'بلوار هاشمیه'],
  [-4]: ['بلوار سجاد', 'بلوار فرامرز'],
  0: ['خیابان امام رضا', 'خیابان آیت‌الله شیرازی'],
  4: ['بلوار سناباد', 'بلوار کوهسنگی'],
  8: ['بلوار وکیل‌آباد', 'بلوار احمدآباد'],
  12: ['بلوار خیام شمالی', 'بلوار پیروزی'],
};
const DIAGONAL_NE = 'بلوار آزادی';
const DIAGONAL_NW = 'بلوار وحدت';

export type Axis = 'ns' | 'ew' | 'ne' | 'nw';
export type Edge = { a: number; b: number; name: string; axis: Axis; length: number };
export type Node = LatLng & { i: number; j: number };

const side = 2 * N + 1;
const nodeId = (i: number, j: number) => (i + N) * side + (j + N);

function buildGrid() {
  const nodes: Node[] = [];
  for (let i = -N; i <= N; i += 1) {
    for (let j = -N; j <= N; j += 1) {
      nodes[nodeId(i, j)] = { i, j, lat: CENTER.lat + j * D_LAT, lng: CENTER.lng + i * D_LNG };
    }
  }
  const edges: Edge[] = [];
  const add = (a: number, b: number, name: string, axis: Axis) =>
    edges.push({ a, b, name, axis, length: distanceMeters(nodes[a]!, nodes[b]!) });
  for (let i = -N; i <= N; i += 1) {
    for (let j = -N; j <= N; j += 1) {
      if (j < N) add(nodeId(i, j), nodeId(i, j + 1), `خیابان ${VERTICAL[i + N]}`, 'ns');
      if (i < N) {
        const avenue = AVENUES[j];
        const name = avenue ? avenue[i < 0 ? 0 : 1] : `خیابان ${HORIZONTAL[j + N]}`;
        add(nodeId(i, j), nodeId(i + 1, j), name, 'ew');
      }
    }
  }
  for (let k = -N; k < N; k += 1) {
    add(nodeId(k, k), nodeId(k + 1, k + 1), DIAGONAL_NE, 'ne');
    add(nodeId(k, -k), nodeId(k + 1, -k - 1), DIAGONAL_NW, 'nw');
  }
  const incident: number[][] = nodes.map(() => []);
  edges.forEach((edge, index) => {
    incident[edge.a]!.push(index);
    incident[edge.b]!.push(index);
  });
  return { nodes, edges, incident };
}

export const GRID = buildGrid();

/** Names of every street of the grid, for the seed and for tests. */
export const STREET_NAMES = [...new Set(GRID.edges.map((e) => e.name))];

// Local plane around the centre, metres; good to well under a metre across the city.
const COS0 = Math.cos(CENTER.lat * RAD);
export const toXY = (p: LatLng) => ({
  x: (p.lng - CENTER.lng) * RAD * RADIUS * COS0,
  y: (p.lat - CENTER.lat) * RAD * RADIUS,
});

export type Snap = { edge: number; t: number; point: LatLng; distance: number };

/** The nearest point on any street: which edge, how far along it (0 at `a`, 1 at `b`). */
export function snapToStreet(p: LatLng): Snap {
  const q = toXY(p);
  let best: Snap | undefined;
  GRID.edges.forEach((edge, index) => {
    const a = GRID.nodes[edge.a]!;
    const b = GRID.nodes[edge.b]!;
    const pa = toXY(a);
    const pb = toXY(b);
    const dx = pb.x - pa.x;
    const dy = pb.y - pa.y;
    const t = Math.max(0, Math.min(1, ((q.x - pa.x) * dx + (q.y - pa.y) * dy) / (dx * dx + dy * dy)));
    const distance = Math.hypot(pa.x + t * dx - q.x, pa.y + t * dy - q.y);
    if (!best || distance < best.distance) {
      best = {
        edge: index,
        t,
        distance,
        point: { lat: a.lat + t * (b.lat - a.lat), lng: a.lng + t * (b.lng - a.lng) },
      };
    }
  });
  return best!;
}
