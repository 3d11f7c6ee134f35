import { act, renderHook } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { useAppReadiness, type ReadinessInputs } from './readiness';

jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => {}),
  preventAutoHideAsync: jest.fn(async () => {}),
}));

const TIMEOUT_WARNING = '[zk] font/theme readiness timeout after 5s — forcing app to proceed';

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  (SplashScreen.hideAsync as jest.Mock).mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function start(initial: ReadinessInputs) {
  return renderHook((inputs: ReadinessInputs) => useAppReadiness(inputs), { initialProps: initial });
}

it('a normal start becomes ready without the time-out and hides the splash once', () => {
  const hook = start({ fontsLoaded: false, fontError: null, isReady: false });
  expect(hook.result.current).toBe(false);
  hook.rerender({ fontsLoaded: false, fontError: null, isReady: true });
  expect(hook.result.current).toBe(false);
  hook.rerender({ fontsLoaded: true, fontError: null, isReady: true });
  expect(hook.result.current).toBe(true);
  act(() => jest.advanceTimersByTime(6000));
  hook.rerender({ fontsLoaded: true, fontError: null, isReady: true });
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  expect(warn).not.toHaveBeenCalledWith(TIMEOUT_WARNING);
});

it('a font failure with a readable theme starts at once and warns about the font', () => {
  const error = new Error('font gone');
  const hook = start({ fontsLoaded: false, fontError: null, isReady: true });
  hook.rerender({ fontsLoaded: false, fontError: error, isReady: true });
  expect(hook.result.current).toBe(true);
  expect(warn).toHaveBeenCalledWith('[zk] font load error, proceeding without custom font:', error);
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});

it('a theme read that never completes starts after exactly 5 seconds', () => {
  const hook = start({ fontsLoaded: true, fontError: null, isReady: false });
  act(() => jest.advanceTimersByTime(4999));
  expect(hook.result.current).toBe(false);
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(hook.result.current).toBe(true);
  expect(warn).toHaveBeenCalledWith(TIMEOUT_WARNING);
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});

it('a new font error restarts the 5 second wait', () => {
  const hook = start({ fontsLoaded: false, fontError: null, isReady: false });
  act(() => jest.advanceTimersByTime(3000));
  hook.rerender({ fontsLoaded: false, fontError: new Error('late'), isReady: false });
  act(() => jest.advanceTimersByTime(4000));
  expect(hook.result.current).toBe(false);
  act(() => jest.advanceTimersByTime(1000));
  expect(hook.result.current).toBe(true);
});
