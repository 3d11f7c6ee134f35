import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

import { config } from './config';

type Report = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

/** Undetermined values never count as offline; only a clear "no" does. */
export function isOfflineReport(report: Report): boolean {
  const connected = report.isConnected ?? true;
  return !connected || report.isInternetReachable === false;
}

/**
 * Reachability is probed at the backend's own origin: a probe to a foreign host
 * reports offline during international outages while the service still answers.
 */
export function reachabilityUrlFor(apiBaseUrl: string): string {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(apiBaseUrl);
  return match ? `${match[1]}/` : '/';
}

// Configured as the module loads, before any caller (the banner, the session re-check, the outbox)
// subscribes: a subscription made first would start a probe with the library's defaults, and the
// configuration would then abort it and start over.
NetInfo.configure({
  reachabilityUrl: reachabilityUrlFor(config.apiBaseUrl),
  reachabilityMethod: 'HEAD',
  // Any answer from the service's origin proves the path to it works.
  reachabilityTest: async (response) => response.status > 0,
  useNativeReachability: false,
});

export function useNetworkStatus(): { isOffline: boolean } {
  const [isOffline, setOffline] = useState(false);
  useEffect(() => NetInfo.addEventListener((state) => setOffline(isOfflineReport(state))), []);
  return { isOffline };
}
