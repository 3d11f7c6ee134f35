/*
 * Runs the outbox against a scripted server kept in memory, to check that pickups are neither lost
 * nor recorded twice through lost answers, restarts, refusals, a second tab and hanging sends.
 * `sent` lists the pickups handed to the fake's send, `records` what the server kept, and
 * comparing the two shows whether a retry happened and what it did. A restart or a second tab is
 * another outbox built over the same stored text. Retry and timeout delays run on Jest's fake
 * timers, while record stamps come from the fake server's own clock.
 */
import type { NewPickup, PickupRecord } from './api';
import { RETRY_INTERVAL_MS, type SendOutcome } from './outbox';
import { createOutbox, SEND_TIMEOUT_MS, type OutboxDeps, type SendResult } from './outboxSender';

/**
 * A server as the outbox sees it: it holds records, and each send is answered by the next scripted behaviour:
 * 'ok' records and answers, 'down' never reaches it, 'drop' records and then loses the answer,
 * or a status to refuse with.
 */
function fakeServer() {
  const records: (PickupRecord & { created_at: string; request?: number })[] = [];
  // Each send takes one step off the front; an empty script means 'ok', so a test lists only the
  // sends that go wrong.
  const script: ('ok' | 'down' | 'drop' | number)[] = [];
  const sent: NewPickup[] = [];
  // Moved only by `tick`. Advancing Jest's timers leaves it alone, so record stamps and the
  // outbox's `now()` share one time.
  let clock = Date.UTC(2026, 11, 25, 8, 0, 0);
  let historyDown = false;
  const store = { text: null as string | null };
  let offline = false;

  const recordIt = (pickup: NewPickup) => {
    // Only a pickup with a request id can be refused as a repeat. A free one sent twice leaves two
    // records, which is how the tests below would notice a double send.
    if (pickup.collection_request_id !== undefined && records.some((r) => r.request === pickup.collection_request_id)) {
      return 'taken' as const;
    }
    const id = records.length + 100;
    records.push({
      id,
      customer_id: pickup.reseller_id,
      count: pickup.count,
      created_at: new Date(clock).toISOString(),
      request: pickup.collection_request_id,
    });
    return id;
  };

  const deps: OutboxDeps = {
    load: async () => store.text,
    save: async (text) => {
      store.text = text;
    },
    send: async (pickup): Promise<SendResult> => {
      sent.push(pickup);
      const step = script.shift() ?? 'ok';
      if (step === 'down') return { outcome: { kind: 'none' } };
      if (typeof step === 'number') {
        const outcome: SendOutcome = { kind: 'answer', status: step, code: 'refused', message: `رد ${step}` };
        return { outcome, error: new Error(outcome.message) };
      }
      const id = recordIt(pickup);
      if (id === 'taken') {
        return { outcome: { kind: 'answer', status: 409, code: 'not_in_queue', message: 'قبلاً' } };
      }
      // Comes after `recordIt`: the server holds the pickup, yet the outbox gets the same outcome
      // as for 'down' and cannot tell the two apart.
      if (step === 'drop') return { outcome: { kind: 'none' } };
      return { outcome: { kind: 'answer', status: 201, message: '', id }, smsSent: true };
    },
    // `request` is the fake's own bookkeeping and is left out, so a match has to rest on reseller,
    // count and stamp.
    history: async () => (historyDown ? 'none' : records.map(({ request: _r, ...record }) => record)),
    isOffline: () => offline,
    now: () => clock,
  };

  return {
    deps,
    records,
    script,
    sent,
    store,
    tick: (ms: number) => {
      clock += ms;
    },
    setOffline: (value: boolean) => {
      offline = value;
    },
    setHistoryDown: (value: boolean) => {
      historyDown = value;
    },
  };
}

const free = (reseller: number, count = 2): NewPickup => ({ reseller_id: reseller, count });

/**
 * Lets pending promise callbacks run, twenty turns deep, without moving the timers; used for
 * rounds that are started but not awaited.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('sends at once when nothing waits and the network is up', async () => {
  const server = fakeServer();
  const outbox = createOutbox(server.deps);
  await outbox.ready;
  await expect(outbox.record(free(1), 'الف')).resolves.toEqual({ kind: 'sent', smsSent: true });
  expect(server.records).toHaveLength(1);
  expect(outbox.state().waiting).toEqual([]);
  outbox.stop();
});

it('passes a refusal of the first send to the sheet and keeps nothing', async () => {
  const server = fakeServer();
  server.script.push(422);
  const outbox = createOutbox(server.deps);
  await outbox.ready;
  await expect(outbox.record(free(1), 'الف')).rejects.toThrow('رد 422');
  expect(outbox.state()).toEqual({ waiting: [], failed: [], claimed: [] });
  outbox.stop();
});

it('keeps pickups recorded offline across a restart and sends them in order, one at a time', async () => {
  const server = fakeServer();
  server.setOffline(true);
  const first = createOutbox(server.deps);
  await first.ready;
  for (const reseller of [1, 2, 3]) {
    await expect(first.record(free(reseller), `r${reseller}`)).resolves.toEqual({ kind: 'queued' });
    server.tick(1000);
  }
  expect(server.sent).toEqual([]);
  first.stop();

  // The app starts again, still offline: nothing is sent, nothing lost.
  const second = createOutbox(server.deps);
  await second.ready;
  expect(second.state().waiting.map((w) => w.pickup.reseller_id)).toEqual([1, 2, 3]);

  let inFlight = 0;
  let most = 0;
  const send = server.deps.send;
  // The outbox looks `send` up on `deps` at each call, so swapping it after creation takes effect.
  // The extra await keeps a send open for a turn, long enough for an overlapping one to push
  // `most` to 2.
  server.deps.send = async (pickup) => {
    most = Math.max(most, ++inFlight);
    await Promise.resolve();
    const result = await send(pickup);
    inFlight--;
    return result;
  };
  const drained = jest.fn();
  second.onDrained(drained);
  server.setOffline(false);
  await second.flush();
  expect(server.records.map((r) => r.customer_id)).toEqual([1, 2, 3]);
  expect(most).toBe(1);
  expect(second.state().waiting).toEqual([]);
  expect(drained).toHaveBeenCalledTimes(1);
  second.stop();
});

it('stops a round at a send without an answer, keeping the later ones behind it', async () => {
  const server = fakeServer();
  server.setOffline(true);
  const outbox = createOutbox(server.deps);
  await outbox.ready;
  await outbox.record({ ...free(1), collection_request_id: 5 }, 'a');
  await outbox.record(free(2), 'b');
  server.setOffline(false);
  server.script.push('down');
  await outbox.flush();
  // 'down' gives the verdict 'wait', which ends the round; going on would put reseller 2's pickup
  // on the server ahead of reseller 1's.
  expect(server.sent).toHaveLength(1);
  expect(outbox.state().waiting.map((w) => w.pickup.reseller_id)).toEqual([1, 2]);
  outbox.stop();
});

it('tries again every interval while anything waits, and stops once nothing does', async () => {
  const server = fakeServer();
  const outbox = createOutbox(server.deps);
  await outbox.ready;
  server.script.push('down', 'down');
  await expect(outbox.record({ ...free(1), collection_request_id: 5 }, 'a')).resolves.toEqual({ kind: 'queued' });
  await settle();
  // The sheet's send, then the round started right after it.
  expect(server.sent).toHaveLength(2);

  await jest.advanceTimersByTimeAsync(RETRY_INTERVAL_MS - 1);
  expect(server.sent).toHaveLength(2);
  await jest.advanceTimersByTimeAsync(1);
  expect(server.sent).toHaveLength(3);
  expect(server.records).toHaveLength(1);

  await jest.advanceTimersByTimeAsync(RETRY_INTERVAL_MS * 4);
  expect(server.sent).toHaveLength(3);
  expect(jest.getTimerCount()).toBe(0);
  outbox.stop();
});

it('makes no attempts while the network is reported down, and none is lost', async () => {
  const server = fakeServer();
  server.setOffline(true);
  const outbox = createOutbox(server.deps);
  await outbox.ready;
  await outbox.record(free(1), 'a');
  // Rounds still run, but `step` returns before sending while offline, and the round sets the next
  // timer as it ends. That timer is what makes the send once the network is back; no call to
  // `flush` is needed.
  await jest.advanceTimersByTimeAsync(RETRY_INTERVAL_MS * 3);
  expect(server.sent).toEqual([]);
  server.setOffline(false);
  await jest.advanceTimersByTimeAsync(RETRY_INTERVAL_MS);
  expect(server.records).toHaveLength(1);
  outbox.stop();
});

describe('nothing twice', () => {
  it('a queue pickup recorded before its answer was lost ends as one record (409 on the retry)', async () => {
    const server = fakeServer();
    server.script.push('drop');
    const outbox = createOutbox(server.deps);
    await outbox.ready;
    await expect(outbox.record({ ...free(1), collection_request_id: 9 }, 'a')).resolves.toEqual({ kind: 'queued' });
    // The retry carries request 9 again, the server answers 409 `not_in_queue`, and with one
    // earlier send counted that reads as 'sent'.
    await outbox.flush();
    expect(server.sent).toHaveLength(2);
    expect(server.records).toHaveLength(1);
    expect(outbox.state()).toMatchObject({ waiting: [], failed: [] });
  });

  it('a free pickup recorded before its answer was lost is found in the history and not sent again', async () => {
    const server = fakeServer();
    server.script.push('drop');
    const outbox = createOutbox(server.deps);
    await outbox.ready;
    await outbox.record(free(1, 4), 'a');
    server.tick(20_000);
    // The record bears the same instant as `firstSentAt`, since the clock stood still during the
    // send, so it fits at the very start of the window.
    await outbox.flush();
    expect(server.sent).toHaveLength(1);
    expect(server.records).toHaveLength(1);
    expect(outbox.state().waiting).toEqual([]);
    outbox.stop();
  });

  it('a record already counted for one pickup is not taken for an identical one that never arrived', async () => {
    const server = fakeServer();
    // The first pickup is recorded as 100 and its answer lost; its look-up claims 100. 'down' then
    // meets the second one's first send. The next look-up sees 100 with equal reseller, count and
    // stamp, but claimed, so the pickup is sent again and becomes 101. Without `claimed` it would
    // be dropped unrecorded.
    server.script.push('drop', 'down');
    const outbox = createOutbox(server.deps);
    await outbox.ready;
    await outbox.record(free(1, 4), 'a');
    await outbox.record(free(1, 4), 'a');
    await outbox.flush();
    expect(server.records).toHaveLength(2);
    expect(outbox.state().waiting).toEqual([]);
    outbox.stop();
  });

  it('a free pickup that never arrived is sent again after the look-up', async () => {
    const server = fakeServer();
    server.script.push('down');
    const outbox = createOutbox(server.deps);
    await outbox.ready;
    await outbox.record(free(1, 4), 'a');
    await outbox.flush();
    expect(server.records).toHaveLength(1);
    expect(server.sent).toHaveLength(2);
    outbox.stop();
  });

  it('waits rather than sends again when the history cannot be read', async () => {
    const server = fakeServer();
    server.script.push('drop');
    server.setHistoryDown(true);
    const outbox = createOutbox(server.deps);
    await outbox.ready;
    await outbox.record(free(1, 4), 'a');
    await outbox.flush();
    expect(server.sent).toHaveLength(1);
    expect(outbox.state().waiting).toHaveLength(1);
    server.setHistoryDown(false);
    await outbox.flush();
    expect(server.records).toHaveLength(1);
    expect(outbox.state().waiting).toEqual([]);
    outbox.stop();
  });

  it('a restart between the send and its answer still counts the send', async () => {
    const server = fakeServer();
    const first = createOutbox(server.deps);
    await first.ready;
    server.setOffline(true);
    await first.record({ ...free(1), collection_request_id: 3 }, 'a');
    server.setOffline(false);
    // The round's send never resolves: the app is closed while it is out.
    server.deps.send = () => new Promise(() => {});
    void first.flush();
    await settle();
    first.stop();

    const again = fakeServer();
    // Carries over what storage held at closing: `attempts` is already 1, as it is written before
    // the send. The record for request 3 plays the send that did arrive. The retry then meets 409
    // with one earlier send and counts as 'sent'; with `attempts` still 0 it would land in the
    // failed list.
    again.store.text = server.store.text;
    again.records.push({ id: 1, customer_id: 1, count: 2, created_at: '', request: 3 });
    const second = createOutbox(again.deps);
    await second.ready;
    await second.flush();
    expect(second.state()).toMatchObject({ waiting: [], failed: [] });
    second.stop();
  });
});

describe('the failed list', () => {
  it('keeps a refused pickup with the server message until it is retried or deleted', async () => {
    const server = fakeServer();
    server.setOffline(true);
    const outbox = createOutbox(server.deps);
    await outbox.ready;
    await outbox.record(free(1), 'a');
    await outbox.record(free(2), 'b');
    server.setOffline(false);
    // Refuses reseller 1 only. A refused pickup leaves the line and the round goes on, unlike one
    // without an answer.
    server.script.push(422);
    await outbox.flush();
    expect(outbox.state().failed).toMatchObject([{ pickup: free(1), message: 'رد 422' }]);
    expect(server.records.map((r) => r.customer_id)).toEqual([2]);

    const [failed] = outbox.state().failed;
    // It was sent once, so it is looked up first; the history holds only reseller 2's record, and
    // it is sent again.
    await outbox.retry(failed!.id);
    expect(outbox.state().failed).toEqual([]);
    expect(server.records.map((r) => r.customer_id)).toEqual([2, 1]);

    server.script.push(422);
    // A refusal of a direct send is thrown to the caller and adds nothing to the failed list, so
    // the entry read below can only be reseller 4's.
    await outbox.record(free(3), 'c').catch(() => {});
    server.setOffline(true);
    await outbox.record(free(4), 'd');
    server.setOffline(false);
    server.script.push(404);
    await outbox.flush();
    const [refused] = outbox.state().failed;
    await outbox.remove(refused!.id);
    expect(outbox.state()).toMatchObject({ waiting: [], failed: [] });
    outbox.stop();
  });
});

describe('more than one copy of the app, and hanging connections', () => {
  // Plays the lock shared by browser tabs: tasks run in call order, one at a time. `tail` swallows
  // a failure so the next task still runs, while the failed task's caller gets the rejection.
  function mutex() {
    let tail: Promise<unknown> = Promise.resolve();
    return <T>(task: () => Promise<T>): Promise<T> => {
      const run = tail.then(task);
      tail = run.catch(() => {});
      return run;
    };
  }

  it('two tabs on one storage send each waiting pickup once', async () => {
    const server = fakeServer();
    server.setOffline(true);
    const lock = mutex();
    const a = createOutbox({ ...server.deps, exclusive: lock });
    await a.ready;
    await a.record(free(1), 'a');
    await a.record(free(2), 'b');
    // The second tab opens now and reads both; each then records one more.
    const b = createOutbox({ ...server.deps, exclusive: lock });
    await b.ready;
    await a.record(free(3), 'c');
    await b.record(free(4), 'd');
    server.setOffline(false);
    // Both tabs compete for the same four pickups. Each step rereads the store under the lock
    // before choosing one, so what one tab has sent is gone from the other's line.
    await Promise.all([a.flush(), b.flush(), a.flush()]);
    expect(server.records.map((r) => r.customer_id).sort()).toEqual([1, 2, 3, 4]);
    expect(server.sent).toHaveLength(4);
    expect(a.state().waiting).toEqual([]);
    expect(b.state().waiting).toEqual([]);
    a.stop();
    b.stop();
  });

  it('gives up on a send that hangs, so a pickup recorded meanwhile waits for one send at most', async () => {
    const server = fakeServer();
    server.setOffline(true);
    const outbox = createOutbox(server.deps);
    await outbox.ready;
    await outbox.record({ ...free(1), collection_request_id: 4 }, 'a');
    server.setOffline(false);
    const send = server.deps.send;
    server.deps.send = (pickup) => (pickup.reseller_id === 1 ? new Promise(() => {}) : send(pickup));
    void outbox.flush();
    await settle();
    // Left unawaited, as it stands behind the step with the hanging send until the timers move. At
    // 20,000 ms that step gives up, and this pickup, finding reseller 1 still waiting, is kept
    // without a direct send of its own.
    const second = outbox.record(free(2), 'b');
    let done = false;
    void second.then(() => (done = true));
    await jest.advanceTimersByTimeAsync(SEND_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(second).resolves.toEqual({ kind: 'queued' });
    // The hanging one stays first, counted as a send that may have arrived (the new pickup started another).
    const [first, next] = outbox.state().waiting;
    expect([first?.pickup.reseller_id, next?.pickup.reseller_id]).toEqual([1, 2]);
    expect(first?.attempts).toBeGreaterThan(0);
    outbox.stop();
  });
});
