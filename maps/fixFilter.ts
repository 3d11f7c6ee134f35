import { distanceMeters } from '@/maps/geometry';
import type { GeoPosition } from '@/maps/types';

// Which position fixes move the driver: a fix that implies an impossible speed from the last
// accepted one, or that reports a poor accuracy, is a GPS jump (common in cities with jamming)
// and moves neither the marker nor the guidance. Only the fixes' own timestamps are compared,
// never the clock of the moment they arrive.

/** Above this speed (m/s) from the last accepted fix, a fix is taken for a jump; this speed itself is not. */
export const MAX_FIX_SPEED = 50;
/** A fix whose reported accuracy is worse than this (m) moves nothing, unless it is the very first. */
export const MAX_FIX_ACCURACY_M = 100;
/**
 * This many rejected fixes in a row that agree with each other (each plausible from the one
 * before it) are the driver's real track, and the last of them is accepted: the fix the filter
 * compares with may itself have been the bad one, or the device's clock may have stepped back.
 * Three is about 15 s at the position watch's interval: a jump rarely lasts that long and
 * moves plausibly, and the marker standing that long is bearable.
 */
export const AGREEING_REJECTS = 3;

// Rounding of the distance calculation, so a fix at exactly the top speed counts as plausible.
const SLACK_M = 0.001;

/** A position fix with its own timestamp (ms) and, when the device reports it, its accuracy (m). */
export type TimedFix = GeoPosition & { time: number; accuracy?: number | null };

export type FixVerdict =
  /** The first fix: accepted whatever its accuracy, since a marker at all beats none. */
  | 'first'
  | 'plausible'
  /** The first well-located fix after a coarse first one, wherever it lies: the coarse one placed nothing reliably. */
  | 'refined'
  /** The last of a run of rejected fixes that agree with each other. */
  | 'track'
  | 'inaccurate'
  /** Stamped at or before the last accepted fix: no speed can be measured from it. */
  | 'stale'
  | 'jump'
  | 'invalid';

type Kept = { latitude: number; longitude: number; time: number; coarse: boolean };

export type FixFilterState = {
  /** The last accepted fix. */
  last: Kept | null;
  /** Rejected fixes in a row (stale or jumps) that agree with each other, oldest first. */
  run: readonly Kept[];
};

export const initialFixFilter: FixFilterState = { last: null, run: [] };

export type FixJudgement = { state: FixFilterState; accepted: boolean; verdict: FixVerdict };

const isCoordinate = (value: number, limit: number) => Number.isFinite(value) && Math.abs(value) <= limit;

/** Later, and no faster than the top speed, from `from`. */
function follows(from: Kept, to: Kept): boolean {
  const elapsed = (to.time - from.time) / 1000;
  return elapsed > 0 && distanceMeters(from, to) <= MAX_FIX_SPEED * elapsed + SLACK_M;
}

/** Whether `fix` moves the driver, and what to remember for the next one. */
export function judgeFix(state: FixFilterState, fix: TimedFix): FixJudgement {
  if (!isCoordinate(fix.latitude, 90) || !isCoordinate(fix.longitude, 180) || !Number.isFinite(fix.time))
    return { state, accepted: false, verdict: 'invalid' };
  // An accuracy that is absent, negative or not a number is unknown, and rejects nothing by itself.
  const accuracy = fix.accuracy;
  const coarse = typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy > MAX_FIX_ACCURACY_M;
  const kept: Kept = { latitude: fix.latitude, longitude: fix.longitude, time: fix.time, coarse };
  const accept = (verdict: FixVerdict): FixJudgement => ({ state: { last: kept, run: [] }, accepted: true, verdict });

  const { last } = state;
  if (!last) return accept('first');
  if (coarse) return { state, accepted: false, verdict: 'inaccurate' };
  if (fix.time > last.time) {
    if (last.coarse) return accept('refined');
    if (follows(last, kept)) return accept('plausible');
  }
  const previous = state.run[state.run.length - 1];
  const run = previous && follows(previous, kept) ? [...state.run, kept] : [kept];
  if (run.length >= AGREEING_REJECTS) return accept('track');
  return { state: { last, run }, accepted: false, verdict: fix.time > last.time ? 'jump' : 'stale' };
}
