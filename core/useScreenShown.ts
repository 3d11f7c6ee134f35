import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** In front of the user: not sent to the background (an unknown state counts as in front). */
export function isForeground(state: AppStateStatus | null | undefined): boolean {
  return state !== 'background' && state !== 'inactive';
}

/** Whether the app is in the foreground, following AppState (the page's visibility on the web). */
export function useForeground(): boolean {
  const [foreground, setForeground] = useState(() => isForeground(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setForeground(isForeground(state)));
    return () => subscription.remove();
  }, []);
  return foreground;
}

/** The screen is the focused one of its navigator and the app is in the foreground. */
export function useScreenShown(): boolean {
  const focused = useIsFocused();
  const foreground = useForeground();
  return focused && foreground;
}
