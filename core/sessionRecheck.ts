import NetInfo from '@react-native-community/netinfo';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { isOfflineReport } from './network_status';

/** How often a session restored without an answer asks "/me" again while the network seems up. */
export const RECHECK_INTERVAL_MS = 15_000;

/**
 * While `pending`, runs `check` when the network comes back, when the app returns to the foreground and at
 * every interval: a session restored offline is confirmed (or ended by a 401/403) as soon as the server answers.
 */
export function useSessionRecheck(pending: boolean, check: () => Promise<void>): void {
  const checkRef = useRef(check);
  useLayoutEffect(() => {
    checkRef.current = check;
  });

  useEffect(() => {
    if (!pending) return;
    let running = false;
    const run = () => {
      if (running) return;
      running = true;
      checkRef.current().finally(() => {
        running = false;
      });
    };
    const unsubscribeNet = NetInfo.addEventListener((state) => {
      if (!isOfflineReport(state)) run();
    });
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') run();
    });
    const timer = setInterval(run, RECHECK_INTERVAL_MS);
    return () => {
      unsubscribeNet();
      appState.remove();
      clearInterval(timer);
    };
  }, [pending]);
}
