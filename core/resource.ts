import { useEffect, useLayoutEffect, useRef, type DependencyList } from 'react';

import { config } from './config';
import { useLoad, type LoadState } from './useLoad';
import { useScreenShown } from './useScreenShown';

export interface ResourceOptions {
  /** Shown when the failure is not an `ApiError`. */
  fallbackError: string;
  /** Off: nothing loads, refreshes or polls, until it turns on. */
  enabled?: boolean;
  /**
   * Milliseconds after which held data counts as old: a screen shown again (its tab focused,
   * the app back in the foreground) then refreshes. `Infinity` never does; default the build
   * setting `staleMs` (30 s).
   */
  staleTime?: number;
  /** Milliseconds between refreshes while the screen is shown and the app in the foreground (0: none). */
  pollInterval?: number;
  /** The user's kept copy of this resource, shown when a load gets no answer (see useLoad). */
  keep?: string;
}

export type Resource<T> = LoadState<T>;

/**
 * A screen's resource: the area's call followed by its reader, loaded on mount and when `deps`
 * change (shown as `loading`), refreshed with the shown data kept (`refreshing`) when the screen
 * is shown again after `staleTime`, every `pollInterval` while shown, and on `refresh` (pull to
 * refresh). The latest answer wins; a failed refresh keeps the data and sets `error`.
 *
 * `keep` names the user's kept copy: each answer is stored, and a load that gets no HTTP answer
 * shows the stored one (`keptAt`) instead of failing.
 */
export function useResource<T>(load: () => Promise<T>, deps: DependencyList, options: ResourceOptions): Resource<T> {
  const { fallbackError, enabled = true, staleTime = config.staleMs, pollInterval, keep } = options;
  // The caller's `deps` are the load's inputs; lint checks them at each useResource call.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const state = useLoad(load, deps, { fallbackError, enabled, keep });
  const { refresh } = state;
  const shown = useScreenShown();

  const receivedAt = useRef(state.receivedAt);
  const staleRef = useRef(staleTime);
  useLayoutEffect(() => {
    receivedAt.current = state.receivedAt;
    staleRef.current = staleTime;
  });

  // Shown again: refresh what is older than the stale time (nothing held yet: the first load runs).
  useEffect(() => {
    if (!shown || !enabled) return;
    const at = receivedAt.current;
    if (at !== undefined && Date.now() - at >= staleRef.current) void refresh();
  }, [shown, enabled, refresh]);

  useEffect(() => {
    if (!shown || !enabled || pollInterval === undefined || pollInterval <= 0) return;
    const timer = setInterval(() => void refresh(), pollInterval);
    return () => clearInterval(timer);
  }, [shown, enabled, pollInterval, refresh]);

  return state;
}
