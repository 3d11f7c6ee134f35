import type { JalaliDateString } from './jalali';
import { JalaliCalendarModal } from './JalaliCalendarModal';
import { orderedRange } from './range';

export type RangeEnd = 'start' | 'end';

interface RangeCalendarsProps {
  /** Which end's picker is showing, if any. */
  open: RangeEnd | null;
  start: JalaliDateString;
  end: JalaliDateString;
  maxDateJalali?: JalaliDateString;
  onPickStart: (date: JalaliDateString) => void;
  onPickEnd: (date: JalaliDateString) => void;
  onClose: () => void;
}

/**
 * The two pickers of a date range. Both stay mounted whatever the screen shows, so each reopens
 * on the month it showed last. A day picked past the other end swaps the ends.
 */
export function RangeCalendars({
  open,
  start,
  end,
  maxDateJalali,
  onPickStart,
  onPickEnd,
  onClose,
}: RangeCalendarsProps) {
  const pick = (a: JalaliDateString, b: JalaliDateString) => {
    const [first, last] = orderedRange(a, b);
    onPickStart(first);
    onPickEnd(last);
  };
  return (
    <>
      <JalaliCalendarModal
        visible={open === 'start'}
        value={start}
        maxDateJalali={maxDateJalali}
        onSelect={(day) => pick(day, end)}
        onClose={onClose}
      />
      <JalaliCalendarModal
        visible={open === 'end'}
        value={end}
        maxDateJalali={maxDateJalali}
        onSelect={(day) => pick(start, day)}
        onClose={onClose}
      />
    </>
  );
}
