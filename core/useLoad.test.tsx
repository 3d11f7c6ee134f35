import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from './api';
import { useLoad } from './useLoad';

interface Pending<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const FALLBACK = 'بارگذاری ممکن نشد.';

/** A load whose every call waits for the test to answer it. */
function harness() {
  const calls: { arg: string; answer: Pending<string> }[] = [];
  const fn = (arg: string) => {
    const answer = deferred<string>();
    calls.push({ arg, answer });
    return answer.promise;
  };
  const hook = renderHook(
    ({ arg, enabled }: { arg: string; enabled?: boolean }) =>
      useLoad(() => fn(arg), [arg], { fallbackError: FALLBACK, enabled }),
    { initialProps: { arg: 'a' } as { arg: string; enabled?: boolean } },
  );
  return { calls, hook };
}

async function flush() {
  await act(async () => {});
}

describe('useLoad', () => {
  it('loads on mount: loading on, then the answer and loading off', async () => {
    const { calls, hook } = harness();
    expect(hook.result.current).toMatchObject({ data: undefined, loading: true, error: '' });
    await act(async () => calls[0]!.answer.resolve('A'));
    expect(hook.result.current).toMatchObject({ data: 'A', loading: false, error: '' });
  });

  it.each([
    ['the older answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('the latest inputs win when %s', async (_name, order) => {
    const { calls, hook } = harness();
    hook.rerender({ arg: 'b' });
    await flush();
    expect(calls.map((c) => c.arg)).toEqual(['a', 'b']);
    for (const index of order) {
      await act(async () => calls[index]!.answer.resolve(calls[index]!.arg.toUpperCase()));
    }
    expect(hook.result.current).toMatchObject({ data: 'B', loading: false });
  });

  it('keeps loading on while only a superseded load has ended', async () => {
    const { calls, hook } = harness();
    hook.rerender({ arg: 'b' });
    await flush();
    await act(async () => calls[0]!.answer.reject(new Error('late')));
    expect(hook.result.current).toMatchObject({ data: undefined, loading: true, error: '' });
  });

  it.each([
    ['an ApiError', new ApiError('سرور پاسخ نداد', 500), 'سرور پاسخ نداد'],
    ['any other failure', new TypeError('Network request failed'), FALLBACK],
  ])('after success, %s shows its text and keeps the last data', async (_name, failure, text) => {
    const { calls, hook } = harness();
    await act(async () => calls[0]!.answer.resolve('A'));
    let reloading!: Promise<void>;
    act(() => {
      reloading = hook.result.current.reload();
    });
    expect(hook.result.current).toMatchObject({ data: 'A', loading: true, error: '' });
    await act(async () => {
      calls[1]!.answer.reject(failure);
      await reloading;
    });
    expect(hook.result.current).toMatchObject({ data: 'A', loading: false, error: text });
  });

  it('reload clears the error and applies the new answer', async () => {
    const { calls, hook } = harness();
    await act(async () => calls[0]!.answer.reject(new Error('x')));
    expect(hook.result.current.error).toBe(FALLBACK);
    act(() => {
      void hook.result.current.reload();
    });
    expect(hook.result.current).toMatchObject({ loading: true, error: '' });
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.answer.resolve('A2'));
    expect(hook.result.current).toMatchObject({ data: 'A2', loading: false, error: '' });
  });

  it('applies nothing once the screen has closed', async () => {
    const { calls, hook } = harness();
    const seen = hook.result.current;
    hook.unmount();
    await act(async () => calls[0]!.answer.resolve('A'));
    expect(hook.result.current).toBe(seen);
  });

  it('does not load while disabled, and drops a load it was switched off during', async () => {
    const { calls, hook } = harness();
    hook.rerender({ arg: 'a', enabled: false });
    await flush();
    expect(hook.result.current.loading).toBe(false);
    await act(async () => calls[0]!.answer.resolve('A'));
    expect(hook.result.current.data).toBeUndefined();
    expect(calls).toHaveLength(1);
  });

  it('setData edits the held data until the next load replaces it', async () => {
    const { calls, hook } = harness();
    await act(async () => calls[0]!.answer.resolve('A'));
    act(() => hook.result.current.setData('edited'));
    expect(hook.result.current.data).toBe('edited');
    act(() => {
      void hook.result.current.reload();
    });
    await act(async () => calls[1]!.answer.resolve('A2'));
    expect(hook.result.current.data).toBe('A2');
  });

  it('refresh keeps the data on screen: refreshing, not loading, then the new answer', async () => {
    const { calls, hook } = harness();
    await act(async () => calls[0]!.answer.resolve('A'));
    const first = hook.result.current.receivedAt;
    act(() => {
      void hook.result.current.refresh();
    });
    expect(hook.result.current).toMatchObject({ data: 'A', loading: false, refreshing: true, current: true });
    await act(async () => calls[1]!.answer.resolve('A2'));
    expect(hook.result.current).toMatchObject({ data: 'A2', loading: false, refreshing: false });
    expect(hook.result.current.receivedAt).toBeGreaterThanOrEqual(first ?? Infinity);
  });

  it('a refresh with nothing held shows as the first load', async () => {
    const { calls, hook } = harness();
    await act(async () => calls[0]!.answer.reject(new Error('x')));
    act(() => {
      void hook.result.current.refresh();
    });
    expect(hook.result.current).toMatchObject({ loading: true, refreshing: false, error: '' });
  });

  it('a failed refresh keeps the data current and reports the failure', async () => {
    const { calls, hook } = harness();
    await act(async () => calls[0]!.answer.resolve('A'));
    act(() => {
      void hook.result.current.refresh();
    });
    await act(async () => calls[1]!.answer.reject(new Error('x')));
    expect(hook.result.current).toMatchObject({ data: 'A', refreshing: false, error: FALLBACK, current: true });
  });

  it('new inputs mark the held data not current until their answer, and after their failure', async () => {
    const { calls, hook } = harness();
    await act(async () => calls[0]!.answer.resolve('A'));
    expect(hook.result.current.current).toBe(true);
    hook.rerender({ arg: 'b' });
    await flush();
    expect(hook.result.current).toMatchObject({ data: 'A', loading: true, current: false });
    await act(async () => calls[1]!.answer.reject(new Error('x')));
    expect(hook.result.current).toMatchObject({ data: 'A', error: FALLBACK, current: false });
  });

  it('the latest of a refresh and a load for new inputs wins, shown as loading', async () => {
    const { calls, hook } = harness();
    await act(async () => calls[0]!.answer.resolve('A'));
    act(() => {
      void hook.result.current.refresh();
    });
    hook.rerender({ arg: 'b' });
    await flush();
    expect(hook.result.current).toMatchObject({ loading: true, refreshing: false });
    await act(async () => calls[2]!.answer.resolve('B'));
    await act(async () => calls[1]!.answer.resolve('A-late'));
    expect(hook.result.current).toMatchObject({ data: 'B', loading: false, refreshing: false });
  });

  it('refresh does nothing while disabled', async () => {
    const { calls, hook } = harness();
    hook.rerender({ arg: 'a', enabled: false });
    await flush();
    await act(async () => hook.result.current.refresh());
    expect(calls).toHaveLength(1);
  });
});
