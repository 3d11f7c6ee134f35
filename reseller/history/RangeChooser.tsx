/*
 * Draws the switch between all requests and a range of days, plus the two day buttons when a range
 * is chosen. It keeps no state: the mode and the days belong to the useHistoryRange result passed
 * in, whose load follows them, so a press here changes what is fetched. The same controls are
 * built once and then placed in either the wide row or the phone card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Card } from '@/ui/Card';
import { printHidden } from '@/ui/PrintStyle';
import { SegmentedTabs } from '@/ui/SegmentedTabs';

import { recordsTexts } from '../texts';
import type { HistoryRange } from './useHistoryRange';

const t = recordsTexts.history;

/**
 * The const assertion keeps the keys as the literals 'all' and 'range', the two values HistoryMode
 * allows, rather than plain strings.
 */
const MODE_TABS = [
  { key: 'all', label: t.all },
  { key: 'range', label: t.range },
] as const;

/**
 * All requests or a range, with the range's two days: in a card over the phone's list, as one row
 * of controls (left off paper) over the desk's table (`wide`).
 */
export function RangeChooser({ range, wide = false }: { range: HistoryRange; wide?: boolean }) {
  const { mode, setMode, rangeMode, dates } = range;
  const tabs = <SegmentedTabs tabs={MODE_TABS} current={mode} onChange={setMode} testID="history.mode" />;
  // Null in "all" mode, which both layouts below rely on to leave the buttons out.
  const days = rangeMode ? (
    <>
      <DayButton
        wide={wide}
        text={`${t.from}${dates.start}`}
        onPress={() => dates.pick('start')}
        testID="history.from"
      />
      <DayButton wide={wide} text={`${t.to}${dates.end}`} onPress={() => dates.pick('end')} testID="history.to" />
    </>
  ) : null;
  if (wide) {
    return (
      <View style={styles.wideRow} {...printHidden}>
        <View style={styles.modes}>{tabs}</View>
        {days}
      </View>
    );
  }
  // The wrapper is rendered only with the buttons, because its top margin would otherwise leave a
  // gap under the tabs.
  return (
    <Card>
      {tabs}
      {days ? <View style={styles.range}>{days}</View> : null}
    </Card>
  );
}

/**
 * On the phone the two buttons share the row equally; on the desk each is as wide as its text and
 * padding.
 */
function DayButton({
  text,
  onPress,
  testID,
  wide,
}: {
  text: string;
  onPress: () => void;
  testID: string;
  wide: boolean;
}) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[
        styles.day,
        wide ? styles.wideDay : styles.phoneDay,
        { backgroundColor: theme.surfaceAlt, borderColor: theme.border },
      ]}
    >
      <Ionicons name="calendar-outline" size={18} color={theme.primary} />
      <AppText variant="captionStrong" numberOfLines={1}>
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  range: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  wideRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  modes: { width: 320 },
  day: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingVertical: spacing.sm + 2,
  },
  // Half the phone's row each.
  phoneDay: { flex: 1, justifyContent: 'center' },
  wideDay: { paddingHorizontal: spacing.md },
});
