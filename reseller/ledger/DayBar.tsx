/*
 * Draws the ledger's day selector: a step back, the date as a button for the calendar, and a step
 * forward. It works out no dates itself: the caller gives the finished text, says whether a
 * forward step is allowed, and changes the day in its callbacks. On the desk the controls are
 * hidden from print and a print-only copy of the date takes their place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';
import { printHidden, printOnly } from '@/ui/PrintStyle';

import { recordsTexts } from '../texts';
import { DayStep } from './DayStep';

const t = recordsTexts.ledger;

/** On the desk the steps and the calendar button stay off paper; the printed page shows the date alone. */
function OffPaper({ wide, children }: { wide: boolean; children: ReactNode }) {
  // The phone gets the children bare, without an extra View in the row.
  return wide ? <View {...printHidden}>{children}</View> : children;
}

/** The day shown, a step to either side and the calendar; the desk (`wide`) has larger squares. */
export function DayBar({
  dateText,
  canStepForward,
  onPrevious,
  onNext,
  onPick,
  wide = false,
}: {
  /**
   * Drawn twice on the desk, in the button and in the print-only label; only the button's copy
   * carries the test id.
   */
  dateText: string;
  /**
   * False disables the forward step alone; nothing here limits stepping back.
   */
  canStepForward: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onPick: () => void;
  wide?: boolean;
}) {
  const { theme } = useAppTheme();
  // Undefined on the phone, so DayStep receives no size from here; the desk asks for 44 by 44.
  const step = wide ? styles.square : undefined;
  // The phone's date button has no padding, so hitSlop extends its touch area by 8 on each side;
  // the desk uses real padding instead. printHidden is spread on the button directly, as it needs
  // no wrapper of its own.
  return (
    <Card animateIn={!wide} style={wide ? styles.grow : undefined}>
      <View style={styles.dateRow}>
        <OffPaper wide={wide}>
          <DayStep icon="chevron-back" label={t.previousDay} onPress={onPrevious} testID="ledger.prev" style={step} />
        </OffPaper>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.pickDay}
          hitSlop={wide ? undefined : 8}
          onPress={onPick}
          style={[styles.dateButton, wide && styles.wideDateButton]}
          testID="ledger.date"
          {...(wide ? printHidden : {})}
        >
          <Ionicons name="calendar-outline" size={18} color={theme.primary} />
          <AppText variant="label" testID="ledger.dateText">
            {dateText}
          </AppText>
        </Pressable>
        {wide ? (
          <View {...printOnly}>
            <AppText variant="label">{dateText}</AppText>
          </View>
        ) : null}
        <OffPaper wide={wide}>
          <DayStep
            icon="chevron-forward"
            label={t.nextDay}
            disabled={!canStepForward}
            onPress={onNext}
            testID="ledger.next"
            style={step}
          />
        </OffPaper>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  dateButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  wideDateButton: { padding: spacing.sm },
  square: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
});
