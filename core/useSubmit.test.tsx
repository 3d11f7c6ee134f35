/*
 * Runs the sending guard in a rendered hook and checks its three outcomes: a press during a send
 * is turned away, a rejection comes back as a result, and a newer send function replaces the old
 * one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSubmit } from './useSubmit';

describe('useSubmit', () => {
  it('ignores presses while a send runs and reports each outcome', async () => {
    let finish!: (value: string) => void;
    const send = jest.fn((_x: number) => new Promise<string>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useSubmit(send));

    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Both presses fall in one act, before React renders busy as true. The second is refused
    // because submit sets its running ref synchronously, ahead of its first await.
    act(() => {
      first = result.current.submit(1);
      second = result.current.submit(2);
    });
    expect(result.current.busy).toBe(true);
    await expect(second).resolves.toEqual({ status: 'busy' });
    await act(async () => finish('ok'));
    await expect(first).resolves.toEqual({ status: 'done', value: 'ok' });
    expect(result.current.busy).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(1);
  });

  it('reports a failure without throwing and is free again afterwards', async () => {
    const failure = new Error('nope');
    // Rejects once, then resolves with 7, so the second submit also proves that the guard was
    // released after the failure.
    const send = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(7);
    const { result } = renderHook(() => useSubmit(send));
    await act(async () => {
      await expect(result.current.submit()).resolves.toEqual({ status: 'failed', error: failure });
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await expect(result.current.submit()).resolves.toEqual({ status: 'done', value: 7 });
    });
  });

  it('uses the latest send function', async () => {
    const { result, rerender } = renderHook(({ v }: { v: number }) => useSubmit(async () => v), {
      initialProps: { v: 1 },
    });
    // The new closure returns 2; a submit still holding the first render's function would give 1.
    rerender({ v: 2 });
    await act(async () => {
      await expect(result.current.submit()).resolves.toEqual({ status: 'done', value: 2 });
    });
  });
});
