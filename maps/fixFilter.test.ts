/*
 * Feeds sequences of position fixes through the filter and compares the whole list of verdicts.
 * Fixes are placed by metres north and seconds after a fixed start, so the speed between two of
 * them can be worked out from the row. The state returned for one fix goes into the judgement of
 * the next, which is how a run of rejected fixes builds up, breaks or takes over. The last group
 * checks that malformed fixes leave that state alone.
 */
import { AGREEING_REJECTS, initialFixFilter, judgeFix, type FixVerdict, type TimedFix } from '@/maps/fixFilter';
import { northOf } from '@/maps/testing/routeFixture';

const T0 = 1_766_000_000_000;
/**
 * The verdicts that move the driver; one missing from this set is expected to come with `accepted:
 * false`.
 */
const ACCEPTED = new Set<FixVerdict>(['first', 'plausible', 'refined', 'track']);

/** A fix `metres` north of the start, `seconds` after T0, with the accuracy given. */
const at = (metres: number, seconds: number, accuracy?: number | null): TimedFix => ({
  ...northOf(metres),
  time: T0 + seconds * 1000,
  accuracy,
});

/**
 * Judges the fixes in order, carrying the state along, and checks on each one that the flag and
 * the verdict agree.
 */
function judgeAll(fixes: TimedFix[]) {
  let state = initialFixFilter;
  return fixes.map((fix) => {
    const judged = judgeFix(state, fix);
    state = judged.state;
    expect(judged.accepted).toBe(ACCEPTED.has(judged.verdict));
    return judged.verdict;
  });
}

// The filter allows 50 m per elapsed second plus 0.001 m: after 1 s, 50 m passes and 50.1 m is a
// jump; after 300 s the allowance is 15 km, so 9 km passes and 20 km does not. In the disagreeing
// case the rejected fixes lie 4,000 m and 1 s apart, so the run restarts at length one each time.
// Repeats of one stale fix restart it too, since no time passes between them.
it.each<[string, TimedFix[], FixVerdict[]]>([
  ['a first fix', [at(0, 0, 5)], ['first']],
  ['a coarse first fix: a marker at all beats none', [at(0, 0, 400)], ['first']],
  [
    'a coarse first fix gives way to the first accurate one, wherever it is',
    [at(0, 0, 400), at(3_000, 1, 10)],
    ['first', 'refined'],
  ],
  [
    'after a coarse first fix, coarse ones still move nothing',
    [at(0, 0, 400), at(20, 1, 300)],
    ['first', 'inaccurate'],
  ],
  ['accuracy at the limit', [at(0, 0), at(10, 1, 100)], ['first', 'plausible']],
  ['accuracy just worse than the limit', [at(0, 0), at(10, 1, 100.5)], ['first', 'inaccurate']],
  [
    'no accuracy reported',
    [at(0, 0), at(10, 1, null), at(20, 2), at(30, 3, -1), at(40, 4, NaN)],
    ['first', 'plausible', 'plausible', 'plausible', 'plausible'],
  ],
  ['no accuracy reported, too fast', [at(0, 0, null), at(700, 1, null)], ['first', 'jump']],
  ['the same timestamp again', [at(0, 0), at(0, 0)], ['first', 'stale']],
  ['an older timestamp', [at(0, 5), at(10, 4)], ['first', 'stale']],
  ['exactly 50 m/s', [at(0, 0), at(50, 1), at(550, 11)], ['first', 'plausible', 'plausible']],
  ['just above 50 m/s', [at(0, 0), at(50.1, 1)], ['first', 'jump']],
  ['after five minutes without a signal, 9 km on (30 m/s)', [at(0, 0), at(9_000, 300)], ['first', 'plausible']],
  ['after five minutes without a signal, 20 km on (67 m/s)', [at(0, 0), at(20_000, 300)], ['first', 'jump']],
  [
    'a jump is not compared with: the next fix is, with the last accepted one',
    [at(0, 0), at(700, 1), at(40, 2)],
    ['first', 'jump', 'plausible'],
  ],
  [
    `${AGREEING_REJECTS} rejected fixes that agree: the driver is there (the accepted one was the bad one)`,
    [at(0, 0), at(2_000, 1), at(2_010, 2), at(2_020, 3), at(2_030, 4)],
    ['first', 'jump', 'jump', 'track', 'plausible'],
  ],
  [
    'rejected fixes that disagree never take over',
    [at(0, 0), at(2_000, 1), at(-2_000, 2), at(2_000, 3), at(-2_000, 4), at(2_000, 5), at(50, 6)],
    ['first', 'jump', 'jump', 'jump', 'jump', 'jump', 'plausible'],
  ],
  [
    'a run broken by a plausible fix starts over',
    [at(0, 0), at(2_000, 1), at(2_010, 2), at(10, 3), at(2_030, 4), at(2_040, 5)],
    ['first', 'jump', 'jump', 'plausible', 'jump', 'jump'],
  ],
  [
    'a coarse fix inside a run neither counts nor breaks it',
    [at(0, 0), at(2_000, 1), at(2_010, 2, 500), at(2_020, 3), at(2_030, 4)],
    ['first', 'jump', 'inaccurate', 'jump', 'track'],
  ],
  [
    "the device's clock stepped back: its next fixes agree with each other",
    [at(0, 100), at(10, 50), at(20, 51), at(30, 52), at(40, 53)],
    ['first', 'stale', 'stale', 'track', 'plausible'],
  ],
  [
    'repeats of one stale fix never take over',
    [at(0, 10), at(0, 5), at(0, 5), at(0, 5), at(0, 5)],
    ['first', 'stale', 'stale', 'stale', 'stale'],
  ],
])('%s', (_case, fixes, verdicts) => {
  expect(judgeAll(fixes)).toEqual(verdicts);
});

it.each<[string, TimedFix]>([
  ['a latitude that is not a number', { ...at(10, 1), latitude: NaN }],
  ['a latitude beyond the pole', { ...at(10, 1), latitude: 91 }],
  ['a longitude beyond 180°', { ...at(10, 1), longitude: 181 }],
  ['a timestamp that is not a number', { ...at(10, 1), time: NaN }],
])('%s is rejected and changes nothing', (_case, fix) => {
  const first = judgeFix(initialFixFilter, at(0, 0));
  // Leaves a run of one rejected fix, so the state holds something that a malformed fix could
  // disturb.
  const jumped = judgeFix(first.state, at(2_000, 1));
  const judged = judgeFix(jumped.state, fix);
  expect(judged).toEqual({ state: jumped.state, accepted: false, verdict: 'invalid' });
  // Validity is tested before the first-fix rule, so a malformed fix cannot become the point that
  // later ones are compared with.
  expect(judgeFix(initialFixFilter, fix).verdict).toBe('invalid');
});
