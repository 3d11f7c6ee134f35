// The suggested stop order: how close the heuristic comes to the exact order on random queues of 10–12
// stops, and how long a suggestion takes for 12, 50, 100 and 200 stops (medians). Figures only.
import {
  buildProblem,
  exactOrder,
  heuristicOrder,
  pathLength,
  slotStartHour,
  suggestStopOrder,
  type OrderStop,
} from '../driver/stopOrder';

/**
 * A 32-bit linear congruential generator. Math.imul keeps the low 32 bits of the product and `>>>
 * 0` makes the state unsigned again, so each result lies in [0, 1) and a given seed always yields
 * the same sequence.
 */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const SLOTS = ['صبح (۹ تا ۱۲)', 'ظهر (۱۲ تا ۱۶)', 'عصر (۱۶ تا ۲۰)', 'بدون بازه'];

/**
 * Three draws per stop, in the order lat, lng, slot. Reordering these properties would change
 * every queue, and with it the figures.
 */
function queue(seed: number, n: number): OrderStop[] {
  const next = random(seed);
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    lat: 36.2 + next() * 0.2,
    lng: 59.5 + next() * 0.2,
    time_slot_label: SLOTS[Math.floor(next() * SLOTS.length)],
  }));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const start = { lat: 36.3, lng: 59.6 };

// Gap of the heuristic against the exact solver.
const gaps: number[] = [];
for (let seed = 1; seed <= 60; seed++) {
  // seed % 3 is 0, 1 or 2, so the 60 seeds give twenty queues each of 10, 11 and 12 stops.
  const stops = queue(seed, 10 + (seed % 3));
  const problem = buildProblem(
    stops.map((s) => ({ lat: s.lat as number, lng: s.lng as number })),
    start,
    stops.map((s) => slotStartHour(s.time_slot_label)),
  );
  const exact = pathLength(problem, exactOrder(problem));
  // Relative excess over the exact length: 10.5 against 10 gives 0.05, printed as 5.000%. A
  // zero-length exact path counts as no gap, which avoids dividing by zero.
  gaps.push(exact === 0 ? 0 : pathLength(problem, heuristicOrder(problem)) / exact - 1);
}
const mean = gaps.reduce((a, b) => a + b, 0) / gaps.length;
console.log(
  `heuristic against exact, 60 random queues of 10–12 stops: mean gap ${(mean * 100).toFixed(3)}%, ` +
    `worst ${(Math.max(...gaps) * 100).toFixed(3)}%, exact on ${gaps.filter((g) => g < 1e-9).length} of 60`,
);

for (const n of [12, 50, 100, 200]) {
  const times: number[] = [];
  // Every size uses seeds 1000 to 1014, so the 12 stops of a run are also the first 12 of its
  // longer queues.
  for (let run = 0; run < 15; run++) {
    const stops = queue(1000 + run, n);
    const t0 = performance.now();
    suggestStopOrder(stops, start);
    times.push(performance.now() - t0);
  }
  console.log(
    `suggestion for ${n} stops: median ${median(times).toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms (15 queues)`,
  );
}
