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
  loading: boolean;
  /** Empty while there is no failure to show. */
  error: string;
  /** Runs the load again with the latest `fn`; resolves when it has settled. */
  reload: () => Promise<void>;
  /** Local edits of the held data (a reorder, a removed row); a later load replaces them. */
  setData: Dispatch<SetStateAction<T | undefined>>;
  /** When `data` is the device's kept copy (the load got no answer): the time that copy was received. */
  keptAt?: number;
}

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
 * One screen load: runs on mount and whenever `deps` change, and on `reload`.
 * Only the latest load may touch the state, so an older answer that arrives late is dropped,
 * and nothing is applied once the screen has closed. No caching and no retries.
 */
export function useLoad<T>(fn: () => Promise<T>, deps: DependencyList, options: LoadOptions): LoadState<T> {
  const { fallbackError, enabled = true, keep } = options;
  const [data, setData] = useState<T | undefined>(undefined);
  const [keptAt, setKeptAt] = useState<number | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const latest = useRef(0);
  const mounted = useRef(true);
  const fnRef = useRef(fn);
  const fallbackRef = useRef(fallbackError);
  const keepRef = useRef(keep);
  useLayoutEffect(() => {
    fnRef.current = fn;
    fallbackRef.current = fallbackError;
    keepRef.current = keep;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    const ticket = ++latest.current;
    const current = () => mounted.current && ticket === latest.current;
    setLoading(true);
    setError('');
    const name = keepRef.current;
    try {
      const answer = await fnRef.current();
      if (current()) {
        setData(() => answer);
        setKeptAt(undefined);
      }
      if (name) void keepCopy(name, answer);
    } catch (failure) {
      const copy = name && !(failure instanceof ApiError) ? await readCopy<T>(name) : undefined;
      if (!current()) return;
      if (copy) {
        setData(() => copy.data);
        setKeptAt(copy.at);
      } else {
        setError(failureText(failure, fallbackRef.current));
      }
    } finally {
      if (current()) setLoading(false);
    }
  }, []);

  useEffect(() => {
    if (!enabled) {
      // A load still running when the screen switches it off must not land afterwards.
      latest.current++;
      return;
    }
    // Starting a fetch is the effect's whole point; its state changes mark the request in flight.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void run();
    // `deps` are the caller's: the load's inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, run, ...deps]);

  return { data, loading: enabled && loading, error, reload: run, setData, keptAt };
}
