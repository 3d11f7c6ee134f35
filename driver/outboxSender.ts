import type { NewPickup, PickupHistoryFilter, PickupRecord } from './api';
import {
  byRecordedAt,
  EMPTY_OUTBOX,
  findReconciled,
  needsReconcile,
  parseOutbox,
  reconcileRange,
  RETRY_INTERVAL_MS,
  verdictOf,
  withClaimed,
  type OutboxItem,
  type OutboxState,
  type SendOutcome,
} from './outbox';

// The outbox's engine: one task at a time (a round of sends, a new pickup, a retry or a removal), every change
// written to storage before the next step, a round every RETRY_INTERVAL_MS while anything waits. Platform
// pieces (storage, the calls, the network state) come in as functions.

export interface SendResult {
  outcome: SendOutcome;
  smsSent?: boolean;
  /** The failure as the call threw it, for the sheet to show. */
  error?: unknown;
}

export interface OutboxDeps {
  load: () => Promise<string | null>;
  save: (text: string) => Promise<void>;
  send: (pickup: NewPickup) => Promise<SendResult>;
  /** The driver's pickups in a range; 'none' when no answer (or a refusal) came. */
  history: (filter: PickupHistoryFilter) => Promise<readonly PickupRecord[] | 'none'>;
  /** A clear "offline" from the network state: rounds wait for the network instead of failing. */
  isOffline: () => boolean;
  /**
   * Runs a task while no other copy of the app on this device runs one (another browser tab on the same
   * storage). Each task first reads the stored outbox again, so no copy sends what another has already sent.
   */
  exclusive?: <T>(task: () => Promise<T>) => Promise<T>;
  /** A send without an answer by then counts as one without an answer (it may still arrive; it is checked). */
  sendTimeoutMs?: number;
  now?: () => number;
  newId?: () => string;
}

export type RecordResult = { kind: 'sent'; smsSent: boolean } | { kind: 'queued' };

export interface Outbox {
  ready: Promise<void>;
  state: () => OutboxState;
  subscribe: (listener: (state: OutboxState) => void) => () => void;
  /** Called after a round that sent something left nothing waiting: the screens load again. */
  onDrained: (listener: () => void) => () => void;
  /** The pickup sheet's save: sent at once when possible, else kept. A refusal is thrown as it came. */
  record: (pickup: NewPickup, resellerName: string) => Promise<RecordResult>;
  flush: () => Promise<void>;
  retry: (id: string) => Promise<void>;
  remove: (id: string) => Promise<void>;
  stop: () => void;
}

/** Long enough for a slow mobile network, short enough that a hanging connection does not hold the sheet. */
export const SEND_TIMEOUT_MS = 20_000;

let counter = 0;
const defaultId = () =>
  `${Date.now().toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

export function createOutbox(deps: OutboxDeps): Outbox {
  const now = deps.now ?? Date.now;
  const newId = deps.newId ?? defaultId;
  let current: OutboxState = EMPTY_OUTBOX;
  let chain: Promise<unknown> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const listeners = new Set<(state: OutboxState) => void>();
  const drainedListeners = new Set<() => void>();

  const exclusive = deps.exclusive ?? (<T>(task: () => Promise<T>) => task());
  const sendTimeoutMs = deps.sendTimeoutMs ?? SEND_TIMEOUT_MS;
  // Set when the last write failed: the memory then holds more than the storage, and is not replaced by it.
  let unsaved = false;

  const notify = () => {
    for (const listener of listeners) listener(current);
  };

  const readStored = async () => {
    if (unsaved) return;
    try {
      const text = JSON.stringify(current);
      const stored = await deps.load();
      if (stored !== null && stored !== text) {
        current = parseOutbox(stored);
        notify();
      }
    } catch {
      // Keep what memory holds.
    }
  };

  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = () =>
      exclusive(async () => {
        await readStored();
        return task();
      });
    const next = chain.then(run, run);
    chain = next.catch(() => {});
    return next;
  };

  const commit = async (next: OutboxState) => {
    current = next;
    notify();
    try {
      await deps.save(JSON.stringify(current));
      unsaved = false;
    } catch {
      // The state in memory still holds it; the next change writes it again.
      unsaved = true;
    }
  };

  const send = (pickup: NewPickup): Promise<SendResult> => {
    let timeout: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<SendResult>((resolve) => {
      timeout = setTimeout(() => resolve({ outcome: { kind: 'none' } }), sendTimeoutMs);
    });
    return Promise.race([deps.send(pickup), late]).finally(() => clearTimeout(timeout));
  };

  const replaceHead = (item: OutboxItem) =>
    commit({ ...current, waiting: current.waiting.map((w) => (w.id === item.id ? item : w)) });
  const drop = (id: string, claimedId?: unknown) =>
    commit({
      ...current,
      waiting: current.waiting.filter((w) => w.id !== id),
      claimed: withClaimed(current.claimed, claimedId),
    });

  const schedule = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    if (stopped || current.waiting.length === 0) return;
    timer = setTimeout(() => void flush(), RETRY_INTERVAL_MS);
  };

  /** One pickup, the first in line: looked up or sent, under the lock. */
  const step = async (): Promise<'sent' | 'failed' | 'later'> => {
    if (stopped || current.waiting.length === 0 || deps.isOffline()) return 'later';
    const item = current.waiting[0] as OutboxItem;
    if (needsReconcile(item)) {
      const records = await deps.history(reconcileRange(item.firstSentAt as number));
      if (records === 'none') return 'later';
      const match = findReconciled(item, records, current.claimed);
      if (match) {
        await drop(item.id, match.id);
        return 'sent';
      }
    }
    const startedAt = now();
    const sending: OutboxItem = {
      ...item,
      attempts: item.attempts + 1,
      firstSentAt: item.firstSentAt ?? startedAt,
      lastSentAt: startedAt,
    };
    // Written before the send: after a crash mid-send the next start knows it may have arrived.
    await replaceHead(sending);
    const { outcome } = await send(item.pickup);
    const verdict = verdictOf(item, item.attempts, outcome);
    if (verdict === 'sent') {
      await drop(item.id, outcome.kind === 'answer' ? outcome.id : undefined);
      return 'sent';
    }
    if (verdict === 'failed') {
      const message = outcome.kind === 'answer' ? outcome.message : '';
      await commit({
        ...current,
        waiting: current.waiting.filter((w) => w.id !== item.id),
        failed: [...current.failed, { ...sending, message }],
      });
      return 'failed';
    }
    return 'later';
  };

  // Pickups go one step at a time, so a new one recorded meanwhile waits for one send at most, not a round.
  const round = async () => {
    let sentAny = false;
    try {
      for (;;) {
        const result = await serial(step);
        if (result === 'sent') sentAny = true;
        else if (result === 'later') break;
      }
    } finally {
      schedule();
    }
    if (sentAny && current.waiting.length === 0) for (const listener of drainedListeners) listener();
  };

  let running: Promise<void> | undefined;
  let again = false;
  const flush = (): Promise<void> => {
    // A round under way takes the request: it runs once more when it ends.
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        await round();
      } while (again && !stopped);
    })().finally(() => {
      running = undefined;
    });
    return running;
  };

  // The first task reads the stored outbox like every task does.
  const ready = serial(async () => {}).then(() => void flush());

  const record = (pickup: NewPickup, resellerName: string) =>
    serial(async (): Promise<RecordResult> => {
      const recordedAt = now();
      const item: OutboxItem = { id: newId(), pickup, resellerName, recordedAt, attempts: 0 };
      // Behind others that wait, or without a network: kept, and sent in its turn.
      if (current.waiting.length > 0 || deps.isOffline()) {
        await commit({ ...current, waiting: [...current.waiting, item] });
        return { kind: 'queued' };
      }
      const sending = { ...item, attempts: 1, firstSentAt: recordedAt, lastSentAt: recordedAt };
      await commit({ ...current, waiting: [...current.waiting, sending] });
      const { outcome, smsSent, error } = await send(pickup);
      if (outcome.kind === 'none') return { kind: 'queued' };
      // Any answer is the sheet's to show, as without an outbox.
      await drop(item.id, outcome.status >= 200 && outcome.status <= 299 ? outcome.id : undefined);
      if (outcome.status >= 200 && outcome.status <= 299) return { kind: 'sent', smsSent: smsSent === true };
      throw error ?? new Error(outcome.message);
    }).then((result) => {
      if (result.kind === 'queued') {
        if (deps.isOffline()) schedule();
        else void flush();
      }
      return result;
    });

  const retry = (id: string) =>
    serial(async () => {
      const failed = current.failed.find((f) => f.id === id);
      if (!failed) return;
      const { message: _message, ...item } = failed;
      await commit({
        ...current,
        failed: current.failed.filter((f) => f.id !== id),
        waiting: [...current.waiting, item].sort(byRecordedAt),
      });
    }).then(() => flush());

  const remove = (id: string) =>
    serial(async () => {
      await commit({ ...current, failed: current.failed.filter((f) => f.id !== id) });
    });

  return {
    ready,
    state: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onDrained: (listener) => {
      drainedListeners.add(listener);
      return () => drainedListeners.delete(listener);
    },
    record,
    flush,
    retry,
    remove,
    stop: () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = undefined;
    },
  };
}
