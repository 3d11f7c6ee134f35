/*
 * Follows a driver's progress along a route through to the prompt text. Metres along the line give
 * the current step and the metres left in it; those metres and the manoeuvre ahead decide which
 * threshold, 400, 150 or 40 m, is due; `promptAt` then gives the wording. What has been said
 * travels in a `PromptRecord` that goes into each call and comes back updated, so a caller must
 * pass on the latest one. Manoeuvres are matched by place and kind, not by step index, so a new
 * route answer does not repeat prompts.
 */
import {
  findStep,
  freshPromptRecord,
  isLastLeg,
  manoeuvresOf,
  nextPrompt,
  promptAt,
  upcomingStep,
  type Manoeuvre,
  type PromptRecord,
} from '@/maps/guidance';
import { northOf, routeFrom, type Corner } from '@/maps/testing/routeFixture';
import type { RouteStep } from '@/maps/types';

/**
 * The steps end at 300, 1300 and 1300 m along the line, because the arrive step has no length.
 */
const steps: RouteStep[] = [
  { distance: { value: 300 }, type: 'depart', instruction: 'حرکت' },
  { distance: { value: 1000 }, type: 'turn', modifier: 'right', instruction: 'به راست' },
  { distance: { value: 0 }, type: 'arrive', instruction: 'مقصد' },
];

describe('step search', () => {
  // Metres left come out whole: at 850.5 m, 1300 - 850.5 = 449.5 is given as 450, and the 0.6 m
  // left at 299.4 m as 1. Progress beyond the line stays on the last step with 0 left.
  it.each([
    [0, 0, 300],
    [299.4, 0, 1],
    // A step ends where its sum is reached: the next one is current from there on.
    [300, 1, 1000],
    [850.5, 1, 450],
    [1300, 2, 0],
    [5000, 2, 0],
  ])('at %p m along, step %p with %p m left', (progress, index, metresLeft) => {
    expect(findStep(steps, progress)).toEqual({ index, metresLeft });
  });

  it('a step without a numeric length counts as 0 m', () => {
    const odd = [{ distance: {} }, { distance: { value: 200 } }] as unknown as RouteStep[];
    expect(findStep(odd, 50)).toEqual({ index: 1, metresLeft: 150 });
  });

  it('the upcoming manoeuvre is the next step, or the current one on the last', () => {
    expect(upcomingStep(steps, 0)?.instruction).toBe('به راست');
    expect(upcomingStep(steps, 1)?.type).toBe('arrive');
    expect(upcomingStep(steps, 2)?.type).toBe('arrive');
  });
});

describe('prompt thresholds', () => {
  const turn: Manoeuvre = { at: northOf(500), kind: 'type:turn' };
  // Hands each returned record to the next evaluation; with a fresh record every time, the 400 m
  // prompt would come up again and again.
  const run = (lefts: number[], start: PromptRecord = freshPromptRecord, manoeuvre = turn) => {
    let record = start;
    return lefts.map((left) => {
      const result = nextPrompt(record, manoeuvre, left);
      record = result.record;
      return result.threshold;
    });
  };

  it('a 1 km step is announced at 400, 150 and 40 m left', () => {
    // 101 distances from 1000 down to 0 in tens, so each threshold is met exactly. The lookups
    // below show that a prompt comes at its threshold and not one sample later.
    const lefts = Array.from({ length: 101 }, (_, i) => 1000 - i * 10);
    const spoken = run(lefts);
    expect(spoken.filter((t) => t !== null)).toEqual([400, 150, 40]);
    expect(lefts[spoken.indexOf(400)]).toBe(400);
    expect(lefts[spoken.indexOf(150)]).toBe(150);
    expect(lefts[spoken.indexOf(40)]).toBe(40);
  });

  it('a step first reached 30 m before its end is announced in three successive evaluations', () => {
    // At 30 m all three thresholds are already due, but one evaluation gives out one of them, the
    // widest first.
    expect(run([30, 30, 30, 30])).toEqual([400, 150, 40, null]);
  });

  it.each<[string, Manoeuvre, PromptThresholdOrNull]>([
    ['the same corner in a new answer', { at: northOf(500), kind: 'type:turn' }, null],
    ['the same corner read 6 m off', { at: northOf(506), kind: 'type:turn' }, null],
    ['another corner', { at: northOf(800), kind: 'type:turn' }, 400],
    ['another manoeuvre at the corner', { at: northOf(500), kind: 'type:roundabout' }, 400],
  ])('after the 400 m prompt, %s at 240 m gives %p', (_label, manoeuvre, threshold) => {
    // The 270 m evaluation uses up the 400 m prompt, and at 240 m the 150 m one is not due yet. So
    // null means the manoeuvre was recognised, and 400 means it was taken for a new one.
    const said = nextPrompt(freshPromptRecord, turn, 270).record;
    expect(nextPrompt(said, manoeuvre, 240).threshold).toBe(threshold);
  });

  it.each([
    [4.9, []],
    [3, [400]],
    [0, [400, 150]],
  ])('at %p m nothing is said, and what was due is marked (%p spoken before)', (metres, before) => {
    const start: PromptRecord = { said: [{ manoeuvre: turn, spoken: before as (400 | 150 | 40)[] }] };
    const { record, threshold } = nextPrompt(start, turn, metres);
    expect(threshold).toBeNull();
    // Marking the thresholds as spoken although nothing was said keeps them from coming up late,
    // as the repeat at 0 m confirms.
    expect(record.said[0]!.spoken).toEqual(expect.arrayContaining([400, 150, 40]));
    expect(nextPrompt(record, turn, 0).threshold).toBeNull();
  });

  it('at 5 m the prompt is still said (as 10 m)', () => {
    expect(nextPrompt({ said: [{ manoeuvre: turn, spoken: [400, 150] }] }, turn, 5).threshold).toBe(40);
  });
});

type PromptThresholdOrNull = 400 | 150 | 40 | null;

describe('manoeuvre identity', () => {
  const corners: Corner[] = [
    { at: 200, instruction: 'مستقیم ادامه دهید', type: 'new name', modifier: 'straight' },
    { at: 500, instruction: 'به راست بپیچید' },
  ];

  it.each([true, false])('is the same for a corner in answers from two origins (located %p)', (located) => {
    const first = routeFrom(0, corners, 1500, located);
    // This answer starts 263 m along, past the corner at 200 m, so the turn at 500 m has a
    // different index but must keep its kind and place.
    const later = routeFrom(263, corners, 1500, located);
    const a = manoeuvresOf(first.points, first.steps);
    const b = manoeuvresOf(later.points, later.steps);
    // The turn is step 2 in the first answer and step 1 in the later one.
    expect(b[1]!.kind).toBe(a[2]!.kind);
    expect(b[1]!.at!.latitude).toBeCloseTo(a[2]!.at!.latitude, 9);
    expect(b.at(-1)!.at!.latitude).toBeCloseTo(a.at(-1)!.at!.latitude, 9);
  });

  it('a step without a location and an empty line has no place', () => {
    // Without a type the kind is built from the instruction, so the step can still be told apart
    // by its wording.
    expect(manoeuvresOf([], [{ distance: { value: 10 }, instruction: 'x' }])).toEqual([{ at: null, kind: 'say:x' }]);
  });
});

describe('the prompt at a place', () => {
  const route = routeFrom(0, [{ at: 500, instruction: 'به راست بپیچید' }], 1500);
  const manoeuvres = manoeuvresOf(route.points, route.steps);
  const at = (record: PromptRecord, index: number, metresLeft: number) =>
    promptAt(record, route.steps, manoeuvres, index, metresLeft);

  // Step 1 leads to the arrive step and step 2 is that step, so both count. Index 5 lies past the
  // end of the list and does not.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [5, false],
  ])('step %p is on the last leg: %p', (index, last) => {
    expect(isLastLeg(route.steps, index)).toBe(last);
  });

  // The text gives the metres left rounded to tens, not the threshold: 36 becomes 40 and 148
  // becomes 150. Each row starts from a fresh record, so at 36 m the wider prompts are still
  // unsaid and something is spoken even on the last leg.
  it.each<[number, number, string | null]>([
    // Toward the turn: the turn's instruction with the metres to it.
    [0, 380, '380 متر دیگر، به راست بپیچید'],
    [0, 36, '40 متر دیگر، به راست بپیچید'],
    [0, 3, null],
    // Toward the destination: how far it is, never "رسیدید" before arriving.
    [1, 1000, null],
    [1, 400, '400 متر تا مقصد'],
    [1, 148, '150 متر تا مقصد'],
    [1, 36, '40 متر تا مقصد'],
    [1, 2, null],
    // Past the line's end the arrive step is current; still no 0 m prompt.
    [2, 0, null],
  ])('on step %p with %p m left: %p', (index, metresLeft, text) => {
    expect(at(freshPromptRecord, index, metresLeft).text).toBe(text);
  });

  it('the last leg has two prompts, at 400 and 150 m', () => {
    let record = freshPromptRecord;
    const said: string[] = [];
    for (let left = 1000; left >= 0; left -= 10) {
      const next = at(record, 1, left);
      record = next.record;
      if (next.text) said.push(next.text);
    }
    // Comparing the whole list also shows that nothing is said at 40 m here, unlike before a turn.
    expect(said).toEqual(['400 متر تا مقصد', '150 متر تا مقصد']);
  });
});
