import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';

import { AppText } from './AppText';

export interface SegmentedTab<K extends string> {
  key: K;
  label: string;
}

/**
 * Tabs of equal width; the current one filled with the primary colour. `dense`: many short tabs
 * (five periods on a phone) in smaller type that may take two lines.
 */
export function SegmentedTabs<K extends string>({
  tabs,
  current,
  onChange,
  dense = false,
  testID,
}: {
  tabs: readonly SegmentedTab<K>[];
  current: K;
  onChange: (key: K) => void;
  dense?: boolean;
  testID?: string;
}) {
  const { theme } = useAppTheme();
  return (
    <View
      role="tablist"
      style={[dense ? styles.denseRow : styles.row, { backgroundColor: theme.surfaceAlt, borderColor: theme.border }]}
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
              if (!selected) onChange(tab.key);
            }}
            style={[dense ? styles.denseTab : styles.tab, selected ? { backgroundColor: theme.primary } : null]}
          >
            <AppText
              variant={dense ? 'small' : 'caption'}
              size={dense ? 'xs' : undefined}
              weight={selected ? 'bold' : 'medium'}
              tone={selected ? 'textOnPrimary' : 'textMuted'}
              align="center"
              numberOfLines={dense ? 2 : 1}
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
  denseRow: { flexDirection: 'row', borderRadius: radius.pill, padding: 4, gap: 2 },
  denseTab: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 2,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
