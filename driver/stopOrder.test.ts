import {
  buildProblem,
  exactOrder,
  heuristicOrder,
  kilometresText,
  pathLength,
  positionWithin,
  respectsSlots,
  slotStartHour,
  suggestStopOrder,
  type OrderProblem,
} from './stopOrder';

/** A small seeded generator, so a failing instance can be run again. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function instance(seed: number, n: number, labelled: number) {
  const next = random(seed);
  const points = Array.from({ length: n }, () => ({ lat: 36.2 + next() * 0.2, lng: 59.5 + next() * 0.2 }));
  const hours = Array.from({ length: n }, () => (next() < labelled ? [9, 12, 16][Math.floor(next() * 3)] : undefined));
  return buildProblem(points, { lat: 36.3, lng: 59.6 }, hours);
}

function bruteForce(problem: OrderProblem): number {
  const n = problem.fromStart.length;
  let best = Infinity;
  const order: number[] = [];
  const used = new Array<boolean>(n).fill(false);
  const walk = () => {
    if (order.length === n) {
      if (respectsSlots(problem, order)) best = Math.min(best, pathLength(problem, order));
      return;
    }
    for (let i = 0; i < n; i++) {
      if (used[i]) continue;
      used[i] = true;
      order.push(i);
      walk();
      order.pop();
      used[i] = false;
    }
  };
  walk();
  return best;
}

describe('slotStartHour', () => {
  it.each([
    ['صبح (۹ تا ۱۲)', 9],
    ['عصر (16 تا 20)', 16],
    ['ساعت ١٤ تا ١٨', 14],
    ['بعدازظهر', undefined],
    ['', undefined],
    [undefined, undefined],
    [12, undefined],
  ])('%p → %p', (label, hour) => {
    expect(slotStartHour(label)).toBe(hour);
  });
});

describe('exactOrder', () => {
  it.each(Array.from({ length: 24 }, (_, k) => [k + 1, 2 + (k % 6), k % 3 === 0 ? 0 : 0.5] as const))(
    'matches brute force (seed %i, %i stops, %p labelled)',
    (seed, n, labelled) => {
      const problem = instance(seed, n, labelled);
      const order = exactOrder(problem);
      expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length: n }, (_, i) => i));
      expect(respectsSlots(problem, order)).toBe(true);
      expect(pathLength(problem, order)).toBeCloseTo(bruteForce(problem), 6);
    },
  );

  it('puts an earlier slot first even when it lies far away', () => {
    // On one line: the start at 0, a near stop whose slot starts at 16 and a far one at 9.
    const problem = buildProblem(
      [
        { lat: 36.301, lng: 59.6 },
        { lat: 36.35, lng: 59.6 },
      ],
      { lat: 36.3, lng: 59.6 },
      [16, 9],
    );
    expect(exactOrder(problem)).toEqual([1, 0]);
  });
});

describe('heuristicOrder', () => {
  const seeds = Array.from({ length: 30 }, (_, k) => [100 + k, 10 + (k % 3)] as const);

  it.each(seeds)('stays within 2%% of the optimum and keeps the slot rule (seed %i, %i stops)', (seed, n) => {
    const problem = instance(seed, n, 0.4);
    const order = heuristicOrder(problem);
    expect(new Set(order).size).toBe(n);
    expect(respectsSlots(problem, order)).toBe(true);
    expect(pathLength(problem, order)).toBeLessThanOrEqual(pathLength(problem, exactOrder(problem)) * 1.02);
  });

  it('keeps the slot rule on a large queue', () => {
    const problem = instance(7, 150, 0.6);
    const order = heuristicOrder(problem);
    expect(new Set(order).size).toBe(150);
    expect(respectsSlots(problem, order)).toBe(true);
  });
});

describe('suggestStopOrder', () => {
  const stop = (id: number, lat: unknown, lng: unknown, time_slot_label?: string) => ({
    id,
    lat,
    lng,
    time_slot_label,
  });

  it('orders by distance from the position and leaves stops without usable coordinates at the end, in order', () => {
    const stops = [
      stop(1, 36.34, 59.6),
      stop(2, undefined, 59.6),
      stop(3, 36.32, 59.6),
      stop(4, 10, 10),
      stop(5, 36.31, 59.6),
    ];
    const suggestion = suggestStopOrder(stops, { lat: 36.3, lng: 59.6 });
    expect(suggestion.order.map((s) => s.id)).toEqual([5, 3, 1, 2, 4]);
    expect(suggestion.reachable).toBe(3);
    expect(suggestion.suggestedMeters).toBeLessThan(suggestion.currentMeters);
  });

  it('reads a swapped pair where the navigation link would send it', () => {
    const stops = [stop(1, 36.34, 59.6), stop(2, 59.6, 36.305)];
    expect(suggestStopOrder(stops, { lat: 36.3, lng: 59.6 }).order.map((s) => s.id)).toEqual([2, 1]);
  });

  it('starts at the first stop of the current order without a position', () => {
    const stops = [stop(1, 36.32, 59.6), stop(2, 36.34, 59.6), stop(3, 36.31, 59.6)];
    const suggestion = suggestStopOrder(stops);
    expect(suggestion.order.map((s) => s.id)).toEqual([1, 3, 2]);
    // 1 → 2 → 3 against 1 → 3 → 2, both measured from stop 1.
    expect(suggestion.currentMeters).toBeGreaterThan(suggestion.suggestedMeters);
  });

  it('never visits a stop after one whose slot starts later', () => {
    const stops = [
      stop(1, 36.301, 59.6, 'عصر (۱۶ تا ۲۰)'),
      stop(2, 36.302, 59.6),
      stop(3, 36.36, 59.6, 'صبح (۹ تا ۱۲)'),
    ];
    const ids = suggestStopOrder(stops, { lat: 36.3, lng: 59.6 }).order.map((s) => s.id);
    expect(ids.indexOf(3)).toBeLessThan(ids.indexOf(1));
  });

  it('has nothing to order without usable coordinates', () => {
    const stops = [stop(1, undefined, undefined), stop(2, 'x', 59)];
    expect(suggestStopOrder(stops)).toEqual({ order: stops, currentMeters: 0, suggestedMeters: 0, reachable: 0 });
  });
});

it.each([
  [12_400, '۱۲٫۴ کیلومتر'],
  [8_060, '۸٫۱ کیلومتر'],
  [0, '۰٫۰ کیلومتر'],
])('kilometresText(%p) is %p', (metres, text) => {
  expect(kilometresText(metres)).toBe(text);
});

describe('positionWithin', () => {
  const here = { lat: 36.3, lng: 59.6 };
  it.each<[string, () => Promise<boolean>, () => Promise<typeof here>, typeof here | undefined]>([
    ['a fix', async () => true, async () => here, here],
    ['no permission', async () => false, async () => here, undefined],
    ['a failed fix', async () => true, () => Promise.reject(new Error('no fix')), undefined],
    ['a fix that never comes', async () => true, () => new Promise<never>(() => {}), undefined],
  ])('gives %s as %p', async (_name, granted, fix, expected) => {
    jest.useFakeTimers();
    try {
      const position = positionWithin(granted, fix, 1_000);
      await jest.advanceTimersByTimeAsync(1_000);
      await expect(position).resolves.toEqual(expected);
    } finally {
      jest.useRealTimers();
    }
  });
});
