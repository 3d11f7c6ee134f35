// Routing over the demo city's streets: the shortest sensible drive and its steps, in the shape
// a routing service answers (OSRM's manoeuvre words, a line with a point every few metres).

import { GRID, MAX_SNAP_M, bearingBetween, distanceMeters, snapToStreet, type LatLng } from '@/server/city/model';
import { distanceText, durationText, instructionText } from '@/server/city/routeTexts';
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
    const instruction = instructionText(type, modifier, name, after);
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
