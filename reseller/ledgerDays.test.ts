import { todayJalaliString } from '@/calendar/jalali';

import { canStepForward, dayLabel, nextDay, previousDay } from './ledgerDays';

const MARK = ' (امروز)';

describe('against a fixed clock', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // 2025-03-21 is the first of Farvardin 1404, noon local time.
    jest.setSystemTime(new Date(2025, 2, 21, 12, 0, 0));
  });
  afterEach(() => jest.useRealTimers());

  it('today cannot step forward, and stays put when asked', () => {
    const today = todayJalaliString();
    expect(today).toBe('۱۴۰۴/۰۱/۰۱');
    expect(canStepForward(today)).toBe(false);
    expect(nextDay(today)).toBe(today);
  });

  it('one step back crosses the year end and enables the next day again', () => {
    const yesterday = previousDay(todayJalaliString());
    expect(yesterday).toBe('۱۴۰۳/۱۲/۳۰');
    expect(canStepForward(yesterday)).toBe(true);
    expect(nextDay(yesterday)).toBe('۱۴۰۴/۰۱/۰۱');
    expect(canStepForward(nextDay(yesterday))).toBe(false);
  });

  it.each([
    ['۱۴۰۳/۰۷/۰۱', '۱۴۰۳/۰۶/۳۱', 'back across a month end'],
    ['۱۴۰۳/۰۱/۰۱', '۱۴۰۲/۱۲/۲۹', 'back across a common year end'],
    ['۱۴۰۳/۰۲/۰۱', '۱۴۰۳/۰۱/۳۱', 'back into a 31-day month'],
  ])('from %s the day before is %s (%s)', (day, before) => {
    expect(previousDay(day)).toBe(before);
    expect(nextDay(before)).toBe(day);
  });

  it.each([
    ['۱۴۰۴/۰۱/۰۱', undefined, '۱۴۰۴/۰۱/۰۱ (امروز)'],
    // Today asked for, yesterday's figures still held: yesterday is not marked as today.
    ['۱۴۰۴/۰۱/۰۱', '۱۴۰۳/۱۲/۳۰', '۱۴۰۳/۱۲/۳۰'],
    // Yesterday asked for, today's figures still held (its load failed): they keep their mark.
    ['۱۴۰۳/۱۲/۳۰', '۱۴۰۴/۰۱/۰۱', '۱۴۰۴/۰۱/۰۱ (امروز)'],
    ['۱۴۰۳/۱۲/۳۰', '۱۴۰۳/۱۲/۳۰', '۱۴۰۳/۱۲/۳۰'],
    ['۱۴۰۳/۱۲/۲۹', '', '۱۴۰۳/۱۲/۲۹'],
  ])('selected %s holding %j reads %s', (selected, held, label) => {
    expect(dayLabel(selected, held, MARK)).toBe(label);
  });
});
