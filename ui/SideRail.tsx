import { StyleSheet, View } from 'react-native';

import { alpha } from '@/theme/color';
import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';

import { printHidden } from './PrintStyle';
import { TabButtons, type TabBarProps } from './TabButtons';

export const SIDE_RAIL_WIDTH = 104;

/** The tabs stacked at the reading start of a wide window, in place of the floating bar. */
export function SideRail(tabs: TabBarProps) {
  const { theme } = useAppTheme();
  const focused = { backgroundColor: alpha(theme.primary, 0x14 / 255) };
  return (
    <View
      role="tablist"
      aria-orientation="vertical"
      style={[styles.rail, { backgroundColor: theme.surface, borderColor: theme.border }]}
      testID="rail"
      {...printHidden}
    >
      <TabButtons tabs={tabs} testIDPrefix="rail" style={styles.entry} focusedStyle={focused} titleAlign="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  rail: {
    width: SIDE_RAIL_WIDTH,
    borderStartWidth: 0,
    borderEndWidth: 1,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.sm,
    gap: spacing.sm,
  },
  entry: {
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm + 2,
    borderRadius: radius.lg,
  },
});
