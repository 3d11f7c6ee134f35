/*
 * Mounts the top-up sheet and the calendar side by side and drives both from the one `state` the
 * caller passes in. Closing either, or picking a day, calls back into that state. Today is the
 * calendar's upper limit, as it is for day stepping.
 */
import { JalaliCalendarModal } from '@/calendar/JalaliCalendarModal';
import { todayJalaliString } from '@/calendar/jalali';

import { ChargeSheet } from './ChargeSheet';
import type { LedgerDay } from './useLedgerDay';

/** The ledger's top-up sheet and day calendar. */
export function DaySheets({ state, wide = false }: { state: LedgerDay; wide?: boolean }) {
  const { sheets, ledger, walletLoad } = state;
  return (
    <>
      <ChargeSheet
        visible={sheets.chargeOpen}
        onClose={sheets.closeCharge}
        wallet={state.wallet}
        onOpened={() => void ledger.refresh()}
        refreshWallet={() => void walletLoad.refresh()}
        wide={wide}
      />
      <JalaliCalendarModal
        visible={sheets.calendarOpen}
        value={sheets.day}
        maxDateJalali={todayJalaliString()}
        onSelect={sheets.onPickDay}
        onClose={sheets.closeCalendar}
      />
    </>
  );
}
