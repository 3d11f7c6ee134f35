import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { ApiError } from './api';
import { keepCopy, readCopy } from './keptCopies';

/** The text a failed load or send shows: the server's sentence, else the screen's own. */
export function failureText(failure: unknown, fallback: string): string {
  return failure instanceof ApiError ? failure.message : fallback;
}

export interface LoadState<T> {
  /** The answer of the last successful load; kept when a later load fails. */
  data: T | undefined;
  /** A load is out that the screen shows as loading (its first, new inputs, `reload`). */
  loading: boolean;
  /** A `refresh` is out while the held data stays on screen. */
  refreshing: boolean;
  /** Empty while there is no failure to show. */
  error: string;
  /**
   * The held data answers the inputs as they stand: off before the first answer and while a load
   * for new inputs is out or has failed; a failed refresh or reload keeps it on.
   */
  current: boolean;
  /** When the held data arrived (`Date.now()`); undefined before the first answer. */
  receivedAt: number | undefined;
  /** Runs the load again with the latest `fn`, shown as loading; resolves when it has settled. */
  reload: () => Promise<void>;
  /**
   * Runs the load again while the held data stays shown (`refreshing`); with nothing held, or a
   * load already showing as loading, it shows as that load. Resolves when it has settled.
   */
  refresh: () => Promise<void>;
  /** Local edits of the held data (a reorder, a removed row); a later load replaces them. */
  setData: Dispatch<SetStateAction<T | undefined>>;
  /** When `data` is the device's kept copy (the load got no answer): the time that copy was received. */
  keptAt?: number;
}

type Phase = 'idle' | 'loading' | 'refreshing';

export interface LoadOptions {
  /** Shown when the failure is not an `ApiError`. */
  fallbackError: string;
  /** Off: no load runs and `loading` is off, until it turns on. */
  enabled?: boolean;
  /**
   * The name of the user's kept copy of this load: each answer is kept on the device, and a load that gets no
   * answer at all shows the copy instead of the error (a refusal by the server is still shown).
   */
  keep?: string;
}

/**
 * One screen load: runs on mount and whenever `deps` change, and on `reload` or `refresh`.
 * Only the latest load may touch the state, so an older answer that arrives late is dropped,
 * and nothing is applied once the screen has closed. No caching and no retries.
 */
export function useLoad<T>(fn: () => Promise<T>, deps: DependencyList, options: LoadOptions): LoadState<T> {
  const { fallbackError, enabled = true, keep } = options;
  const [data, setData] = useState<T | undefined>(undefined);
  const [keptAt, setKeptAt] = useState<number | undefined>(undefined);
  const [phase, setPhase] = useState<Phase>('loading');
  const [error, setError] = useState('');
  const [receivedAt, setReceivedAt] = useState<number | undefined>(undefined);
  const [current, setCurrent] = useState(false);
  const latest = useRef(0);
  const mounted = useRef(true);
  const fnRef = useRef(fn);
  const fallbackRef = useRef(fallbackError);
  const keepRef = useRef(keep);
  const held = useRef(false);
  const phaseNow = useRef<Phase>('loading');
  const enabledRef = useRef(enabled);
  useLayoutEffect(() => {
    fnRef.current = fn;
    fallbackRef.current = fallbackError;
    keepRef.current = keep;
    held.current = data !== undefined;
    enabledRef.current = enabled;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (kind: 'load' | 'refresh', newInputs = false) => {
    const ticket = ++latest.current;
    const isLatest = () => mounted.current && ticket === latest.current;
    const moveTo = (next: Phase) => {
      phaseNow.current = next;
      setPhase(next);
    };
    moveTo(kind === 'refresh' && held.current && phaseNow.current !== 'loading' ? 'refreshing' : 'loading');
    setError('');
    if (newInputs) setCurrent(false);
    const name = keepRef.current;
    try {
      const answer = await fnRef.current();
      if (isLatest()) {
        setData(() => answer);
        setKeptAt(undefined);
        setReceivedAt(Date.now());
        setCurrent(true);
      }
      if (name) void keepCopy(name, answer);
    } catch (failure) {
      const copy = name && !(failure instanceof ApiError) ? await readCopy<T>(name) : undefined;
      if (!isLatest()) return;
      if (copy) {
        // The kept copy stands in for the answer; its age makes the next showing try again.
        setData(() => copy.data);
        setKeptAt(copy.at);
        setReceivedAt(copy.at);
        setCurrent(true);
      } else {
        setError(failureText(failure, fallbackRef.current));
      }
    } finally {
      if (isLatest()) moveTo('idle');
    }
  }, []);

  const reload = useCallback(() => run('load'), [run]);
  const refresh = useCallback(async () => {
    if (enabledRef.current) await run('refresh');
  }, [run]);

  useEffect(() => {
    if (!enabled) {
      // A load still running when the screen switches it off must not land afterwards.
      latest.current++;
      return;
    }
    // Starting a fetch is the effect's whole point; its state changes mark the request in flight.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void run('load', true);
    // `deps` are the caller's: the load's inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, run, ...deps]);

  return {
    data,
    loading: enabled && phase === 'loading',
    refreshing: enabled && phase === 'refreshing',
    error,
    current,
    receivedAt,
    reload,
    refresh,
    setData,
    keptAt,
  };
}
