import { execFileSync } from 'child_process';
import path from 'path';

import {
  buildJalaliString,
  enDigitsToFa,
  faDigitsToEn,
  formatJalali,
  gregorianToJalali,
  isJalaliToday,
  jalaliDaysInMonth,
  jalaliToGregorian,
  jalaliToGregorianYmd,
  parseJalali,
  parseJalaliParts,
  shiftJalaliDate,
  todayJalaliString,
} from '@/calendar/jalali';

describe('conversions', () => {
  it.each([
    [2024, 3, 20, 1403, 1, 1],
    [2024, 3, 19, 1402, 12, 29],
    [2025, 3, 20, 1403, 12, 30],
    [2025, 3, 21, 1404, 1, 1],
    [2000, 1, 1, 1378, 10, 11],
    [2024, 9, 22, 1403, 7, 1],
    [2024, 2, 29, 1402, 12, 10],
    [1601, 1, 1, 979, 10, 12],
    // before the 1600 base: the platform's Persian calendar gives the same days
    [1600, 12, 31, 979, 10, 11],
    [1500, 1, 1, 878, 10, 11],
    [622, 3, 21, 1, 1, 1],
    // after 2123 the 33-year arithmetic, not the platform, decides: 1502 is a leap year here
    [2124, 3, 20, 1502, 12, 30],
    [3000, 6, 15, 2379, 3, 25],
  ])('%i-%i-%i is %i/%i/%i', (gy, gm, gd, jy, jm, jd) => {
    expect(gregorianToJalali(gy, gm, gd)).toEqual({ year: jy, month: jm, day: jd });
    expect(jalaliToGregorian(jy, jm, jd)).toEqual({ year: gy, month: gm, day: gd });
  });

  it.each([
    ['the 31st of Mehr runs into Aban', [1403, 7, 31], [1403, 8, 1]],
    ['the 30th of Esfand of a common year runs into the next year', [1404, 12, 30], [1405, 1, 1]],
    ['the 32nd of Farvardin runs into Ordibehesht', [1403, 1, 32], [1403, 2, 1]],
  ] as const)('%s', (_name, [y, m, d], [ny, nm, nd]) => {
    expect(jalaliToGregorian(y, m, d)).toEqual(jalaliToGregorian(ny, nm, nd));
  });

  it.each([
    [2023, 13, 20, 2024, 1, 20],
    [2024, 0, 1, 2023, 12, 1],
  ])('a Gregorian month beyond the year, %i-%i-%i, reads as %i-%i-%i', (y, m, d, sy, sm, sd) => {
    expect(gregorianToJalali(y, m, d)).toEqual(gregorianToJalali(sy, sm, sd));
  });

  it('stays an exact inverse before 1601, day by day back to Farvardin of year 1', () => {
    const day = new Date(0);
    day.setUTCFullYear(622, 2, 21);
    const end = Date.UTC(1602, 0, 1);
    const wrong: string[] = [];
    for (; day.getTime() < end; day.setTime(day.getTime() + 86_400_000)) {
      const gy = day.getUTCFullYear();
      const gm = day.getUTCMonth() + 1;
      const gd = day.getUTCDate();
      const j = gregorianToJalali(gy, gm, gd);
      const back = jalaliToGregorian(j.year, j.month, j.day);
      if (back.year !== gy || back.month !== gm || back.day !== gd) wrong.push(`${gy}-${gm}-${gd}`);
    }
    expect(wrong.slice(0, 5)).toEqual([]);
  });
});

describe('jalaliDaysInMonth', () => {
  it.each([
    [1403, 12, 30],
    [1404, 12, 29],
    [1399, 12, 30],
    [1408, 12, 30],
    [1400, 12, 29],
    [1407, 12, 29],
  ])('%i/%i has %i days', (year, month, days) => {
    expect(jalaliDaysInMonth(year, month)).toBe(days);
  });

  it.each([
    [1, 31],
    [2, 31],
    [3, 31],
    [4, 31],
    [5, 31],
    [6, 31],
    [7, 30],
    [8, 30],
    [9, 30],
    [10, 30],
    [11, 30],
  ])('month %i has %i days in any year', (month, days) => {
    expect([1399, 1403, 1404, 979, 2000].map((year) => jalaliDaysInMonth(year, month))).toEqual(Array(5).fill(days));
  });

  it('gives Esfand 30 days exactly in the leap years of the 33-year cycle, from 979 to 3000', () => {
    const leapRemainders = new Set([1, 5, 9, 13, 17, 22, 26, 30]);
    const wrong: number[] = [];
    for (let year = 979; year <= 3000; year += 1) {
      if (jalaliDaysInMonth(year, 12) !== (leapRemainders.has(year % 33) ? 30 : 29)) wrong.push(year);
    }
    expect(wrong).toEqual([]);
  });
});

describe('parseJalaliParts', () => {
  const FIFTH_OF_FARVARDIN = { year: 1403, month: 1, day: 5 };

  it.each([
    ['canonical Persian text', '۱۴۰۳/۰۱/۰۵'],
    ['ASCII digits', '1403/01/05'],
    ['no leading zeros, dashes', '1403-1-5'],
    ['words around the date', 'تاریخ: ۱۴۰۳/۰۱/۰۵ ساعت ۱۰'],
    ['white space around it', '  1403/01/05\n'],
    ['mixed digit forms', '۱۴۰۳/01/۰۵'],
    ['runs of several separators', '1403 / 01 - 05'],
    ['any non-digit as separator', '1403.1،5'],
  ])('reads %s', (_name, text) => {
    expect(parseJalaliParts(text)).toEqual(FIFTH_OF_FARVARDIN);
    expect(parseJalali(text)).toEqual(FIFTH_OF_FARVARDIN);
  });

  it.each([
    ['a three-digit year', '999/1/1', { year: 999, month: 1, day: 1 }],
    ['the leftmost date of two', '1402/12/29 تا 1403/01/05', { year: 1402, month: 12, day: 29 }],
    ['the last four of a longer year', '12345/01/02', { year: 2345, month: 1, day: 2 }],
    ['the first two digits of a long day', '1403/01/123', { year: 1403, month: 1, day: 12 }],
    ['a day past the month length', '1404/12/30', { year: 1404, month: 12, day: 30 }],
  ])('takes %s', (_name, text, expected) => {
    expect(parseJalaliParts(text)).toEqual(expected);
  });

  it.each([
    ['month 13', '1403/13/01'],
    ['month 0', '1403/00/10'],
    ['day 32', '1403/01/32'],
    ['day 0', '1403/01/00'],
    ['Arabic-Indic digits', '١٤٠٣/٠١/٠١'],
    ['a two-digit year', '03/01/05'],
    ['no separator', '14030105'],
    ['only two parts', '1403/01'],
    ['empty text', ''],
    ['words only', 'امروز'],
  ])('gives none for %s', (_name, text) => {
    expect(parseJalaliParts(text)).toBeNull();
  });
});

describe('buildJalaliString', () => {
  it.each([
    [1403, 1, 5, '۱۴۰۳/۰۱/۰۵'],
    [999, 1, 1, '۰۹۹۹/۰۱/۰۱'],
    [1403, 12, 30, '۱۴۰۳/۱۲/۳۰'],
    [12345, 123, 7, '۱۲۳۴۵/۱۲۳/۰۷'],
  ])('(%i, %i, %i) is %s', (y, m, d, text) => {
    expect(buildJalaliString(y, m, d)).toBe(text);
    expect(formatJalali(y, m, d)).toBe(text);
  });
});

describe('digits', () => {
  it.each([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['ساعت 10:05', 'ساعت ۱۰:۰۵'],
    ['', ''],
  ])('%s ⇄ %s', (ascii, persian) => {
    expect(enDigitsToFa(ascii)).toBe(persian);
    expect(faDigitsToEn(persian)).toBe(ascii);
  });

  it('leaves Arabic-Indic digits and other text alone both ways', () => {
    const text = '٠١٢٣٤٥٦٧٨٩ abc ؛';
    expect(enDigitsToFa(text)).toBe(text);
    expect(faDigitsToEn(text)).toBe(text);
  });
});

describe('values that are not text', () => {
  it.each([undefined, null, 14030105])('%s never throws and reads as no date', (bad) => {
    const text = bad as unknown as string;
    expect(parseJalaliParts(text)).toBeNull();
    expect(jalaliToGregorianYmd(text)).toBe('');
    expect(shiftJalaliDate(text, 1)).toBe(text);
    expect(isJalaliToday(text)).toBe(false);
    expect(faDigitsToEn(text)).toBe(bad === 14030105 ? '14030105' : '');
    expect(enDigitsToFa(text)).toBe(bad === 14030105 ? '۱۴۰۳۰۱۰۵' : '');
  });
});

describe('jalaliToGregorianYmd', () => {
  it.each([
    ['۱۴۰۳/۰۱/۰۱', '2024-03-20'],
    ['1403/1/1', '2024-03-20'],
    ['۱۳۷۸/۱۰/۱۱', '2000-01-01'],
    ['۱۴۰۳/۱۲/۳۰', '2025-03-20'],
    ['۱۴۰۴/۱۲/۳۰', '2026-03-21'],
    ['سلام', ''],
    ['۱۴۰۳/۱۳/۰۱', ''],
    ['', ''],
  ])('%s gives "%s"', (text, ymd) => {
    expect(jalaliToGregorianYmd(text)).toBe(ymd);
  });
});

describe('shiftJalaliDate', () => {
  it.each([
    ['۱۴۰۲/۱۲/۲۹', 1, '۱۴۰۳/۰۱/۰۱'],
    ['۱۴۰۳/۰۱/۰۱', -1, '۱۴۰۲/۱۲/۲۹'],
    ['۱۴۰۳/۱۲/۳۰', 1, '۱۴۰۴/۰۱/۰۱'],
    ['۱۴۰۴/۰۱/۰۱', -1, '۱۴۰۳/۱۲/۳۰'],
    ['۱۴۰۳/۰۷/۳۱', 0, '۱۴۰۳/۰۸/۰۱'],
    ['۱۴۰۳/۰۶/۳۱', 1, '۱۴۰۳/۰۷/۰۱'],
    ['1403/1/5', 0, '۱۴۰۳/۰۱/۰۵'],
    ['۱۴۰۳/۰۱/۰۱', 366, '۱۴۰۴/۰۱/۰۱'],
    ['۱۴۰۴/۰۱/۰۱', -366, '۱۴۰۳/۰۱/۰۱'],
    ['۱۴۰۳/۰۱/۰۱', 36525, '۱۵۰۳/۰۱/۰۱'],
  ])('%s by %i is %s', (text, days, expected) => {
    expect(shiftJalaliDate(text, days)).toBe(expected);
  });

  it.each([
    ['unreadable text', 'نامعتبر', 3],
    ['an impossible month', '1403/13/01', 1],
    ['a day count that is not a number', '۱۴۰۳/۰۱/۰۱', Number.NaN],
    ['a day count beyond the clock’s range', '۱۴۰۳/۰۱/۰۱', 1e12],
  ])('gives %s back unchanged', (_name, text, days) => {
    expect(shiftJalaliDate(text, days)).toBe(text);
  });
});

describe('today', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    [new Date(2024, 2, 20, 0, 0, 1), '۱۴۰۳/۰۱/۰۱'],
    [new Date(2024, 2, 19, 23, 59, 59), '۱۴۰۲/۱۲/۲۹'],
    [new Date(2025, 2, 20, 12), '۱۴۰۳/۱۲/۳۰'],
  ])('at %s it is %s', (now, expected) => {
    jest.useFakeTimers({ now });
    expect(todayJalaliString()).toBe(expected);
  });

  it.each([
    ['the canonical text', '۱۴۰۳/۰۱/۰۱', true],
    ['the canonical text with ASCII digits and spaces', ' 1403/01/01 ', true],
    ['the same day without leading zeros', '۱۴۰۳/۱/۱', false],
    ['yesterday', '۱۴۰۲/۱۲/۲۹', false],
    ['unreadable text', 'امروز', false],
  ])('isJalaliToday of %s (%s) is %s', (_name, text, expected) => {
    jest.useFakeTimers({ now: new Date(2024, 2, 20, 9) });
    expect(isJalaliToday(text)).toBe(expected);
  });
});

// Jest cannot change the process time zone, so these run the library in a child Node
// with TZ set and compare with this (UTC) process.
describe('device time zone', () => {
  const root = path.resolve(__dirname, '..');
  const library = JSON.stringify(path.join(__dirname, 'jalali.ts'));
  const loadLibrary = `const mod = await import(${library}); const lib = mod.shiftJalaliDate ? mod : mod.default;`;

  function runIn(timeZone: string, script: string, input = ''): unknown {
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: root,
      env: { ...process.env, TZ: timeZone },
      encoding: 'utf8',
      input,
    });
    return JSON.parse(out);
  }

  // Every day of nine years, each shifted a day forward, a day back and 45 days on.
  const shifts: [string, number][] = [];
  for (let y = 1396; y <= 1404; y += 1) {
    for (let m = 1; m <= 12; m += 1) {
      for (let d = 1; d <= jalaliDaysInMonth(y, m); d += 1) {
        const text = buildJalaliString(y, m, d);
        shifts.push([text, 1], [text, -1], [text, 45]);
      }
    }
  }

  it.each(['Europe/Berlin', 'America/Sao_Paulo', 'Asia/Tehran'])(
    'day shifts in %s match the UTC ones across every clock change',
    (timeZone) => {
      const script = `import { readFileSync } from 'fs';
        ${loadLibrary}
        const cases = JSON.parse(readFileSync(0, 'utf8'));
        console.log(JSON.stringify(cases.map(([text, days]) => lib.shiftJalaliDate(text, days))));`;
      const expected = shifts.map(([text, days]) => shiftJalaliDate(text, days));
      expect(runIn(timeZone, script, JSON.stringify(shifts))).toEqual(expected);
    },
  );

  it.each([
    // 00:30 on 20 March in Tehran is still 19 March in UTC
    ['Asia/Tehran', '2024-03-19T21:00:00Z', '۱۴۰۳/۰۱/۰۱'],
    // 19:00 on 19 March in Los Angeles is already 20 March in UTC
    ['America/Los_Angeles', '2024-03-20T02:00:00Z', '۱۴۰۲/۱۲/۲۹'],
  ])('today in %s at %s is the local day %s', (timeZone, instant, expected) => {
    const script = `
      const RealDate = Date;
      globalThis.Date = class extends RealDate {
        constructor(...args) { if (args.length === 0) super(${JSON.stringify(instant)}); else super(...args); }
      };
      ${loadLibrary}
      console.log(JSON.stringify([lib.todayJalaliString(), lib.isJalaliToday(${JSON.stringify(expected)})]));`;
    expect(runIn(timeZone, script)).toEqual([expected, true]);
  });
});
