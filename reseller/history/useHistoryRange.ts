import { useState } from 'react';

import { jalaliToGregorianYmd } from '@/calendar/jalali';
import { useDateRange } from '@/calendar/useDateRange';

import { useRequestHistory } from '../queries';

export type HistoryMode = 'all' | 'range';

/** Every request, or those of a range of days, with the load that follows the choice. */
export function useHistoryRange() {
  const [mode, setMode] = useState<HistoryMode>('all');
  const dates = useDateRange();
  // The days are part of the load only in range mode; a first day after the last is sent as chosen.
  const rangeMode = mode === 'range';
  const load = useRequestHistory({
    dateFrom: rangeMode ? jalaliToGregorianYmd(dates.start) : '',
    dateTo: rangeMode ? jalaliToGregorianYmd(dates.end) : '',
  });
  return { mode, setMode, rangeMode, dates, load };
}

export type HistoryRange = ReturnType<typeof useHistoryRange>;
