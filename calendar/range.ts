import { faDigitsToEn, type JalaliDateString } from './jalali';

/**
 * The two ends of a range, earliest first: a start picked after the end (or an end before the
 * start) swaps them, so a reversed range never asks for an empty stretch of days without saying why.
 * Canonical date texts are zero-padded, so their digits compare as text.
 */
export function orderedRange(a: JalaliDateString, b: JalaliDateString): [JalaliDateString, JalaliDateString] {
  return faDigitsToEn(a) <= faDigitsToEn(b) ? [a, b] : [b, a];
}
