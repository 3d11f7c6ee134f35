import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { ApiError } from '@/core/api';
import { useAuth } from '@/core/auth';
import { keptScopeOf } from '@/core/keptCopies';
import { isOfflineReport } from '@/core/network_status';

import { createPickup, getPickupHistory, readPickupHistory, readPickupResult, type NewPickup } from './api';
import { EMPTY_OUTBOX, heldRequestIds, type OutboxState } from './outbox';
import { createOutbox, type Outbox, type RecordResult, type SendResult } from './outboxSender';

export interface OutboxApi {
  state: OutboxState;
  /** Request ids whose pickup waits or failed. */
  held: ReadonlySet<number>;
  /** Grows each time the outbox has emptied after sending: the queue and deliveries load again. */
  drained: number;
  record: (pickup: NewPickup, resellerName: string) => Promise<RecordResult>;
  retry: (id: string) => void;
  remove: (id: string) => void;
}

interface LockManager {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** Browsers run one outbox task at a time across tabs on the same storage; a phone runs one copy of the app. */
function exclusiveFor(name: string): (<T>(task: () => Promise<T>) => Promise<T>) | undefined {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManager }).locks;
  return locks ? (task) => locks.request(name, task) : undefined;
}

async function sendPickup(pickup: NewPickup): Promise<SendResult> {
  try {
    const result = readPickupResult(await createPickup(pickup));
    return { outcome: { kind: 'answer', status: 200, message: '', id: result.id }, smsSent: result.sms_sent === true };
  } catch (error) {
    if (error instanceof ApiError) {
      return { outcome: { kind: 'answer', status: error.status, code: error.code, message: error.message }, error };
    }
    return { outcome: { kind: 'none' }, error };
  }
}

// Outside the driver's area (and in screen tests) a pickup is simply sent, as it always was.
const DIRECT: OutboxApi = {
  state: EMPTY_OUTBOX,
  held: new Set(),
  drained: 0,
  record: async (pickup) => {
    const result = readPickupResult(await createPickup(pickup));
    return { kind: 'sent', smsSent: result.sms_sent === true };
  },
  retry: () => {},
  remove: () => {},
};

const OutboxContext = createContext<OutboxApi>(DIRECT);

export const useOutbox = (): OutboxApi => useContext(OutboxContext);

/** Loads a screen again each time the outbox has sent everything it held. */
export function useReloadWhenDrained(drained: number, reload: () => Promise<void>): void {
  useEffect(() => {
    if (drained > 0) void reload();
  }, [drained, reload]);
}

/** The signed-in driver's outbox, kept under their own key, sent whenever the network allows. */
export function OutboxProvider({ children }: { children: ReactNode }) {
  const { role, profile } = useAuth();
  const scope = role === 'driver' ? keptScopeOf(role, profile?.username) : undefined;
  const [box, setBox] = useState<Outbox | undefined>(undefined);
  const [state, setState] = useState<OutboxState>(EMPTY_OUTBOX);
  const [drained, setDrained] = useState(0);
  const offline = useRef(false);

  useEffect(() => {
    if (!scope) return;
    const key = `zk_outbox:${scope}`;
    const outbox = createOutbox({
      load: () => AsyncStorage.getItem(key),
      save: (text) => AsyncStorage.setItem(key, text),
      send: sendPickup,
      history: (filter) =>
        // A history that cannot be read counts as no answer: the pickup is not sent again on a guess.
        getPickupHistory(filter)
          .then(readPickupHistory)
          .then(
            (history) => history.items,
            () => 'none' as const,
          ),
      isOffline: () => offline.current,
      exclusive: exclusiveFor(key),
    });
    const unsubscribe = outbox.subscribe(setState);
    const undrain = outbox.onDrained(() => setDrained((n) => n + 1));
    setBox(outbox);
    setState(outbox.state());
    const unsubscribeNet = NetInfo.addEventListener((report) => {
      const was = offline.current;
      offline.current = isOfflineReport(report);
      if (was && !offline.current) void outbox.flush();
    });
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') void outbox.flush();
    });
    return () => {
      unsubscribe();
      undrain();
      unsubscribeNet();
      appState.remove();
      outbox.stop();
      setBox(undefined);
    };
  }, [scope]);

  const value = useMemo<OutboxApi>(() => {
    if (!box) return DIRECT;
    return {
      state,
      held: heldRequestIds(state),
      drained,
      record: (pickup, resellerName) => box.record(pickup, resellerName),
      retry: (id) => void box.retry(id),
      remove: (id) => void box.remove(id),
    };
  }, [box, state, drained]);

  return <OutboxContext.Provider value={value}>{children}</OutboxContext.Provider>;
}
