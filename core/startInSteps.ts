/**
 * Runs `steps` in order, each in a task of its own (`post` queues the next one), then `last`. A step that throws
 * skips the rest: `last` then meets the same module error where the app would have met it without the steps.
 */
export function startInSteps(
  steps: readonly (() => unknown)[],
  last: () => void,
  post: (next: () => void) => void,
): void {
  let index = 0;
  const next = () => {
    const step = steps[index];
    if (step === undefined) {
      last();
      return;
    }
    index += 1;
    try {
      step();
    } catch {
      index = steps.length;
    }
    post(next);
  };
  post(next);
}
