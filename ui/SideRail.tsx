import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { alpha } from '@/theme/color';
import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';

import { AppText } from './AppText';
import { printHidden } from './PrintStyle';
import { TabIcon, type TabEntry } from './TabBar';

export const SIDE_RAIL_WIDTH = 104;

/** The tabs stacked at the reading start of a wide window, in place of the floating bar. */
export function SideRail({ state, navigation, entries }: BottomTabBarProps & { entries: readonly TabEntry[] }) {
  const { theme } = useAppTheme();
  const focusedName = state.routes[state.index]?.name;
  return (
    <View
      role="tablist"
      aria-orientation="vertical"
      style={[styles.rail, { backgroundColor: theme.surface, borderColor: theme.border }]}
      testID="rail"
      {...printHidden}
    >
      {entries.map((entry) => {
        const route = state.routes.find((candidate) => candidate.name === entry.name);
        if (!route) return null;
        const focused = focusedName === entry.name;
        return (
          <Pressable
            key={entry.name}
            accessibilityRole="tab"
            accessibilityLabel={entry.title}
            aria-selected={focused}
            testID={`rail.${entry.name}`}
            style={[styles.entry, focused ? { backgroundColor: alpha(theme.primary, 0x14 / 255) } : null]}
            onPress={() => {
              const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
              if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
            }}
          >
            <TabIcon focused={focused} entry={entry} />
            <AppText variant="small" weight="medium" tone={focused ? 'primary' : 'tabBarInactive'} align="center">
              {entry.title}
            </AppText>
          </Pressable>
        );
      })}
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
