import { useState } from 'react';

import { todayJalaliString, type JalaliDateString } from './jalali';
import type { RangeEnd } from './RangeCalendars';

/**
 * A date range picked with the two calendars (deliveries, history): both ends start today,
 * today is the last day either may take, and `calendars` are RangeCalendars' props.
 */
export function useDateRange() {
  const [start, setStart] = useState<JalaliDateString>(todayJalaliString);
  const [end, setEnd] = useState<JalaliDateString>(todayJalaliString);
  const [open, setOpen] = useState<RangeEnd | null>(null);
  const [today] = useState(todayJalaliString);
  return {
    start,
    end,
    /** Opens the calendar of one end. */
    pick: (which: RangeEnd) => setOpen(which),
    calendars: {
      open,
      start,
      end,
      maxDateJalali: today,
      onPickStart: setStart,
      onPickEnd: setEnd,
      onClose: () => setOpen(null),
    },
  };
}
