/*
 * Draws a row of tabs whose selection is owned by the parent. The component keeps no state:
 * current decides which tab is filled, and a press reports the tab's key through onChange. The
 * highlight moves once the parent passes that key back as current.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';

export interface SegmentedTab<K extends string> {
  /**
   * Must be unique within the row, since it is the React key, the value compared with current and
   * the end of the tab's test id.
   */
  key: K;
  label: string;
}

/** Tabs of equal width; the current one filled with the primary colour. */
export function SegmentedTabs<K extends string>({
  tabs,
  current,
  onChange,
  testID,
}: {
  tabs: readonly SegmentedTab<K>[];
  current: K;
  onChange: (key: K) => void;
  /**
   * Tabs get this id plus a dot and their key; without it they carry no test id.
   */
  testID?: string;
}) {
  const { theme } = useAppTheme();
  return (
    <View
      role="tablist"
      style={[styles.row, { backgroundColor: theme.surfaceAlt, borderColor: theme.border }]}
      testID={testID}
    >
      {tabs.map((tab) => {
        const selected = tab.key === current;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            testID={testID ? `${testID}.${tab.key}` : undefined}
            onPress={() => {
              // Pressing the tab already selected does nothing, so the parent isn't asked to
              // switch to where it is.
              if (!selected) onChange(tab.key);
            }}
            style={[styles.tab, selected ? { backgroundColor: theme.primary } : null]}
          >
            <AppText
              variant="caption"
              weight={selected ? 'bold' : 'medium'}
              tone={selected ? 'textOnPrimary' : 'textMuted'}
              align="center"
              numberOfLines={1}
            >
              {tab.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderRadius: radius.pill, borderWidth: 1, padding: spacing.xs, gap: spacing.xs },
  tab: { flex: 1, borderRadius: radius.pill, paddingVertical: spacing.sm, alignItems: 'center' },
});
