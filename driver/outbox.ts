import { faDigitsToEn, jalaliToGregorian } from '@/calendar/jalali';

import type { NewPickup, PickupRecord } from './api';

// The pickup outbox's decisions, without storage, timers or the network: what an answer means for a waiting
// pickup, and whether a free pickup's earlier send already reached the server.

/** At least this often a round runs while anything waits: an answer can be lost while the network stays up. */
export const RETRY_INTERVAL_MS = 15_000;
/** How long after a send's start the server's record of it may be stamped. */
export const RECONCILE_WINDOW_MS = 2 * 60_000;
/** Record ids already counted for a pickup of ours; the oldest go beyond this many. */
const CLAIMED_LIMIT = 200;

export interface OutboxItem {
  /** Local id, never sent. */
  id: string;
  pickup: NewPickup;
  resellerName: string;
  recordedAt: number;
  /** Sends started so far; any of them may have reached the server. */
  attempts: number;
  /** Start of the first send (ms); absent while none was made. */
  firstSentAt?: number;
  /** Start of the latest send (ms). */
  lastSentAt?: number;
}

export interface FailedItem extends OutboxItem {
  /** The server's refusal, shown with the item. */
  message: string;
}

export interface OutboxState {
  waiting: OutboxItem[];
  failed: FailedItem[];
  /** Server pickup ids already counted as one of ours (a 2xx answer's id, or a reconciled record). */
  claimed: number[];
}

export const EMPTY_OUTBOX: OutboxState = { waiting: [], failed: [], claimed: [] };

/** What one send got back. */
export type SendOutcome =
  | { kind: 'answer'; status: number; code?: unknown; message: string; id?: unknown }
  /** No HTTP answer: the network is down, or the connection dropped (the server may have recorded it). */
  | { kind: 'none' };

export type Verdict =
  /** Leaves the outbox: the server holds the pickup. */
  | 'sent'
  /** Moves to the failed list with the server's message. */
  | 'failed'
  /** Stays first in line; the round stops to keep the order. */
  | 'wait';

/**
 * What an answer to the send numbered `priorAttempts + 1` means. A queue pickup that an earlier send may have
 * delivered is refused with 409 `not_in_queue` on its retry: that refusal is the proof it arrived.
 * 401 is about the session, not the pickup (the start-up check signs the user out): it keeps waiting.
 * 408, 429 and 5xx are the server's trouble, not the pickup's.
 */
export function verdictOf(item: OutboxItem, priorAttempts: number, outcome: SendOutcome): Verdict {
  if (outcome.kind === 'none') return 'wait';
  const { status, code } = outcome;
  if (status >= 200 && status <= 299) return 'sent';
  if (status === 409 && code === 'not_in_queue' && item.pickup.collection_request_id !== undefined) {
    return priorAttempts > 0 ? 'sent' : 'failed';
  }
  if (status === 401 || status === 408 || status === 429 || status >= 500) return 'wait';
  return status >= 400 ? 'failed' : 'wait';
}

/** A free pickup whose earlier send may have arrived is looked up before it is sent again. */
export function needsReconcile(item: OutboxItem): boolean {
  return item.pickup.collection_request_id === undefined && item.attempts > 0 && item.firstSentAt !== undefined;
}

const TEHRAN_OFFSET_MS = 3.5 * 3_600_000;

/**
 * The span [start, end) of instants a record's stamp allows: its ISO `created_at` when the server sends one,
 * else its Jalali text "YYYY/MM/DD HH:MM" (Tehran time, whole minutes).
 */
export function recordSpan(record: PickupRecord & { created_at?: unknown }): [number, number] | undefined {
  if (typeof record.created_at === 'string') {
    const at = Date.parse(record.created_at);
    if (Number.isFinite(at)) return [at, at + 1];
  }
  const text = typeof record.created_at_jalali === 'string' ? faDigitsToEn(record.created_at_jalali) : '';
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})\s+(\d{1,2}):(\d{2})/.exec(text.trim());
  if (!match) return undefined;
  const [jy, jm, jd, hh, mi] = match.slice(1).map(Number) as [number, number, number, number, number];
  const g = jalaliToGregorian(jy, jm, jd);
  const start = Date.UTC(g.year, g.month - 1, g.day, hh, mi) - TEHRAN_OFFSET_MS;
  return Number.isFinite(start) ? [start, start + 60_000] : undefined;
}

/**
 * The server's record of `item`'s earlier send, if the history holds one: same reseller and count, stamped from
 * the first send's start to two minutes after the latest send's start (any of them may have arrived), and not
 * already counted for another pickup of ours.
 * A second, real pickup of the same reseller and count in that window would be taken for it: the accepted risk
 * of a contract without a client key.
 */
export function findReconciled(
  item: OutboxItem,
  records: readonly PickupRecord[],
  claimed: readonly number[],
): PickupRecord | undefined {
  if (item.firstSentAt === undefined) return undefined;
  const from = item.firstSentAt;
  const to = Math.max(from, item.lastSentAt ?? from) + RECONCILE_WINDOW_MS;
  // Oldest first: the first send's record is the earliest one that fits.
  const fitting = records.filter((record) => {
    if (record.customer_id !== item.pickup.reseller_id || record.count !== item.pickup.count) return false;
    if (typeof record.id !== 'number' || claimed.includes(record.id)) return false;
    const span = recordSpan(record);
    return span !== undefined && span[0] <= to && span[1] > from;
  });
  return fitting.sort((a, b) => (recordSpan(a)?.[0] ?? 0) - (recordSpan(b)?.[0] ?? 0) || a.id - b.id)[0];
}

/** The history query around a first send: the days before and after it, so any time zone's day is covered. */
export function reconcileRange(firstSentAt: number): { dateFrom: string; dateTo: string } {
  const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
  return { dateFrom: day(firstSentAt - 86_400_000), dateTo: day(firstSentAt + 86_400_000) };
}

export function withClaimed(claimed: readonly number[], id: unknown): number[] {
  if (typeof id !== 'number' || !Number.isFinite(id) || claimed.includes(id)) return [...claimed];
  return [...claimed, id].slice(-CLAIMED_LIMIT);
}

/** Request ids whose pickup waits or failed: their cards are marked and cannot be recorded again. */
export function heldRequestIds(state: OutboxState): Set<number> {
  const ids = new Set<number>();
  for (const item of [...state.waiting, ...state.failed]) {
    if (item.pickup.collection_request_id !== undefined) ids.add(item.pickup.collection_request_id);
  }
  return ids;
}

/** Reads a stored outbox; anything unreadable counts as empty rather than stopping the driver's work. */
export function parseOutbox(text: string | null): OutboxState {
  if (!text) return EMPTY_OUTBOX;
  try {
    const value = JSON.parse(text) as Partial<OutboxState>;
    const isItem = (entry: unknown): entry is OutboxItem => {
      if (typeof entry !== 'object' || entry === null) return false;
      const it = entry as OutboxItem;
      return (
        typeof it.id === 'string' &&
        typeof it.pickup === 'object' &&
        it.pickup !== null &&
        typeof it.pickup.reseller_id === 'number' &&
        typeof it.pickup.count === 'number' &&
        typeof it.recordedAt === 'number' &&
        typeof it.attempts === 'number'
      );
    };
    return {
      waiting: Array.isArray(value.waiting) ? value.waiting.filter(isItem) : [],
      failed: Array.isArray(value.failed)
        ? value.failed.filter(isItem).map((f) => ({ ...f, message: typeof f.message === 'string' ? f.message : '' }))
        : [],
      claimed: Array.isArray(value.claimed) ? value.claimed.filter((id): id is number => typeof id === 'number') : [],
    };
  } catch {
    return EMPTY_OUTBOX;
  }
}

export const byRecordedAt = (a: OutboxItem, b: OutboxItem) => a.recordedAt - b.recordedAt || (a.id < b.id ? -1 : 1);
