/*
 * Checks both halves of reordering the queue: `applyOrder` works out which priorities changed, and
 * `createPrioritySender` sends them in order for each card. The first is tested with a table of
 * lists, the second with a transport whose calls stay open until the test settles them.
 */
import { applyOrder, createPrioritySender } from './queueOrder';

/**
 * Each pair is an id and its held priority, listed in the new order, so the index in the list is
 * the new place.
 */
const q = (...pairs: [number, number | undefined][]) => pairs.map(([id, p]) => ({ id, driver_priority: p }));

describe('applyOrder', () => {
  // The last column lists the expected sends as id and priority. With gaps, held 0, 5, 9 meet
  // places 0, 1, 2: card 1 already matches, so only 5 to 1 and 9 to 2 are sent.
  it.each([
    [
      'third card dragged to the top',
      q([3, 2], [1, 0], [2, 1]),
      [
        [3, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'dragged back at once',
      q([1, 1], [2, 2], [3, 0]),
      [
        [1, 0],
        [2, 1],
        [3, 2],
      ],
    ],
    ['an unchanged order', q([1, 0], [2, 1], [3, 2]), []],
    [
      'only the swapped middle pair',
      q([1, 0], [3, 2], [2, 1], [4, 3]),
      [
        [3, 1],
        [2, 2],
      ],
    ],
    ['a missing priority is always sent', q([1, 0], [2, undefined]), [[2, 1]]],
    [
      'server priorities with gaps',
      q([1, 0], [2, 5], [3, 9]),
      [
        [2, 1],
        [3, 2],
      ],
    ],
  ])('%s', (_name, ordered, sent) => {
    const { items, changes } = applyOrder(ordered);
    expect(changes.map((c) => [c.id, c.priority])).toStrictEqual(sent);
    expect(items.map((i) => i.driver_priority)).toStrictEqual(ordered.map((_, place) => place));
    expect(items.map((i) => i.id)).toStrictEqual(ordered.map((i) => i.id));
  });

  // The comparison is strict, so the text '0' does not match place 0 and the card is sent.
  it('treats a non-numeric priority as different from every place', () => {
    const { changes } = applyOrder([{ id: 1, driver_priority: '0' as unknown as number }]);
    expect(changes).toStrictEqual([{ id: 1, priority: 0 }]);
  });
});

describe('createPrioritySender', () => {
  // `calls` shows what has started and `arrived` the order in which calls were settled; a promise
  // stays pending until its `settle` runs.
  function deferredTransport() {
    const calls: { id: number; priority: number; settle: (ok: boolean) => void }[] = [];
    const arrived: [number, number][] = [];
    const send = (id: number, priority: number) =>
      new Promise<void>((resolve, reject) => {
        calls.push({
          id,
          priority,
          settle: (ok) => {
            arrived.push([id, priority]);
            if (ok) resolve();
            else reject(new Error('refused'));
          },
        });
      });
    return { calls, arrived, send };
  }
  // `setImmediate` fires after the pending promise callbacks have run, so chained sends have
  // started before the next check.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it("sends one card's priorities one after another, so the last one sent is the one kept", async () => {
    const t = deferredTransport();
    const sendPriority = createPrioritySender(t.send);
    void sendPriority(7, 0);
    void sendPriority(7, 2);
    await flush();
    // The second call for card 7 waits for the first, even if the transport would answer it first.
    expect(t.calls.map((c) => c.priority)).toStrictEqual([0]);
    t.calls[0]?.settle(true);
    await flush();
    expect(t.calls.map((c) => c.priority)).toStrictEqual([0, 2]);
    t.calls[1]?.settle(true);
    await flush();
    expect(t.arrived.filter(([id]) => id === 7).at(-1)).toStrictEqual([7, 2]);
  });

  it("runs different cards side by side and keeps going after a card's failed call", async () => {
    const t = deferredTransport();
    const sendPriority = createPrioritySender(t.send);
    void sendPriority(1, 0);
    void sendPriority(2, 1);
    // Card 1 already has an open call, so this one waits behind it, while card 2 starts at once.
    const third = sendPriority(1, 1);
    await flush();
    expect(t.calls.map((c) => [c.id, c.priority])).toStrictEqual([
      [1, 0],
      [2, 1],
    ]);
    t.calls[1]?.settle(true);
    // The failure of card 1's first call must not break its chain: the waiting priority 1 still
    // goes out.
    t.calls[0]?.settle(false);
    await flush();
    expect(t.calls.map((c) => [c.id, c.priority])).toStrictEqual([
      [1, 0],
      [2, 1],
      [1, 1],
    ]);
    t.calls[2]?.settle(false);
    // A refused send resolves to false instead of rejecting, so callers that ignore the promise
    // cause no unhandled rejection.
    await expect(third).resolves.toBe(false);
  });
});
