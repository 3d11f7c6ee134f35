/*
 * Checks the outbox's decisions by plain calls, with no storage, timers or server: what an answer
 * means for a pickup, which history record counts as an earlier send, and how stored text is read
 * back. Two pickups feed most cases, one tied to a collection request and one free, because a
 * refused retry can prove the first arrived while the other has to be looked up. Record stamps are
 * offsets from one fixed instant, T0, so window edges can be hit to the millisecond.
 */
import type { PickupRecord } from './api';
import {
  findReconciled,
  heldRequestIds,
  parseOutbox,
  recordSpan,
  reconcileRange,
  verdictOf,
  type OutboxItem,
  type SendOutcome,
} from './outbox';

const T0 = Date.UTC(2026, 11, 25, 8, 0, 0); // 11:30 in Tehran
const queued: OutboxItem = {
  id: 'q',
  pickup: { reseller_id: 7, count: 3, collection_request_id: 41 },
  resellerName: 'x',
  recordedAt: T0,
  attempts: 1,
  firstSentAt: T0,
};
/**
 * The whole pickup is replaced, so the request id is gone; its absence is what makes a pickup
 * free.
 */
const free: OutboxItem = { ...queued, id: 'f', pickup: { reseller_id: 7, count: 3 } };

const answer = (status: number, code?: string): SendOutcome => ({ kind: 'answer', status, code, message: 'm' });

describe('verdictOf', () => {
  // Columns: name, pickup, sends started before this one, outcome, verdict. The same 409 on the
  // queue pickup gives 'sent' after 1 earlier send and 'failed' after 0.
  it.each<[string, OutboxItem, number, SendOutcome, string]>([
    ['2xx', free, 0, answer(201), 'sent'],
    ['no answer', free, 3, { kind: 'none' }, 'wait'],
    ['409 not_in_queue on a queue pickup retry: it arrived before', queued, 1, answer(409, 'not_in_queue'), 'sent'],
    ['409 not_in_queue on its first send: someone else took it', queued, 0, answer(409, 'not_in_queue'), 'failed'],
    ['409 not_in_queue for a free pickup is a plain refusal', free, 2, answer(409, 'not_in_queue'), 'failed'],
    ['409 of another kind', queued, 2, answer(409, 'out_of_stock'), 'failed'],
    ['422', free, 0, answer(422, 'invalid'), 'failed'],
    ['404', queued, 1, answer(404, 'request_not_found'), 'failed'],
    ['403', free, 0, answer(403), 'failed'],
    ['401 is the session, not the pickup', free, 0, answer(401), 'wait'],
    ['429', free, 0, answer(429), 'wait'],
    ['500', queued, 1, answer(500), 'wait'],
    ['503', free, 0, answer(503), 'wait'],
  ])('%s', (_name, item, prior, outcome, expected) => {
    expect(verdictOf(item, prior, outcome)).toBe(expected);
  });
});

describe('recordSpan', () => {
  it('reads the ISO stamp when the server sends one', () => {
    expect(recordSpan({ id: 1, created_at: new Date(T0).toISOString() })).toEqual([T0, T0 + 1]);
  });
  // 11:30 less the 3.5 hour Tehran offset is 08:00 UTC, which is T0; without seconds the span is
  // 60,000 ms wide.
  it('reads the Jalali text as a whole Tehran minute', () => {
    // 1405/10/04 is 25 December 2026.
    expect(recordSpan({ id: 1, created_at_jalali: '۱۴۰۵/۱۰/۰۴ ۱۱:۳۰' })).toEqual([T0, T0 + 60_000]);
  });
  it('gives nothing for an unreadable stamp', () => {
    expect(recordSpan({ id: 1, created_at_jalali: 'دیروز' })).toBeUndefined();
  });
});

describe('findReconciled', () => {
  const rec = (
    id: number,
    offsetMs: number,
    over: Partial<PickupRecord> = {},
  ): PickupRecord & { created_at: string } => ({
    id,
    customer_id: 7,
    count: 3,
    created_at: new Date(T0 + offsetMs).toISOString(),
    ...over,
  });

  // The window ends at T0 + 120,000 inclusive, so 120,000 fits and 120,001 does not. A stamp at T0
  // spans to T0 + 1 and still fits. The 11:33 text starts at T0 + 180,000, past the end. The
  // numbers in the third column are ids already claimed.
  it.each<[string, PickupRecord[], number[], number | undefined]>([
    ['a record a second after the start', [rec(10, 1000)], [], 10],
    ['at the very start', [rec(10, 0)], [], 10],
    ['at two minutes', [rec(10, 120_000)], [], 10],
    ['just past two minutes', [rec(10, 120_001)], [], undefined],
    ['before the first send', [rec(10, -1000)], [], undefined],
    ['another reseller', [rec(10, 1000, { customer_id: 8 })], [], undefined],
    ['another count', [rec(10, 1000, { count: 4 })], [], undefined],
    ['already counted for another pickup', [rec(10, 1000)], [10], undefined],
    ['the next one when the first is counted', [rec(10, 1000), rec(11, 2000)], [10], 11],
    ['the earliest of two that fit', [rec(12, 5000), rec(11, 2000)], [], 11],
    [
      'a Jalali-only stamp in the same minute',
      [{ id: 13, customer_id: 7, count: 3, created_at_jalali: '۱۴۰۵/۱۰/۰۴ ۱۱:۳۰' }],
      [],
      13,
    ],
    [
      'a Jalali-only stamp three minutes later',
      [{ id: 13, customer_id: 7, count: 3, created_at_jalali: '۱۴۰۵/۱۰/۰۴ ۱۱:۳۳' }],
      [],
      undefined,
    ],
    ['no history', [], [], undefined],
  ])('%s', (_name, records, claimed, expected) => {
    expect(findReconciled(free, records, claimed)?.id).toBe(expected);
  });

  it('reaches two minutes past the latest send, as any send may have arrived', () => {
    // The window now ends at T0 + 60,000 + 120,000 = T0 + 180,000; measured from the first send
    // alone, 170,000 would be outside too.
    const later = { ...free, attempts: 2, lastSentAt: T0 + 60_000 };
    expect(findReconciled(later, [rec(10, 170_000)], [])?.id).toBe(10);
    expect(findReconciled(later, [rec(10, 190_000)], [])).toBeUndefined();
  });

  it('asks the history for the days around the first send', () => {
    expect(reconcileRange(T0)).toEqual({ dateFrom: '2026-12-24', dateTo: '2026-12-26' });
  });
});

describe('stored outbox', () => {
  it('reads back what it wrote and drops unreadable entries', () => {
    // `{ id: 3 }` fails on its numeric id and 'x' on not being a number; their good neighbours
    // must survive.
    const text = JSON.stringify({
      waiting: [free, { id: 3 }],
      failed: [{ ...queued, message: 'رد شد' }],
      claimed: [4, 'x'],
    });
    expect(parseOutbox(text)).toEqual({ waiting: [free], failed: [{ ...queued, message: 'رد شد' }], claimed: [4] });
  });
  it.each([null, '', '{', '[]'])('treats %p as empty', (text) => {
    expect(parseOutbox(text)).toEqual({ waiting: [], failed: [], claimed: [] });
  });
  it('holds the requests whose pickup waits or failed', () => {
    const state = {
      waiting: [queued, free],
      failed: [{ ...queued, pickup: { ...queued.pickup, collection_request_id: 42 }, message: '' }],
      claimed: [],
    };
    expect([...heldRequestIds(state)].sort()).toEqual([41, 42]);
  });
});
