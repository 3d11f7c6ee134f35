import { startInSteps } from './startInSteps';

function queue() {
  const pending: (() => void)[] = [];
  return {
    post: (run: () => void) => pending.push(run),
    /** Runs one queued task; false when none is left. */
    turn: () => {
      const run = pending.shift();
      run?.();
      return run !== undefined;
    },
  };
}

describe('startInSteps', () => {
  it('runs one step per task, in order, and the last one after them', () => {
    const { post, turn } = queue();
    const seen: string[] = [];
    startInSteps([() => seen.push('a'), () => seen.push('b')], () => seen.push('last'), post);
    expect(seen).toEqual([]);
    turn();
    expect(seen).toEqual(['a']);
    turn();
    expect(seen).toEqual(['a', 'b']);
    turn();
    expect(seen).toEqual(['a', 'b', 'last']);
    expect(turn()).toBe(false);
  });

  it('skips the remaining steps after one throws, and still runs the last one', () => {
    const { post, turn } = queue();
    const seen: string[] = [];
    const broken = () => {
      throw new Error('module failed');
    };
    startInSteps([broken, () => seen.push('b')], () => seen.push('last'), post);
    while (turn());
    expect(seen).toEqual(['last']);
  });
});
