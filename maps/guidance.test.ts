import { findStep, nextPrompt, freshPromptRecord, upcomingStep, type PromptRecord } from '@/maps/guidance';
import type { RouteStep } from '@/maps/types';

const steps: RouteStep[] = [
  { distance: { value: 300 }, type: 'depart', instruction: 'حرکت' },
  { distance: { value: 1000 }, type: 'turn', modifier: 'right', instruction: 'به راست' },
  { distance: { value: 0 }, type: 'arrive', instruction: 'مقصد' },
];

describe('step search', () => {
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
  const run = (lefts: number[], start: PromptRecord = freshPromptRecord, index = 1) => {
    let record = start;
    return lefts.map((left) => {
      const result = nextPrompt(record, index, left);
      record = result.record;
      return result.threshold;
    });
  };

  it('a 1 km step is announced at 400, 150 and 40 m left', () => {
    const lefts = Array.from({ length: 101 }, (_, i) => 1000 - i * 10);
    const spoken = run(lefts);
    expect(spoken.filter((t) => t !== null)).toEqual([400, 150, 40]);
    expect(lefts[spoken.indexOf(400)]).toBe(400);
    expect(lefts[spoken.indexOf(150)]).toBe(150);
    expect(lefts[spoken.indexOf(40)]).toBe(40);
  });

  it('a step first reached 30 m before its end is announced in three successive evaluations', () => {
    expect(run([30, 30, 30, 30])).toEqual([400, 150, 40, null]);
  });

  it('a new index starts the record afresh', () => {
    const done: PromptRecord = { index: 1, spoken: [400, 150, 40] };
    expect(nextPrompt(done, 1, 30).threshold).toBeNull();
    expect(nextPrompt(done, 2, 30)).toEqual({ record: { index: 2, spoken: [400] }, threshold: 400 });
  });
});
