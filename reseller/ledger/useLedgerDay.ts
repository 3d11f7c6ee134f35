import { useState } from 'react';

import { todayJalaliString, type JalaliDateString } from '@/calendar/jalali';

import { canStepForward, dayLabel, nextDay, previousDay } from '../ledgerDays';
import { useDailyLedger, useWallet } from '../queries';
import { textOf } from '../recordRows';
import { recordsTexts } from '../texts';

/** The ledger's day and wallet as both layouts show them, with the state of their two sheets. */
export function useLedgerDay() {
  const [day, setDay] = useState<JalaliDateString>(todayJalaliString);
  const [chargeOpen, setChargeOpen] = useState(false);
  const [calendarOpen, setCalendarOpen] = useState(false);

  // Only the answer for the day now selected lands: figures never belong to another day than the bar's.
  const ledger = useDailyLedger(day);
  const walletLoad = useWallet();
  const held = ledger.data;
  const dateText = dayLabel(day, held ? textOf(held.date_jalali) : undefined, recordsTexts.ledger.today);
  return {
    day,
    ledger,
    walletLoad,
    held,
    wallet: walletLoad.error && !walletLoad.current ? undefined : walletLoad.data,
    keptAt: ledger.keptAt ?? walletLoad.keptAt,
    dateText,
    refreshing: ledger.refreshing || walletLoad.refreshing,
    refresh: () => {
      void walletLoad.refresh();
      void ledger.refresh();
    },
    bar: {
      dateText,
      canStepForward: canStepForward(day),
      onPrevious: () => setDay(previousDay),
      onNext: () => setDay(nextDay),
      onPick: () => setCalendarOpen(true),
    },
    openCharge: () => setChargeOpen(true),
    sheets: {
      day,
      onPickDay: setDay,
      chargeOpen,
      closeCharge: () => setChargeOpen(false),
      calendarOpen,
      closeCalendar: () => setCalendarOpen(false),
    },
  };
}

export type LedgerDay = ReturnType<typeof useLedgerDay>;
