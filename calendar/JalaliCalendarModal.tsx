import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { todayJalaliString, parseJalaliParts, type JalaliDateString } from '@/calendar/jalali';
import { buildMonthGrid, enFa, goNextMonth, goPrevMonth, type GridDay, type ShownMonth } from '@/calendar/monthGrid';
import { calendarTexts, monthName } from '@/calendar/texts';
import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing, type AppTheme } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { AppModal } from '@/ui/AppModal';
import { Button } from '@/ui/Button';
import { IconButton } from '@/ui/IconButton';

export { enFa, jalaliWeekday } from '@/calendar/monthGrid';

export interface JalaliCalendarModalProps {
  visible: boolean;
  /** The chosen day: marked in the grid, and the month first shown. */
  value: JalaliDateString;
  onSelect: (date: JalaliDateString) => void;
  onClose: () => void;
  /** The latest day that may be picked from the grid. */
  maxDateJalali?: JalaliDateString;
}

const DISABLED_OPACITY = 0.35;
/** The card is this share of the screen's width, whatever the sheet's side margins. */
const CARD_WIDTH_SHARE = 0.88;

function initialMonth(value: JalaliDateString): ShownMonth {
  const parts = parseJalaliParts(value) ?? parseJalaliParts(todayJalaliString());
  // Today's text always reads back; the fixed month only satisfies the type.
  return parts ? { year: parts.year, month: parts.month } : { year: 1403, month: 1 };
}

/**
 * Month-grid day picker. The shown month is set once, when the picker is created, and then
 * moves only by its buttons: openers keep it mounted and switch `visible`, so it reopens
 * on the month it last showed.
 */
export function JalaliCalendarModal({ visible, value, onSelect, onClose, maxDateJalali }: JalaliCalendarModalProps) {
  const { theme } = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const [shown, setShown] = useState<ShownMonth>(() => initialMonth(value));
  const grid = useMemo(() => buildMonthGrid(shown, value, maxDateJalali), [shown, value, maxDateJalali]);
  const label = `${monthName(shown.month)} ${enFa(shown.year)}`;

  const pick = (date: JalaliDateString) => {
    onSelect(date);
    onClose();
  };

  return (
    <AppModal
      visible={visible}
      onClose={onClose}
      label={label}
      testID="calendar"
      sheetStyle={{ width: screenWidth * CARD_WIDTH_SHARE, alignSelf: 'center' }}
    >
      <View style={styles.header}>
        <IconButton
          icon="chevron-forward"
          label={calendarTexts.nextMonth}
          testID="calendar.next"
          onPress={() => setShown(goNextMonth)}
        />
        <AppText variant="bodyLargeBold" testID="calendar.label">
          {label}
        </AppText>
        <IconButton
          icon="chevron-back"
          label={calendarTexts.previousMonth}
          testID="calendar.prev"
          onPress={() => setShown(goPrevMonth)}
        />
      </View>

      <View style={styles.row}>
        {calendarTexts.weekdayHeads.map((head) => (
          <View key={head} style={styles.headCell}>
            <AppText variant="caption" weight="medium" tone="textMuted">
              {head}
            </AppText>
          </View>
        ))}
      </View>

      <View style={styles.row} testID="calendar.grid">
        {Array.from({ length: grid.leadingBlanks }, (_, i) => (
          <View key={`blank-${i}`} style={styles.cell} testID="calendar.blank" />
        ))}
        {grid.days.map((day) => (
          <DayCell key={day.text} day={day} monthLabel={label} theme={theme} onPick={pick} />
        ))}
      </View>

      <Button
        label={calendarTexts.today}
        variant="outline"
        size="md"
        style={styles.today}
        testID="calendar.today"
        onPress={() => pick(todayJalaliString())}
      />
    </AppModal>
  );
}

interface DayCellProps {
  day: GridDay;
  monthLabel: string;
  theme: AppTheme;
  onPick: (date: JalaliDateString) => void;
}

function DayCell({ day, monthLabel, theme, onPick }: DayCellProps) {
  // A picked day's number is dark on its amber square, as every text on the primary fill.
  const color = day.selected ? theme.textOnPrimary : day.disabled ? theme.textMuted : theme.text;
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={day.disabled ? undefined : () => onPick(day.text)}
        disabled={day.disabled}
        accessibilityRole="button"
        accessibilityLabel={`${enFa(day.day)} ${monthLabel}`}
        accessibilityState={{ disabled: day.disabled, selected: day.selected }}
        testID={`calendar.day.${day.day}`}
        style={[styles.dayBody, day.selected ? { backgroundColor: theme.primary } : null]}
      >
        <AppText
          variant="bodyMedium"
          weight={day.selected ? 'semiBold' : undefined}
          color={color}
          style={day.disabled ? styles.dayTextDisabled : null}
        >
          {enFa(day.day)}
        </AppText>
      </Pressable>
    </View>
  );
}

const CELL_WIDTH = `${100 / 7}%` as const;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  // The grid reaches into the sheet's side padding so that a day cell stays a 44-wide target.
  row: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -spacing.sm },
  headCell: { width: CELL_WIDTH, alignItems: 'center', paddingVertical: spacing.xs },
  cell: { width: CELL_WIDTH, aspectRatio: 1, padding: 2 },
  dayBody: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: radius.sm },
  dayTextDisabled: { opacity: DISABLED_OPACITY },
  today: { marginTop: spacing.md },
});
