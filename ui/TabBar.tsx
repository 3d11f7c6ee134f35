import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, TAB_BAR } from '@/theme/tokens';

import { AppText } from './AppText';
import type { IconName } from './icons';

export interface TabEntry {
  name: string;
  title: string;
  icon: IconName;
  iconFocused: IconName;
}

export function TabIcon({ focused, entry }: { focused: boolean; entry: TabEntry }) {
  const { theme } = useAppTheme();
  if (!focused) {
    return (
      <View style={styles.pill}>
        <Ionicons name={entry.icon} size={22} color={theme.tabBarInactive} />
      </View>
    );
  }
  return (
    <View style={[styles.pill, styles.focusedPill, { shadowColor: theme.primary }]}>
      <LinearGradient
        colors={theme.primaryGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Ionicons name={entry.iconFocused} size={20} color={theme.textOnPrimary} />
    </View>
  );
}

/** The floating bar shared by both areas; routes without an entry (hidden ones) draw nothing. */
export function FloatingTabBar({ state, navigation, entries }: BottomTabBarProps & { entries: readonly TabEntry[] }) {
  const { theme, mode } = useAppTheme();
  const focusedName = state.routes[state.index]?.name;

  return (
    <View style={[styles.bar, { borderColor: theme.border, shadowColor: theme.shadow }]} role="tablist" testID="tabbar">
      <View style={[StyleSheet.absoluteFill, styles.clip]}>
        <BlurView intensity={70} tint={mode === 'dark' ? 'dark' : 'light'} style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.tabBarBg }]} />
      </View>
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
            testID={`tab.${entry.name}`}
            style={styles.entry}
            onPress={() => {
              const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
              if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
            }}
          >
            <TabIcon focused={focused} entry={entry} />
            <AppText variant="small" weight="medium" tone={focused ? 'primary' : 'tabBarInactive'} style={styles.title}>
              {entry.title}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 16,
    end: 16,
    bottom: TAB_BAR.bottom,
    height: TAB_BAR.height,
    borderRadius: radius.xl,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'stretch',
    shadowOpacity: 1,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  clip: { borderRadius: radius.xl, overflow: 'hidden' },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 4 },
  pill: { width: 40, height: 32, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  focusedPill: {
    overflow: 'hidden',
    shadowOpacity: 0.6,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  title: { marginTop: 2 },
});
