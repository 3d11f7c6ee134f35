import { isJalaliToday, shiftJalaliDate, type JalaliDateString } from '@/calendar/jalali';

/** The day before; there is no earliest day. */
export function previousDay(day: JalaliDateString): JalaliDateString {
  return shiftJalaliDate(day, -1);
}

/** Whether the ledger may step to the next day: never past today. */
export function canStepForward(day: JalaliDateString): boolean {
  return !isJalaliToday(day);
}

/** The day after, or the same day when it is today. */
export function nextDay(day: JalaliDateString): JalaliDateString {
  return canStepForward(day) ? shiftJalaliDate(day, 1) : day;
}

/**
 * The date button's text: the held ledger's own date, else the selected day, marked when the date
 * shown is today. While another day loads, or after it failed, the mark follows the figures shown,
 * not the day asked for.
 */
export function dayLabel(selected: JalaliDateString, heldDate: string | undefined, todayMark: string): string {
  const shown = heldDate !== undefined && heldDate !== '' ? heldDate : selected;
  return isJalaliToday(shown) ? `${shown}${todayMark}` : shown;
}
