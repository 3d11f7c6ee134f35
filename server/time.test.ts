import {
  addDays,
  jalaliDateText,
  jalaliMonthStart,
  parseJalaliText,
  parseYmd,
  tehranDay,
  tehranInstant,
  weekStart,
  ymdText,
} from '@/server/time';

describe('Tehran days and the Jalali calendar', () => {
  it.each([
    ['2024-08-02', '2024-07-27'], // a Friday: the week began on the Saturday before
    ['2024-08-03', '2024-08-03'], // a Saturday starts its own week
    ['2024-08-01', '2024-07-27'],
  ])('the week of %s starts on %s', (day, start) => {
    expect(ymdText(weekStart(parseYmd(day)!))).toBe(start);
  });

  it.each([
    ['2024-08-02', '2024-07-22'], // 1403/05/12 lies in Mordad, which began on 22 July
    ['2025-03-21', '2025-03-21'], // Nowruz 1404
    ['2025-03-20', '2025-02-19'], // last day of Esfand 1403
  ])('the Jalali month of %s starts on %s', (day, start) => {
    expect(ymdText(jalaliMonthStart(parseYmd(day)!))).toBe(start);
  });

  it.each([
    ['۱۴۰۳/۰۵/۱۲', '2024-08-02'],
    ['1403/5/12', '2024-08-02'],
    ['١٤٠٣/٠٥/١٢', '2024-08-02'],
    ['۱۴۰۳/۱۲/۳۰', '2025-03-20'], // 1403 is a leap year
  ])('reads %s as %s', (text, day) => {
    expect(ymdText(parseJalaliText(text)!)).toBe(day);
  });

  it.each(['۱۴۰۲/۱۲/۳۰', '1403/13/01', '1403-05-12', '14030512', ''])('refuses %s', (text) => {
    expect(parseJalaliText(text)).toBeUndefined();
  });

  it.each(['2024-02-30', '2024-2-3', '24-02-03', '2024-02-03T00:00', '3799-03-20', '9999-12-31', '1899-12-31'])(
    'refuses the Gregorian date %s',
    (text) => {
      expect(parseYmd(text)).toBeUndefined();
    },
  );

  it('bounds days at Tehran midnight, also across the old summer time', () => {
    expect(new Date(tehranInstant({ y: 2024, m: 8, d: 2 })).toISOString()).toBe('2024-08-01T20:30:00.000Z');
    expect(new Date(tehranInstant({ y: 2021, m: 7, d: 1 })).toISOString()).toBe('2021-06-30T19:30:00.000Z');
    const late = Date.parse('2024-08-01T21:00:00Z'); // 00:30 on 2 August in Tehran
    expect(tehranDay(late)).toEqual({ y: 2024, m: 8, d: 2 });
    expect(jalaliDateText(addDays(tehranDay(late), 0))).toBe('۱۴۰۳/۰۵/۱۲');
  });
});
