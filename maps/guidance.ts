import { progressAlongRoute } from '@/maps/geometry';
import { roundHalfUp, stepPrompt } from '@/maps/guidanceText';
import type { GeoPosition, RoutePoint, RouteStep } from '@/maps/types';

/** Spoken step prompts, in the order they are tried, in metres left. */
export const PROMPT_THRESHOLDS = [400, 150, 40] as const;
/** Within this distance (m) of the destination the driver has arrived. */
export const ARRIVAL_RADIUS_M = 40;

export type PromptThreshold = (typeof PROMPT_THRESHOLDS)[number];

/** The prompts already spoken, for one step index only. */
export type PromptRecord = { index: number; spoken: readonly PromptThreshold[] };

export const freshPromptRecord: PromptRecord = { index: -1, spoken: [] };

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

/**
 * The next prompt for the step at `index` with `metresLeft` to go: the first threshold
 * the driver has reached that was not spoken for this step yet, at most one per call.
 * A new index starts the record afresh.
 */
export function nextPrompt(
  record: PromptRecord,
  index: number,
  metresLeft: number,
): { record: PromptRecord; threshold: PromptThreshold | null } {
  const current = record.index === index ? record : { index, spoken: [] };
  const threshold = PROMPT_THRESHOLDS.find((t) => t >= metresLeft && !current.spoken.includes(t)) ?? null;
  if (threshold === null) return { record: current, threshold };
  return { record: { index, spoken: [...current.spoken, threshold] }, threshold };
}

/**
 * The step the driver is driving towards. A step's manoeuvre stands at its start, so
 * while the driver drives along the current step the next manoeuvre is the next step's;
 * the current step's own only when there is no next one.
 */
export function upcomingStep(steps: readonly RouteStep[], index: number): RouteStep | undefined {
  return steps[index + 1] ?? steps[index];
}

/** The prompt the driver hears at a threshold, naming the manoeuvre ahead. */
export function promptFor(steps: readonly RouteStep[], index: number, metresLeft: number): string {
  return stepPrompt(metresLeft, upcomingStep(steps, index));
}
