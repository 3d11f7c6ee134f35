// The month grid of the date picker as plain data: which cells, which day is marked, which
// days may not be picked, and how the month buttons move.
import {
  buildJalaliString,
  enDigitsToFa,
  jalaliDaysInMonth,
  jalaliToGregorian,
  parseJalaliParts,
  type JalaliDateString,
} from '@/calendar/jalali';

export interface ShownMonth {
  year: number;
  month: number;
}

export interface GridDay {
  day: number;
  text: JalaliDateString;
  selected: boolean;
  disabled: boolean;
}

export interface MonthGrid {
  /** Blank cells before the 1st, 0 to 6: the 1st's column counted from Saturday. */
  leadingBlanks: number;
  days: GridDay[];
}

/** Weekday of a date text, Saturday = 0 up to Friday = 6; 0 for unreadable text. */
export function jalaliWeekday(text: JalaliDateString): number {
  const parts = parseJalaliParts(text);
  if (!parts) return 0;
  const g = jalaliToGregorian(parts.year, parts.month, parts.day);
  // setUTCFullYear keeps years 0–99 as written, unlike Date.UTC.
  const moment = new Date(0);
  moment.setUTCFullYear(g.year, g.month - 1, g.day);
  const sundayFirst = moment.getUTCDay();
  return Number.isNaN(sundayFirst) ? 0 : (sundayFirst + 1) % 7;
}

/** A number in decimal with Persian digits. */
export function enFa(value: number): string {
  return enDigitsToFa(String(value));
}

/** Whether (year, month, day) comes after the readable maximum; never without one. */
export function isAfterMax(year: number, month: number, day: number, maxDateJalali?: JalaliDateString): boolean {
  if (maxDateJalali === undefined) return false;
  const max = parseJalaliParts(maxDateJalali);
  if (!max) return false;
  if (year !== max.year) return year > max.year;
  if (month !== max.month) return month > max.month;
  return day > max.day;
}

export function goNextMonth({ year, month }: ShownMonth): ShownMonth {
  return month >= 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

export function goPrevMonth({ year, month }: ShownMonth): ShownMonth {
  return month <= 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

export function buildMonthGrid(
  { year, month }: ShownMonth,
  value: JalaliDateString,
  maxDateJalali?: JalaliDateString,
): MonthGrid {
  const length = jalaliDaysInMonth(year, month);
  const days: GridDay[] = [];
  for (let day = 1; day <= length; day += 1) {
    const text = buildJalaliString(year, month, day);
    days.push({ day, text, selected: text === value, disabled: isAfterMax(year, month, day, maxDateJalali) });
  }
  return { leadingBlanks: jalaliWeekday(buildJalaliString(year, month, 1)), days };
}
