// The reseller screens' pure work on long answers: reading a 1,000-item catalogue and a
// 1,000-invoice overview, and writing every money figure of them with formatRial.
// Time per call (median of rounds), beside the bare locale formatter; never fails on time.
import { formatRial } from '@/reseller/money';
import { readInvoicesOverview, readSupplyCatalogue } from '@/reseller/records';

const N = 1000;
/**
 * Measured rounds only; the warm-up rounds come on top, so the default makes 30 calls of each
 * pass.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 25);
const WARMUP = 5;

const figures = { pre_count: 12, pre_total: 3_400_000, post_count: 5, post_total: 1_250_500 };
/**
 * Odd indexes give prices ending in .5 (1,037.5 for the second item), so the formatter also meets
 * fractions. Every seventh stock is null, and the others run from 0 to 10.
 */
const catalogue = {
  items: Array.from({ length: N }, (_, i) => ({
    id: i + 1,
    name: `قلم ${i + 1}`,
    price: 1000 + i * 37.5,
    unit: 'عدد',
    stock: i % 7 === 0 ? null : i % 11,
  })),
};
/**
 * Both the invoices and the payment log have N entries, so reading the overview walks two long
 * lists.
 */
const overview = {
  summary: { debt: 4_026_000, settled_this_month: 2_350_000, last_settlement_amount: 250_000 },
  period: { yesterday: figures, last7: figures, week: figures, month: figures },
  invoices: Array.from({ length: N }, (_, i) => ({
    id: i + 1,
    invoice_number: `INV-${i + 1}`,
    is_paid: i % 3 === 0,
    grand_total: 1_500_000 + i * 1000.5,
    pre_paid_total: 900_000,
    pre_paid_count: 9,
    carton_total: 100_000,
    carton_count: 2,
    post_paid_total: 500_000,
    post_paid_count: 4,
  })),
  payment_log: Array.from({ length: N }, (_, i) => ({ amount: 250_000 + i, invoice_number: `INV-${i}` })),
};
// What one invoices screen writes: per invoice its four amounts.
const amounts = overview.invoices.flatMap((inv) => [
  inv.grand_total,
  inv.pre_paid_total,
  inv.carton_total,
  inv.post_paid_total,
]);
const prices = catalogue.items.map((item) => item.price);
/**
 * Built once, outside the timed passes, so the comparison row measures formatting and not the cost
 * of constructing a formatter.
 */
const locale = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 0 });

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // The fallback 0 applies when there are no samples, as with BENCH_ROUNDS set to 0.
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Median milliseconds of one call of `pass`. */
function time(pass: () => unknown): number {
  const samples: number[] = [];
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    const start = performance.now();
    pass();
    const took = performance.now() - start;
    // The first five rounds run but are not kept, which leaves the engine time to compile the hot
    // code.
    if (round >= WARMUP) samples.push(took);
  }
  return median(samples);
}

/**
 * Collects a number from every pass, so the results are used and the engine cannot drop the work
 * as dead code.
 */
let sink = 0;
/**
 * Each row holds a label, the median milliseconds of one pass and the number of calls in that
 * pass. The measuring happens while this array is being built, in the order of the rows, before
 * anything is printed.
 */
const rows: [string, number, number][] = [
  ['readSupplyCatalogue, 1,000 items', time(() => (sink += readSupplyCatalogue(catalogue).items.length)), 1],
  [
    'readInvoicesOverview, 1,000 invoices + 1,000 payments',
    time(() => (sink += readInvoicesOverview(overview).invoices.length)),
    1,
  ],
  ['formatRial × 1,000 prices', time(() => prices.forEach((p) => (sink += formatRial(p).length))), N],
  ['formatRial × 4,000 invoice amounts', time(() => amounts.forEach((a) => (sink += formatRial(a).length))), 4 * N],
  [
    'bare fa-IR format × 4,000 (for scale)',
    time(() => amounts.forEach((a) => (sink += locale.format(a).length))),
    4 * N,
  ],
];

console.log(`median of ${ROUNDS} rounds (after ${WARMUP} warm-up), Node ${process.version}`);
for (const [what, ms, calls] of rows) {
  // Milliseconds to microseconds, shared over the calls: a 2 ms pass of 4,000 formats is 0.50 µs
  // each. The two reading rows count as one call, so theirs is the time for the whole answer.
  const per = (ms * 1000) / calls;
  console.log(`${what.padEnd(56)} ${ms.toFixed(3).padStart(8)} ms   ${per.toFixed(2).padStart(8)} µs per call`);
}
// Lengths only add up, so this prints nothing; it is the final read that keeps sink in use.
if (sink < 0) console.log(sink);
