import { distanceMeters, progressAlongRoute } from '@/maps/geometry';
import { destinationPrompt, roundHalfUp, stepInstruction, stepPrompt } from '@/maps/guidanceText';
import type { GeoPosition, RoutePoint, RouteStep } from '@/maps/types';

/** Spoken step prompts, in the order they are tried, in metres left. */
export const PROMPT_THRESHOLDS = [400, 150, 40] as const;
/** Toward the destination: the arrival radius takes the place of the 40 m prompt. */
export const LAST_LEG_THRESHOLDS = [400, 150] as const;
/** Within this distance (m) of the destination the driver has arrived. */
export const ARRIVAL_RADIUS_M = 40;
/** Two answers name the same manoeuvre when its places lie this close (m): the same street corner. */
export const SAME_PLACE_M = 10;

export type PromptThreshold = (typeof PROMPT_THRESHOLDS)[number];

/**
 * What a prompt is about, the same in every route answer: a manoeuvre by its place and type,
 * or, for a step without a location, by its instruction and the point of the line where it
 * starts. Step indexes are not: each refetch starts the route at the driver and renumbers them.
 */
export type Manoeuvre = { at: GeoPosition | null; kind: string };

/** The prompts spoken so far in this drive, per manoeuvre. */
export type PromptRecord = { said: readonly { manoeuvre: Manoeuvre; spoken: readonly PromptThreshold[] }[] };

export const freshPromptRecord: PromptRecord = { said: [] };

export type StepPosition = { index: number; metresLeft: number };

function stepLength(step: RouteStep | undefined): number {
  const value = step?.distance?.value;
  // A step without a usable length counts as 0 m, so the running sum stays a number.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The current step and the metres to its end: the first step whose end (the running
 * sum of lengths) lies beyond the progress, else the last step.
 */
export function findStep(steps: readonly RouteStep[], progress: number): StepPosition {
  let sum = 0;
  let index = steps.length - 1;
  for (let i = 0; i < steps.length; i++) {
    sum += stepLength(steps[i]);
    if (sum > progress) {
      index = i;
      break;
    }
  }
  return { index, metresLeft: Math.max(0, roundHalfUp(sum - progress)) };
}

/** `findStep` at the driver's place along the route line. */
export function locateOnRoute(points: readonly RoutePoint[], steps: readonly RouteStep[], driver: GeoPosition) {
  return findStep(steps, progressAlongRoute(points, driver));
}

/** The index of the step the driver drives towards: the next one, or the current one on the last. */
function upcomingIndex(steps: readonly RouteStep[], index: number): number {
  return index + 1 < steps.length ? index + 1 : index;
}

/**
 * The step the driver is driving towards. A step's manoeuvre stands at its start, so
 * while the driver drives along the current step the next manoeuvre is the next step's;
 * the current step's own only when there is no next one.
 */
export function upcomingStep(steps: readonly RouteStep[], index: number): RouteStep | undefined {
  return steps[upcomingIndex(steps, index)];
}

/** The driver is on the last leg when what lies ahead is the arrival, or no further step. */
export function isLastLeg(steps: readonly RouteStep[], index: number): boolean {
  if (index < 0 || index >= steps.length) return false;
  const next = steps[index + 1];
  return next === undefined || (next.type ?? '').toLowerCase() === 'arrive';
}

/** Metres to the route's end from a step's metres left: the lengths of the steps after it added. */
export function metresToEnd(steps: readonly RouteStep[], index: number, metresLeft: number): number {
  let metres = metresLeft;
  for (let i = index + 1; i < steps.length; i++) metres += stepLength(steps[i]);
  return metres;
}

/**
 * Each step's manoeuvre identity, read once per route answer. A step without a location is
 * placed at the vertex where it starts along the line (its start is the sum of the lengths
 * before it), so it too keeps its identity when the next answer starts elsewhere.
 */
export function manoeuvresOf(points: readonly RoutePoint[], steps: readonly RouteStep[]): Manoeuvre[] {
  const result: Manoeuvre[] = [];
  let start = 0;
  let vertex = 0;
  let along = 0;
  for (const step of steps) {
    if (step.location) {
      result.push({
        at: { latitude: step.location.lat, longitude: step.location.lng },
        kind: `type:${(step.type ?? '').toLowerCase()}`,
      });
    } else {
      // Walk the line to the first vertex at the step's start (half a metre of float noise allowed).
      while (vertex + 1 < points.length && along < start - 0.5) {
        const a = points[vertex]!;
        const b = points[vertex + 1]!;
        along += distanceMeters({ latitude: a.lat, longitude: a.lng }, { latitude: b.lat, longitude: b.lng });
        vertex += 1;
      }
      const p = points[vertex];
      result.push({
        at: p ? { latitude: p.lat, longitude: p.lng } : null,
        kind: `say:${stepInstruction(step)}`,
      });
    }
    start += stepLength(step);
  }
  return result;
}

function sameManoeuvre(a: Manoeuvre, b: Manoeuvre): boolean {
  if (a.kind !== b.kind) return false;
  if (a.at === null || b.at === null) return a.at === b.at;
  return distanceMeters(a.at, b.at) <= SAME_PLACE_M;
}

/** Below this (m) a prompt would say "0 متر": the manoeuvre is being taken, too late to announce it. */
const TOO_LATE_M = 5;

/**
 * The next prompt for `manoeuvre` with `metres` to go: the first of `thresholds` the driver
 * has reached that was not spoken for this manoeuvre yet in the whole drive, at most one per
 * call. At the manoeuvre itself nothing is said, and what is left unsaid is marked so a later
 * answer cannot bring it back.
 */
export function nextPrompt(
  record: PromptRecord,
  manoeuvre: Manoeuvre,
  metres: number,
  thresholds: readonly PromptThreshold[] = PROMPT_THRESHOLDS,
): { record: PromptRecord; threshold: PromptThreshold | null } {
  const at = record.said.findIndex((entry) => sameManoeuvre(entry.manoeuvre, manoeuvre));
  const spoken = at >= 0 ? record.said[at]!.spoken : [];
  const due = thresholds.filter((t) => t >= metres && !spoken.includes(t));
  if (due.length === 0) return { record, threshold: null };
  const late = metres < TOO_LATE_M;
  const entry = { manoeuvre, spoken: [...spoken, ...(late ? due : [due[0]!])] };
  const said = at >= 0 ? record.said.map((e, i) => (i === at ? entry : e)) : [...record.said, entry];
  return { record: { said }, threshold: late ? null : due[0]! };
}

export type PromptDecision = { record: PromptRecord; text: string | null };

/**
 * The prompt at this place along the route, if any. Toward a turn it names the turn
 * ("150 متر دیگر، …"); on the last leg it says how far the destination is ("150 متر تا مقصد"),
 * and the arrival itself says "به مقصد رسیدید".
 */
export function promptAt(
  record: PromptRecord,
  steps: readonly RouteStep[],
  manoeuvres: readonly Manoeuvre[],
  index: number,
  metresLeft: number,
): PromptDecision {
  const ahead = upcomingIndex(steps, index);
  const manoeuvre = manoeuvres[ahead] ?? { at: null, kind: `say:${stepInstruction(steps[ahead])}` };
  if (isLastLeg(steps, index)) {
    const metres = metresToEnd(steps, index, metresLeft);
    const next = nextPrompt(record, manoeuvre, metres, LAST_LEG_THRESHOLDS);
    return { record: next.record, text: next.threshold === null ? null : destinationPrompt(metres) };
  }
  const next = nextPrompt(record, manoeuvre, metresLeft);
  return { record: next.record, text: next.threshold === null ? null : stepPrompt(metresLeft, steps[ahead]) };
}
