import { act } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

/** The shell logs its readiness steps; keep test output to what matters. */
export function silenceShellLogs() {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
}

/** Lets pending timers and promises (bootstrap, redirects) run. */
export async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/** Starts the whole app at a URL, as a person opening a link would. */
export async function openApp(initialUrl: string) {
  const result = renderRouter('./routes', { initialUrl });
  await settle();
  return result;
}
