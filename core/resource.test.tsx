import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { config } from './config';
import { useResource, type ResourceOptions } from './resource';

const DEFAULT_STALE_MS = config.staleMs;

let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

type Listener = (state: AppStateStatus) => void;
let appListeners: Listener[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  mockFocused = true;
  appListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appListeners.push(listener as Listener);
    return { remove: () => (appListeners = appListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A resource whose every load answers at once with its running number. */
function harness(options: Partial<ResourceOptions> = {}) {
  let calls = 0;
  const hook = renderHook(
    ({ shown }: { shown: boolean }) => {
      mockFocused = shown;
      return useResource(async () => ++calls, [], { fallbackError: 'x', ...options });
    },
    { initialProps: { shown: true } },
  );
  return { hook, calls: () => calls };
}

async function elapse(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function appGoes(state: AppStateStatus) {
  await act(async () => appListeners.forEach((listener) => listener(state)));
}

describe('useResource', () => {
  it.each([
    ['younger than the stale time: no load', DEFAULT_STALE_MS - 1_000, 1],
    ['older than the stale time: a refresh', DEFAULT_STALE_MS + 1_000, 2],
  ])('a screen shown again with data %s', async (_name, away, loads) => {
    const { hook, calls } = harness();
    await elapse(0);
    expect(hook.result.current.data).toBe(1);
    hook.rerender({ shown: false });
    await elapse(away);
    hook.rerender({ shown: true });
    await elapse(0);
    expect(calls()).toBe(loads);
    expect(hook.result.current.data).toBe(loads);
  });

  it('the app back in the foreground after the stale time refreshes', async () => {
    const { calls } = harness();
    await elapse(0);
    await appGoes('background');
    await elapse(DEFAULT_STALE_MS + 1);
    expect(calls()).toBe(1);
    await appGoes('active');
    await elapse(0);
    expect(calls()).toBe(2);
  });

  it('polls only while the screen is shown and the app in the foreground', async () => {
    const { hook, calls } = harness({ pollInterval: 60_000, staleTime: Infinity });
    await elapse(0);
    await elapse(60_000);
    expect(calls()).toBe(2);
    hook.rerender({ shown: false });
    await elapse(180_000);
    expect(calls()).toBe(2);
    hook.rerender({ shown: true });
    await appGoes('background');
    await elapse(180_000);
    expect(calls()).toBe(2);
    await appGoes('active');
    await elapse(60_000);
    expect(calls()).toBe(3);
  });

  it('a refresh on showing again keeps the data on screen', async () => {
    let answer!: (value: number) => void;
    let first = true;
    const hook = renderHook(
      ({ shown }: { shown: boolean }) => {
        mockFocused = shown;
        return useResource(
          () => (first ? ((first = false), Promise.resolve(1)) : new Promise<number>((r) => (answer = r))),
          [],
          { fallbackError: 'x' },
        );
      },
      { initialProps: { shown: true } },
    );
    await elapse(0);
    hook.rerender({ shown: false });
    await elapse(DEFAULT_STALE_MS);
    hook.rerender({ shown: true });
    await elapse(0);
    expect(hook.result.current).toMatchObject({ data: 1, loading: false, refreshing: true });
    await act(async () => answer(2));
    expect(hook.result.current).toMatchObject({ data: 2, refreshing: false });
  });

  it('switched off, it neither refreshes nor polls', async () => {
    const { hook, calls } = harness({ enabled: false, pollInterval: 1_000 });
    await elapse(5_000);
    hook.rerender({ shown: false });
    hook.rerender({ shown: true });
    await elapse(DEFAULT_STALE_MS * 2);
    expect(calls()).toBe(0);
    expect(hook.result.current.loading).toBe(false);
  });
});
