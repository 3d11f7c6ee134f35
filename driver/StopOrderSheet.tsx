/*
 * Shows a suggested stop order for the driver to accept or decline. The suggestion arrives
 * complete, with the ordered stops, both lengths and the number of reachable stops; this code only
 * formats it and passes the decision to the caller. The stops scroll in a list of limited height,
 * while the distances above and the buttons below stay in view.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { SheetActions } from '@/ui/SheetActions';

import type { DriverQueueItem } from './api';
import { kilometresText, type StopOrderSuggestion } from './stopOrder';
import { driverTexts } from './texts';

const t = driverTexts.stopOrder;
/**
 * Built once for the module, since one formatter serves the rows of every render.
 */
const faNumber = new Intl.NumberFormat('fa-IR');

export interface StopOrderSheetProps {
  suggestion: StopOrderSuggestion<DriverQueueItem>;
  onApply: () => void;
  onCancel: () => void;
}

/** The suggested order, its length against the current one's, and the two choices. */
export function StopOrderSheet({ suggestion, onApply, onCancel }: StopOrderSheetProps) {
  const { theme } = useAppTheme();
  // The rows rely on the reachable stops coming first in order: an index below reachable shows the
  // address, the others the unordered text. With five stops and reachable 3, rows 1 to 3 show
  // addresses and rows 4 and 5 the text.
  const { order, currentMeters, suggestedMeters, reachable } = suggestion;
  // The visible line puts an arrow between the two lengths, current one first; the accessibility
  // label names the distances and uses a comma instead. Row numbers are index + 1, the place in
  // the suggested order.
  return (
    <View style={styles.column}>
      <AppText variant="h3" accessibilityRole="header">
        {t.title}
      </AppText>
      <AppText
        variant="bodyMedium"
        tone="textMuted"
        accessibilityLabel={`${t.distances}: ${kilometresText(currentMeters)}، ${kilometresText(suggestedMeters)}`}
        testID="stopOrder.distances"
      >
        {`${kilometresText(currentMeters)} ← ${kilometresText(suggestedMeters)}`}
      </AppText>
      {/* Focusable, so a keyboard can scroll a long list. */}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} focusable>
        {order.map((item, index) => (
          <View key={item.id} style={[styles.row, { borderColor: theme.border }]} testID="stopOrder.stop">
            <View style={[styles.number, { backgroundColor: theme.surfaceAlt }]}>
              <AppText variant="small" weight="bold" align="center">
                {faNumber.format(index + 1)}
              </AppText>
            </View>
            <View style={styles.text}>
              <AppText variant="bodyMedium" numberOfLines={1} testID="stopOrder.stop.name">
                {item.customer_name ?? ''}
              </AppText>
              <AppText variant="small" tone="textMuted" numberOfLines={1}>
                {index < reachable ? (item.address ?? '') : t.unordered}
              </AppText>
            </View>
          </View>
        ))}
      </ScrollView>
      <SheetActions
        sendLabel={t.apply}
        cancelLabel={t.cancel}
        busy={false}
        onSend={onApply}
        onCancel={onCancel}
        sendTestID="stopOrder.apply"
        cancelTestID="stopOrder.cancel"
      />
    </View>
  );
}

/**
 * The number's radius of 16 is half its 32 side, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.md },
  list: { maxHeight: 320 },
  listContent: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.sm,
  },
  number: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
});
