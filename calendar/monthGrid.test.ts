import { buildMonthGrid, enFa, goNextMonth, goPrevMonth, isAfterMax, jalaliWeekday } from '@/calendar/monthGrid';

describe('jalaliWeekday', () => {
  it.each([
    ['۱۴۰۳/۰۱/۰۱', 4, 'Wednesday'],
    ['۱۴۰۳/۰۱/۰۴', 0, 'Saturday'],
    ['۱۴۰۳/۰۱/۰۵', 1, 'Sunday'],
    ['۱۴۰۳/۰۱/۱۰', 6, 'Friday'],
    ['۱۴۰۴/۰۱/۰۱', 6, 'Friday'],
    ['1378/10/11', 0, 'Saturday'],
    ['نامعتبر', 0, 'unreadable'],
  ])('%s is %i (%s)', (text, weekday) => {
    expect(jalaliWeekday(text)).toBe(weekday);
  });
});

describe('enFa', () => {
  it.each([
    [0, '۰'],
    [1403, '۱۴۰۳'],
    [-5, '-۵'],
    [2.5, '۲.۵'],
  ])('%d is %s', (n, text) => {
    expect(enFa(n)).toBe(text);
  });
});

describe('isAfterMax', () => {
  const MAX = '۱۴۰۳/۰۵/۱۵';
  it.each([
    [1403, 5, 15, MAX, false],
    [1403, 5, 16, MAX, true],
    [1403, 6, 1, MAX, true],
    [1403, 4, 31, MAX, false],
    [1404, 1, 1, MAX, true],
    [1402, 12, 29, MAX, false],
    [1499, 12, 29, undefined, false],
    [1499, 12, 29, 'نامعتبر', false],
    [1403, 5, 16, '1403/5/15', true],
  ])('%i/%i/%i with maximum %s: %s', (y, m, d, max, after) => {
    expect(isAfterMax(y, m, d, max)).toBe(after);
  });
});

describe('month buttons', () => {
  it.each([
    [
      { year: 1403, month: 12 },
      { year: 1404, month: 1 },
    ],
    [
      { year: 1403, month: 1 },
      { year: 1403, month: 2 },
    ],
    [
      { year: 1403, month: 6 },
      { year: 1403, month: 7 },
    ],
  ])('after %j comes %j, and back', (from, to) => {
    expect(goNextMonth(from)).toEqual(to);
    expect(goPrevMonth(to)).toEqual(from);
  });
});

describe('buildMonthGrid', () => {
  it.each([
    [1403, 1, 4, 31],
    [1403, 7, 1, 30],
    [1403, 12, 4, 30],
    [1404, 12, 6, 29],
  ])('%i/%i has %i blank cells then %i days', (year, month, blanks, length) => {
    const grid = buildMonthGrid({ year, month }, '');
    expect(grid.leadingBlanks).toBe(blanks);
    expect(grid.days.map((d) => d.day)).toEqual(Array.from({ length }, (_, i) => i + 1));
  });

  it('writes each day as its canonical text and marks only an exact match', () => {
    const canonical = buildMonthGrid({ year: 1403, month: 1 }, '۱۴۰۳/۰۱/۰۵');
    expect(canonical.days[4]).toMatchObject({ text: '۱۴۰۳/۰۱/۰۵', selected: true });
    expect(canonical.days.filter((d) => d.selected)).toHaveLength(1);

    for (const loose of ['۱۴۰۳/۱/۵', '1403/01/05', ' ۱۴۰۳/۰۱/۰۵']) {
      expect(buildMonthGrid({ year: 1403, month: 1 }, loose).days.some((d) => d.selected)).toBe(false);
    }
  });

  it('disables exactly the days after the maximum', () => {
    const grid = buildMonthGrid({ year: 1403, month: 1 }, '', '۱۴۰۳/۰۱/۲۰');
    expect(grid.days.filter((d) => d.disabled).map((d) => d.day)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31]);
    expect(buildMonthGrid({ year: 1403, month: 2 }, '', '۱۴۰۳/۰۱/۲۰').days.every((d) => d.disabled)).toBe(true);
    expect(buildMonthGrid({ year: 1403, month: 2 }, '').days.some((d) => d.disabled)).toBe(false);
  });
});
