import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ThemeProvider, useAppTheme } from './ThemeProvider';
import { darkTheme, lightTheme } from './tokens';

const wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;

async function mount() {
  const hook = renderHook(() => useAppTheme(), { wrapper });
  await waitFor(() => expect(hook.result.current.isReady).toBe(true));
  return hook.result;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

it.each([
  [null, 'light', lightTheme],
  ['dark', 'dark', darkTheme],
  ['light', 'light', lightTheme],
  ['Dark', 'light', lightTheme],
  ['auto', 'light', lightTheme],
])('stored %p starts in %s', async (stored, mode, theme) => {
  if (stored !== null) await AsyncStorage.setItem('zk_theme_mode', stored);
  const state = await mount();
  expect(state.current.mode).toBe(mode);
  expect(state.current.theme).toBe(theme);
  // An unknown value stays stored until the next change.
  expect(await AsyncStorage.getItem('zk_theme_mode')).toBe(stored);
});

it('is ready, in light, when the stored mode cannot be read', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  const state = await mount();
  expect(state.current.mode).toBe('light');
});

it('toggling stores each new mode and twice returns to the first', async () => {
  const state = await mount();
  act(() => state.current.toggleTheme());
  expect(state.current.mode).toBe('dark');
  await waitFor(async () => expect(await AsyncStorage.getItem('zk_theme_mode')).toBe('dark'));
  act(() => state.current.toggleTheme());
  expect(state.current.mode).toBe('light');
  await waitFor(async () => expect(await AsyncStorage.getItem('zk_theme_mode')).toBe('light'));
});

it('keeps the new mode for this run when storing it fails', async () => {
  const state = await mount();
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
  act(() => state.current.setMode('dark'));
  expect(state.current.mode).toBe('dark');
});

it('stops with a Persian message outside its holder', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useAppTheme())).toThrow('useAppTheme باید داخل ThemeProvider استفاده شود.');
});
