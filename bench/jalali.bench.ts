// Conversions per second over every day of 1900–2100: this app's Jalali arithmetic beside the
// jalaali-js package and the platform's Persian calendar formatter. Prints medians and ratios;
// never fails on time.
import * as jalaaliJs from 'jalaali-js';

import * as app from '@/calendar/jalali';

// Plain local bindings for both libraries, so neither call goes through the loader's
// export getters on every conversion.
const { gregorianToJalali, jalaliToGregorian } = app;
const { toGregorian, toJalaali } = jalaaliJs;

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const WARMUP_ROUNDS = 3;

// Every day of 1900–2100 as flat (year, month, day) triples, in both calendars.
const gregorian: number[] = [];
const jalali: number[] = [];
{
  const moment = new Date(Date.UTC(1900, 0, 1));
  const end = Date.UTC(2100, 11, 31);
  for (; moment.getTime() <= end; moment.setTime(moment.getTime() + 86_400_000)) {
    const gy = moment.getUTCFullYear();
    const gm = moment.getUTCMonth() + 1;
    const gd = moment.getUTCDate();
    const j = gregorianToJalali(gy, gm, gd);
    gregorian.push(gy, gm, gd);
    jalali.push(j.year, j.month, j.day);
  }
}
const DAYS = gregorian.length / 3;

const persian = new Intl.DateTimeFormat('en-u-ca-persian', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});
// The formatter takes instants, so its input is the UTC midnight of each day.
const instants = Array.from({ length: DAYS }, (_, i) => {
  const moment = new Date(0);
  moment.setUTCFullYear(gregorian[3 * i] ?? 0, (gregorian[3 * i + 1] ?? 1) - 1, gregorian[3 * i + 2] ?? 1);
  return moment;
});

/** One pass over every day; returns a checksum so no call can be optimised away. */
type Pass = () => number;

const toJalaliPasses: Record<string, Pass> = {
  'this app': () => {
    let sum = 0;
    for (let i = 0; i < gregorian.length; i += 3) {
      const j = gregorianToJalali(gregorian[i]!, gregorian[i + 1]!, gregorian[i + 2]!);
      sum += j.year + j.month + j.day;
    }
    return sum;
  },
  'jalaali-js': () => {
    let sum = 0;
    for (let i = 0; i < gregorian.length; i += 3) {
      const j = toJalaali(gregorian[i]!, gregorian[i + 1]!, gregorian[i + 2]!);
      sum += j.jy + j.jm + j.jd;
    }
    return sum;
  },
  'platform Intl': () => {
    let sum = 0;
    for (const moment of instants) {
      for (const part of persian.formatToParts(moment)) {
        if (part.type === 'year' || part.type === 'month' || part.type === 'day') sum += Number(part.value);
      }
    }
    return sum;
  },
};

const toGregorianPasses: Record<string, Pass> = {
  'this app': () => {
    let sum = 0;
    for (let i = 0; i < jalali.length; i += 3) {
      const g = jalaliToGregorian(jalali[i]!, jalali[i + 1]!, jalali[i + 2]!);
      sum += g.year + g.month + g.day;
    }
    return sum;
  },
  'jalaali-js': () => {
    let sum = 0;
    for (let i = 0; i < jalali.length; i += 3) {
      const g = toGregorian(jalali[i]!, jalali[i + 1]!, jalali[i + 2]!);
      sum += g.gy + g.gm + g.gd;
    }
    return sum;
  },
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Median conversions per second of each pass; the passes take turns in every round. */
function measure(passes: Record<string, Pass>): Map<string, number> {
  const names = Object.keys(passes);
  const rates = new Map<string, number[]>(names.map((n) => [n, []]));
  const checksums = new Map<string, number>();
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round += 1) {
    for (const name of names) {
      const start = process.hrtime.bigint();
      const checksum = passes[name]!();
      const seconds = Number(process.hrtime.bigint() - start) / 1e9;
      checksums.set(name, checksum);
      if (round >= WARMUP_ROUNDS) rates.get(name)!.push(DAYS / seconds);
    }
  }
  // Every contender must have produced the same dates, or the race means nothing.
  const distinct = new Set(checksums.values());
  if (distinct.size !== 1) console.log(`  warning: the contenders disagree (${[...checksums].join(', ')})`);
  return new Map(names.map((n) => [n, median(rates.get(n)!)]));
}

function report(title: string, results: Map<string, number>): void {
  const ours = results.get('this app') ?? NaN;
  console.log(`\n${title}`);
  for (const [name, rate] of results) {
    const ratio = name === 'this app' ? '' : `  this app is ${(ours / rate).toFixed(2)}× ${name}`;
    console.log(`  ${name.padEnd(14)} ${(rate / 1e6).toFixed(3).padStart(9)} M conversions/s${ratio}`);
  }
}

console.log(`Jalali conversions: ${DAYS} days (1900-01-01 to 2100-12-31), median of ${ROUNDS} rounds`);
report('Gregorian → Jalali', measure(toJalaliPasses));
report('Jalali → Gregorian (the platform formatter has no inverse)', measure(toGregorianPasses));
