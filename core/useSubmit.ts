import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export type SubmitOutcome<R> =
  | { status: 'done'; value: R }
  | { status: 'failed'; error: unknown }
  /** The press came while a send was running and was ignored. */
  | { status: 'busy' };

/**
 * A sending guard: one send at a time, however fast the presses come (a second press can
 * arrive before the spinner has rendered), and the outcome reported instead of thrown.
 */
export function useSubmit<A extends unknown[], R>(send: (...args: A) => Promise<R>) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const sendRef = useRef(send);
  useLayoutEffect(() => {
    sendRef.current = send;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = useCallback(async (...args: A): Promise<SubmitOutcome<R>> => {
    if (running.current) return { status: 'busy' };
    running.current = true;
    setBusy(true);
    try {
      return { status: 'done', value: await sendRef.current(...args) };
    } catch (error) {
      return { status: 'failed', error };
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { submit, busy };
}
