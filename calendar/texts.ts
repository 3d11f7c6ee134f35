// Every text of the date picker, in one place.
export const calendarTexts = {
  /** Months 1 to 12, Farvardin first. */
  monthNames: ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'],
  /** Saturday to Friday, the order of the grid's columns. */
  weekdayHeads: ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'],
  today: 'امروز',
  nextMonth: 'ماه بعد',
  previousMonth: 'ماه قبل',
} as const;

export function monthName(month: number): string {
  return calendarTexts.monthNames[month - 1] ?? '';
}
