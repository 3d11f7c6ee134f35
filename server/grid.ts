// The demo city: a street grid around the default map centre, with two diagonal boulevards,
// on which routes are computed and addresses are looked up.

import { persianDigits } from '@/server/validate';

export type LatLng = { lat: number; lng: number };

export const CENTER: LatLng = { lat: 36.297, lng: 59.606 };
export const CITY = 'مشهد';

// The app measures along a sphere of diameter 12,742,000 m; so does everything here.
const RADIUS = 6_371_000;
const RAD = Math.PI / 180;
const SPACING = 300;
const N = 12; // lines on each side of the centre: the grid reaches 3.6 km out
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

export function distanceMeters(a: LatLng, b: LatLng): number {
  const dPhi = (b.lat - a.lat) * RAD;
  const dLambda = (b.lng - a.lng) * RAD;
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLambda / 2) ** 2;
  return 2 * RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}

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

type Axis = 'ns' | 'ew' | 'ne' | 'nw';
type Edge = { a: number; b: number; name: string; axis: Axis; length: number };
type Node = LatLng & { i: number; j: number };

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

const GRID = buildGrid();

/** Names of every street of the grid, for the seed and for tests. */
export const STREET_NAMES = [...new Set(GRID.edges.map((e) => e.name))];

// Local plane around the centre, metres; good to well under a metre across the city.
const COS0 = Math.cos(CENTER.lat * RAD);
const toXY = (p: LatLng) => ({ x: (p.lng - CENTER.lng) * RAD * RADIUS * COS0, y: (p.lat - CENTER.lat) * RAD * RADIUS });

type Snap = { edge: number; t: number; point: LatLng; distance: number };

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

// ---------------------------------------------------------------------------------------------
// Reverse geocoding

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

// ---------------------------------------------------------------------------------------------
// Routing

export type RouteStep = {
  distance: { value: number; text: string };
  duration: { value: number; text: string };
  name: string;
  instruction: string;
  type: string;
  modifier?: string;
  location: LatLng;
  bearing_before: number;
  bearing_after: number;
};

export type Route = {
  points: LatLng[];
  distance: { value: number; text: string };
  duration: { value: number; text: string };
  steps: RouteStep[];
  summary: string;
};

const SPEED_MS = 25 / 3.6; // a plausible average through city traffic
const TURN_SECONDS = 8;

/** Heap of [cost, state] pairs, smallest cost first. */
class MinHeap {
  private items: [number, number][] = [];
  get size() {
    return this.items.length;
  }
  push(cost: number, state: number) {
    const items = this.items;
    items.push([cost, state]);
    let k = items.length - 1;
    while (k > 0) {
      const parent = (k - 1) >> 1;
      if (items[parent]![0] <= items[k]![0]) break;
      [items[parent], items[k]] = [items[k]!, items[parent]!];
      k = parent;
    }
  }
  pop(): [number, number] {
    const items = this.items;
    const top = items[0]!;
    const last = items.pop()!;
    if (items.length > 0) {
      items[0] = last;
      let k = 0;
      for (;;) {
        const l = 2 * k + 1;
        const r = l + 1;
        let m = k;
        if (l < items.length && items[l]![0] < items[m]![0]) m = l;
        if (r < items.length && items[r]![0] < items[m]![0]) m = r;
        if (m === k) break;
        [items[m], items[k]] = [items[k]!, items[m]!];
        k = m;
      }
    }
    return top;
  }
}

function turnDelta(before: number, after: number): number {
  let delta = after - before;
  while (delta <= -180) delta += 360;
  while (delta > 180) delta -= 360;
  return delta;
}

export function modifierFor(delta: number): string {
  const abs = Math.abs(delta);
  const dir = delta > 0 ? 'right' : 'left';
  if (abs < 20) return 'straight';
  if (abs < 60) return `slight ${dir}`;
  if (abs < 120) return dir;
  if (abs < 170) return `sharp ${dir}`;
  return 'uturn';
}

const TURN_COST: Record<string, number> = {
  straight: 0,
  'slight right': 15,
  'slight left': 15,
  right: 40,
  left: 60,
  'sharp right': 90,
  'sharp left': 110,
  uturn: Infinity,
};

type Link = { to: number; length: number; name: string };

/**
 * The shortest sensible drive from `from` to `to` along the streets: both ends are first
 * moved onto their nearest street; turns cost a little, u-turns are not made.
 */
export function computeRoute(from: LatLng, to: LatLng): Route | undefined {
  const s = snapToStreet(from);
  const t = snapToStreet(to);
  if (s.distance > MAX_SNAP_M || t.distance > MAX_SNAP_M) return undefined;

  const S = GRID.nodes.length;
  const T = S + 1;
  const position = (id: number): LatLng => {
    const p = id === S ? s.point : id === T ? t.point : GRID.nodes[id]!;
    return { lat: p.lat, lng: p.lng };
  };
  const links = (id: number): Link[] => {
    const out: Link[] = [];
    if (id === S) {
      const e = GRID.edges[s.edge]!;
      out.push(
        { to: e.a, length: s.t * e.length, name: e.name },
        { to: e.b, length: (1 - s.t) * e.length, name: e.name },
      );
      if (s.edge === t.edge) out.push({ to: T, length: Math.abs(s.t - t.t) * e.length, name: e.name });
      return out;
    }
    if (id === T) return out;
    for (const k of GRID.incident[id]!) {
      const e = GRID.edges[k]!;
      out.push({ to: e.a === id ? e.b : e.a, length: e.length, name: e.name });
    }
    const te = GRID.edges[t.edge]!;
    if (id === te.a) out.push({ to: T, length: t.t * te.length, name: te.name });
    if (id === te.b) out.push({ to: T, length: (1 - t.t) * te.length, name: te.name });
    return out;
  };

  // Dijkstra over (previous node, node) pairs, so that turn costs and the no-u-turn rule apply.
  // NONE marks "no previous node": it must differ from T, or the start could never step onto
  // the destination directly (a trip along one block would go round it).
  const NONE = T + 1;
  const STATES = T + 2;
  const key = (prev: number, node: number) => prev * STATES + node;
  const best = new Map<number, number>();
  const parent = new Map<number, number>();
  const heap = new MinHeap();
  const startKey = key(NONE, S);
  best.set(startKey, 0);
  heap.push(0, startKey);
  let goal: number | undefined;
  while (heap.size > 0) {
    const [cost, state] = heap.pop();
    if (cost > (best.get(state) ?? Infinity)) continue;
    const node = state % STATES;
    const prev = Math.floor(state / STATES);
    if (node === T) {
      goal = state;
      break;
    }
    const here = position(node);
    // Arriving over a piece of no length (a start exactly on a junction) sets no heading, so
    // every way out of the junction is open.
    const inBearing =
      prev === NONE || distanceMeters(position(prev), here) < 0.01 ? undefined : bearingBetween(position(prev), here);
    for (const link of links(node)) {
      if (link.to === prev) continue;
      let extra = 0;
      if (inBearing !== undefined && link.length > 0) {
        extra = TURN_COST[modifierFor(turnDelta(inBearing, bearingBetween(here, position(link.to))))] ?? 0;
      }
      if (!Number.isFinite(extra)) continue;
      const next = key(node, link.to);
      const nextCost = cost + link.length + extra;
      if (nextCost < (best.get(next) ?? Infinity)) {
        best.set(next, nextCost);
        parent.set(next, state);
        heap.push(nextCost, next);
      }
    }
  }
  if (goal === undefined) return undefined;

  const chain: number[] = [];
  for (let state: number | undefined = goal; state !== undefined; state = parent.get(state)) {
    chain.push(state % STATES);
  }
  chain.reverse();

  // Segments with their street names; zero-length pieces (an end exactly on a junction) dropped.
  type Segment = { from: LatLng; to: LatLng; name: string; length: number };
  const segments: Segment[] = [];
  for (let k = 1; k < chain.length; k += 1) {
    const a = chain[k - 1]!;
    const b = chain[k]!;
    const link = links(a).find((l) => l.to === b)!;
    const length = distanceMeters(position(a), position(b));
    if (length < 0.01) continue;
    segments.push({ from: position(a), to: position(b), name: link.name, length });
  }
  return describeRoute(segments, s.point, t.point, GRID.edges[s.edge]!.name);
}

const DIRECTIONS = ['شمال', 'شمال شرق', 'شرق', 'جنوب شرق', 'جنوب', 'جنوب غرب', 'غرب', 'شمال غرب'];
const TURN_WORDS: Record<string, string> = {
  right: 'به راست بپیچید',
  left: 'به چپ بپیچید',
  'slight right': 'کمی به راست بپیچید',
  'slight left': 'کمی به چپ بپیچید',
  'sharp right': 'به‌شدت به راست بپیچید',
  'sharp left': 'به‌شدت به چپ بپیچید',
  uturn: 'دور بزنید',
};

export function distanceText(metres: number): string {
  if (metres < 1000) return `${persianDigits(Math.max(0, Math.round(metres / 10) * 10))} متر`;
  const km = (Math.round(metres / 100) / 10).toFixed(1).replace(/\.0$/, '');
  return `${persianDigits(km).replace('.', '٫')} کیلومتر`;
}

export function durationText(seconds: number): string {
  if (seconds < 30) return 'کمتر از ۱ دقیقه';
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${persianDigits(minutes)} دقیقه`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${persianDigits(hours)} ساعت` : `${persianDigits(hours)} ساعت و ${persianDigits(rest)} دقیقه`;
}

const round1 = (n: number) => Math.round(n * 10) / 10;
/** Gap between two points of a route line: 300 m blocks in 24 pieces, well inside 15 m. */
export const POINT_SPACING_M = 12.5;

function describeRoute(
  segments: { from: LatLng; to: LatLng; name: string; length: number }[],
  start: LatLng,
  end: LatLng,
  startStreet: string,
): Route {
  const points: LatLng[] = [{ ...start }];
  const steps: RouteStep[] = [];
  let turns = 0;
  const pushStep = (
    type: string,
    modifier: string | undefined,
    name: string,
    location: LatLng,
    before: number,
    after: number,
  ) => {
    const instruction =
      type === 'depart'
        ? `در ${name} به سمت ${DIRECTIONS[Math.round(after / 45) % 8]} حرکت کنید`
        : type === 'arrive'
          ? 'به مقصد رسیدید'
          : modifier === 'straight'
            ? `مستقیم ادامه دهید و وارد ${name} شوید`
            : `${TURN_WORDS[modifier ?? ''] ?? 'ادامه دهید'} و وارد ${name} شوید`;
    steps.push({
      distance: { value: 0, text: '' },
      duration: { value: 0, text: '' },
      name,
      instruction,
      type,
      ...(modifier ? { modifier } : {}),
      location: { ...location },
      bearing_before: Math.round(before),
      bearing_after: Math.round(after),
    });
  };

  let bearing = 0;
  segments.forEach((seg, k) => {
    const after = bearingBetween(seg.from, seg.to);
    if (k === 0) {
      pushStep('depart', undefined, seg.name, seg.from, 0, after);
    } else if (seg.name !== segments[k - 1]!.name) {
      const modifier = modifierFor(turnDelta(bearing, after));
      if (modifier !== 'straight') turns += 1;
      pushStep(modifier === 'straight' ? 'new name' : 'turn', modifier, seg.name, seg.from, bearing, after);
    }
    // Intermediate points every few metres, as a routing service's line follows the road; the
    // step grows by the pieces as drawn, so step lengths add up exactly along the points.
    const pieces = Math.max(1, Math.ceil(seg.length / POINT_SPACING_M - 1e-6));
    let previous = seg.from;
    for (let n = 1; n <= pieces; n += 1) {
      const f = n / pieces;
      const point =
        n === pieces
          ? { ...seg.to }
          : {
              lat: seg.from.lat + f * (seg.to.lat - seg.from.lat),
              lng: seg.from.lng + f * (seg.to.lng - seg.from.lng),
            };
      steps[steps.length - 1]!.distance.value += distanceMeters(previous, point);
      points.push(point);
      previous = point;
    }
    bearing = after;
  });
  // Already there: the two steps still name the street the driver stands on.
  const lastName = segments[segments.length - 1]?.name ?? startStreet;
  if (segments.length === 0) pushStep('depart', undefined, lastName, start, 0, 0);
  pushStep('arrive', undefined, lastName, end, bearing, 0);

  let total = 0;
  for (const step of steps) {
    total += step.distance.value;
    const seconds = step.distance.value / SPEED_MS + (step.type === 'turn' ? TURN_SECONDS : 0);
    step.distance.text = distanceText(step.distance.value);
    step.duration = { value: round1(seconds), text: durationText(seconds) };
  }
  const seconds = total / SPEED_MS + turns * TURN_SECONDS;
  const names = [...new Set(segments.map((s) => s.name))];
  return {
    points,
    distance: { value: total, text: distanceText(total) },
    duration: { value: round1(seconds), text: durationText(seconds) },
    steps,
    summary: names.slice(0, 2).join('، '),
  };
}
