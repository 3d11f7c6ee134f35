import { distanceMeters } from '@/maps/geometry';

import { destinationOf, type LatLng } from './links';

// A suggested order through the queue: the shortest open path from a start point through every stop
// that has usable coordinates, never visiting a stop after one whose time slot starts later.

export interface OrderStop {
  id: number;
  lat?: unknown;
  lng?: unknown;
  time_slot_label?: unknown;
}

export interface StopOrderSuggestion<T> {
  /** Every stop: the reachable ones in the suggested order, then the others in their old relative order. */
  order: T[];
  /** Metres of the current order and of the suggested one, both from the same start, over the reachable stops. */
  currentMeters: number;
  suggestedMeters: number;
  /** Stops with usable coordinates; fewer than two leave nothing to order. */
  reachable: number;
}

/** Up to this many stops the order is exact (dynamic programming over subsets). */
export const EXACT_LIMIT = 12;

const DIGITS: Record<string, string> = {};
for (let d = 0; d < 10; d++) {
  DIGITS[String.fromCharCode(0x06f0 + d)] = String(d);
  DIGITS[String.fromCharCode(0x0660 + d)] = String(d);
}

/** The first number of a time-slot label ("صبح (۹ تا ۱۲)" → 9), or undefined when it has none. */
export function slotStartHour(label: unknown): number | undefined {
  if (typeof label !== 'string') return undefined;
  const ascii = label.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => DIGITS[d] ?? d);
  const match = /\d+/.exec(ascii);
  return match ? Number(match[0]) : undefined;
}

/**
 * A visiting order over points 0..n-1 from `start`: `dist[i][j]` between stops, `fromStart[i]` from the
 * start, `hours[i]` the slot start or NaN for none. Stops with an hour are never visited after a stop
 * with a later one.
 */
export interface OrderProblem {
  dist: Float64Array[];
  fromStart: Float64Array;
  hours: Float64Array;
}

export function pathLength(problem: OrderProblem, order: readonly number[]): number {
  if (order.length === 0) return 0;
  let total = problem.fromStart[order[0]!]!;
  for (let k = 1; k < order.length; k++) total += problem.dist[order[k - 1]!]![order[k]!]!;
  return total;
}

/** Whether the labelled stops of `order` come in non-decreasing hour. */
export function respectsSlots(problem: OrderProblem, order: readonly number[]): boolean {
  let latest = -Infinity;
  for (const i of order) {
    const hour = problem.hours[i]!;
    if (Number.isNaN(hour)) continue;
    if (hour < latest) return false;
    latest = hour;
  }
  return true;
}

/** The optimum by dynamic programming over subsets: for n ≤ EXACT_LIMIT (4,096 × 12 states). */
export function exactOrder(problem: OrderProblem): number[] {
  const n = problem.fromStart.length;
  if (n === 0) return [];
  const { dist, fromStart, hours } = problem;
  // Stops that must already be visited before stop j may be.
  const before = new Int32Array(n);
  for (let j = 0; j < n; j++) {
    if (Number.isNaN(hours[j]!)) continue;
    for (let k = 0; k < n; k++) if (hours[k]! < hours[j]!) before[j]! |= 1 << k;
  }
  const size = 1 << n;
  const cost = new Float64Array(size * n).fill(Infinity);
  const parent = new Int8Array(size * n).fill(-1);
  for (let j = 0; j < n; j++) if (before[j] === 0) cost[(1 << j) * n + j] = fromStart[j]!;
  for (let mask = 1; mask < size; mask++) {
    for (let last = 0; last < n; last++) {
      const here = cost[mask * n + last]!;
      if (here === Infinity) continue;
      const row = dist[last]!;
      for (let j = 0; j < n; j++) {
        const bit = 1 << j;
        if (mask & bit || (before[j]! & mask) !== before[j]) continue;
        const next = (mask | bit) * n + j;
        const value = here + row[j]!;
        if (value < cost[next]!) {
          cost[next] = value;
          parent[next] = last;
        }
      }
    }
  }
  const full = size - 1;
  let last = 0;
  for (let j = 1; j < n; j++) if (cost[full * n + j]! < cost[full * n + last]!) last = j;
  const order: number[] = [];
  let mask = full;
  while (last >= 0) {
    order.push(last);
    const previous = parent[mask * n + last]!;
    mask &= ~(1 << last);
    last = previous;
  }
  return order.reverse();
}

/**
 * Nearest feasible neighbour: the next stop is the closest one whose hour no unvisited stop undercuts.
 * With `pick`, one of the few closest is taken at random, for the restarts.
 */
function nearestNeighbour(problem: OrderProblem, pick?: () => number): number[] {
  const n = problem.fromStart.length;
  const { dist, fromStart, hours } = problem;
  const visited = new Uint8Array(n);
  const order: number[] = [];
  let last = -1;
  const near: { stop: number; d: number }[] = [];
  for (let step = 0; step < n; step++) {
    let lowest = Infinity;
    for (let k = 0; k < n; k++) if (!visited[k] && hours[k]! < lowest) lowest = hours[k]!;
    near.length = 0;
    for (let k = 0; k < n; k++) {
      if (visited[k] || hours[k]! > lowest) continue;
      near.push({ stop: k, d: last < 0 ? fromStart[k]! : dist[last]![k]! });
    }
    near.sort((a, b) => a.d - b.d);
    const chosen = pick ? near[Math.floor(pick() * Math.min(3, near.length))]! : near[0]!;
    visited[chosen.stop] = 1;
    order.push(chosen.stop);
    last = chosen.stop;
  }
  return order;
}

const EPSILON = 1e-7;

/**
 * 2-opt on the open path. Reversing a stretch keeps the slot rule only when its labelled stops share one
 * hour (a reversed non-decreasing run is non-increasing), so the check is the stretch's lowest and highest.
 */
function twoOpt(problem: OrderProblem, order: number[]): boolean {
  const n = order.length;
  const { dist, fromStart, hours } = problem;
  let improved = false;
  for (let i = 0; i < n - 1; i++) {
    const a = i === 0 ? -1 : order[i - 1]!;
    let low = Infinity;
    let high = -Infinity;
    const first = order[i]!;
    if (!Number.isNaN(hours[first]!)) low = high = hours[first]!;
    for (let j = i + 1; j < n; j++) {
      const hour = hours[order[j]!]!;
      if (!Number.isNaN(hour)) {
        if (hour < low) low = hour;
        if (hour > high) high = hour;
      }
      if (low < high) break;
      const b = order[i]!;
      const c = order[j]!;
      const d = j + 1 < n ? order[j + 1]! : -1;
      const before = (a < 0 ? fromStart[b]! : dist[a]![b]!) + (d < 0 ? 0 : dist[c]![d]!);
      const after = (a < 0 ? fromStart[c]! : dist[a]![c]!) + (d < 0 ? 0 : dist[b]![d]!);
      if (after < before - EPSILON) {
        for (let x = i, y = j; x < y; x++, y--) [order[x], order[y]] = [order[y]!, order[x]!];
        improved = true;
        // The stretch starting at i changed: start its scan again.
        low = Infinity;
        high = -Infinity;
        j = i;
        const head = hours[order[i]!]!;
        if (!Number.isNaN(head)) low = high = head;
      }
    }
  }
  return improved;
}

/** Or-opt: moves a run of one to three stops elsewhere, as it is or reversed, where the slot rule allows. */
function orOpt(problem: OrderProblem, order: number[]): boolean {
  const { dist, fromStart, hours } = problem;
  const edge = (from: number, to: number) => (to < 0 ? 0 : from < 0 ? fromStart[to]! : dist[from]![to]!);
  let improved = false;
  for (let length = 1; length <= 3; length++) {
    for (let i = 0; i + length <= order.length; i++) {
      const n = order.length;
      const run = order.slice(i, i + length);
      let runLow = Infinity;
      let runHigh = -Infinity;
      let runSorted = true;
      let previous = -Infinity;
      for (const stop of run) {
        const hour = hours[stop]!;
        if (Number.isNaN(hour)) continue;
        if (hour < previous) runSorted = false;
        previous = hour;
        if (hour < runLow) runLow = hour;
        if (hour > runHigh) runHigh = hour;
      }
      const prev = i === 0 ? -1 : order[i - 1]!;
      const next = i + length < n ? order[i + length]! : -1;
      const removed = edge(prev, run[0]!) + edge(run[length - 1]!, next) - edge(prev, next);
      const rest = [...order.slice(0, i), ...order.slice(i + length)];
      // Highest hour up to each gap and lowest from it on, over the rest of the path.
      const highUpTo = new Float64Array(rest.length + 1).fill(-Infinity);
      const lowFrom = new Float64Array(rest.length + 1).fill(Infinity);
      for (let k = 0; k < rest.length; k++) {
        const hour = hours[rest[k]!]!;
        highUpTo[k + 1] = Number.isNaN(hour) ? highUpTo[k]! : Math.max(highUpTo[k]!, hour);
      }
      for (let k = rest.length - 1; k >= 0; k--) {
        const hour = hours[rest[k]!]!;
        lowFrom[k] = Number.isNaN(hour) ? lowFrom[k + 1]! : Math.min(lowFrom[k + 1]!, hour);
      }
      let best = { gain: EPSILON, gap: -1, reversed: false };
      for (let gap = 0; gap <= rest.length; gap++) {
        if (gap === i) continue;
        if (highUpTo[gap]! > runLow || lowFrom[gap]! < runHigh) continue;
        const left = gap === 0 ? -1 : rest[gap - 1]!;
        const right = gap < rest.length ? rest[gap]! : -1;
        const opened = edge(left, right);
        if (runSorted) {
          const gain = removed - (edge(left, run[0]!) + edge(run[length - 1]!, right) - opened);
          if (gain > best.gain) best = { gain, gap, reversed: false };
        }
        if (length > 1 && runLow >= runHigh) {
          const gain = removed - (edge(left, run[length - 1]!) + edge(run[0]!, right) - opened);
          if (gain > best.gain) best = { gain, gap, reversed: true };
        }
      }
      if (best.gap >= 0) {
        const placed = best.reversed ? [...run].reverse() : run;
        const moved = [...rest.slice(0, best.gap), ...placed, ...rest.slice(best.gap)];
        order.splice(0, order.length, ...moved);
        improved = true;
      }
    }
  }
  return improved;
}

function improve(problem: OrderProblem, order: number[]): number[] {
  // Each pass only ever shortens the path; the bound is a guard, not a tuning knob.
  for (let round = 0; round < 100; round++) {
    const a = twoOpt(problem, order);
    const b = orOpt(problem, order);
    if (!a && !b) break;
  }
  return order;
}

/** A small seeded generator: the same queue always gets the same suggestion. */
function seeded(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Nearest neighbour improved by 2-opt and or-opt, then restarts from randomised nearest-neighbour orders
 * while they are cheap (many for a dozen stops, none for hundreds); the shortest result wins.
 */
export function heuristicOrder(problem: OrderProblem): number[] {
  const n = problem.fromStart.length;
  let best = improve(problem, nearestNeighbour(problem));
  let bestLength = pathLength(problem, best);
  const restarts = Math.min(40, Math.floor(6_000 / Math.max(1, n * n)));
  const pick = seeded(n);
  for (let r = 0; r < restarts; r++) {
    const order = improve(problem, nearestNeighbour(problem, pick));
    const length = pathLength(problem, order);
    if (length < bestLength - EPSILON) {
      best = order;
      bestLength = length;
    }
  }
  return best;
}

const metres = (a: LatLng, b: LatLng) =>
  distanceMeters({ latitude: a.lat, longitude: a.lng }, { latitude: b.lat, longitude: b.lng });

export function buildProblem(points: readonly LatLng[], start: LatLng, hours: readonly (number | undefined)[]) {
  const n = points.length;
  const dist = points.map((p) => Float64Array.from(points, (q) => metres(p, q)));
  return {
    dist,
    fromStart: Float64Array.from(points, (p) => metres(start, p)),
    hours: Float64Array.from({ length: n }, (_, i) => hours[i] ?? NaN),
  } satisfies OrderProblem;
}

export function solveOrder(problem: OrderProblem): number[] {
  return problem.fromStart.length <= EXACT_LIMIT ? exactOrder(problem) : heuristicOrder(problem);
}

/** Stops whose coordinates can be used; fewer than two leave nothing to order. */
export function countReachable(stops: readonly OrderStop[]): number {
  return stops.filter((stop) => typeof destinationOf(stop.lat, stop.lng) === 'object').length;
}

/**
 * The suggestion for a queue in its current order. `position` is the driver's fix; without one the path
 * starts at the first reachable stop of the current order.
 */
export function suggestStopOrder<T extends OrderStop>(stops: readonly T[], position?: LatLng): StopOrderSuggestion<T> {
  const reachable: { stop: T; point: LatLng; hour: number | undefined }[] = [];
  const others: T[] = [];
  for (const stop of stops) {
    const point = destinationOf(stop.lat, stop.lng);
    if (typeof point === 'object') reachable.push({ stop, point, hour: slotStartHour(stop.time_slot_label) });
    else others.push(stop);
  }
  if (reachable.length === 0) return { order: [...stops], currentMeters: 0, suggestedMeters: 0, reachable: 0 };
  const start = position ?? reachable[0]!.point;
  const problem = buildProblem(
    reachable.map((r) => r.point),
    start,
    reachable.map((r) => r.hour),
  );
  const best = solveOrder(problem);
  return {
    order: [...best.map((i) => reachable[i]!.stop), ...others],
    currentMeters: pathLength(
      problem,
      reachable.map((_, i) => i),
    ),
    suggestedMeters: pathLength(problem, best),
    reachable: reachable.length,
  };
}

/**
 * The driver's position when the permission is given and a fix comes within `timeoutMs`; otherwise
 * undefined, and the suggestion starts at the first stop.
 */
export async function positionWithin(
  granted: () => Promise<boolean>,
  fix: () => Promise<LatLng>,
  timeoutMs = 8_000,
): Promise<LatLng | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), timeoutMs);
  });
  const position = (async () => ((await granted()) ? await fix() : undefined))().catch(() => undefined);
  try {
    return await Promise.race([position, late]);
  } finally {
    clearTimeout(timer);
  }
}

const kmFormat = new Intl.NumberFormat('fa-IR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** "۱۲٫۴ کیلومتر": one decimal in Persian digits. */
export function kilometresText(metres: number): string {
  return `${kmFormat.format(metres / 1000)} کیلومتر`;
}
