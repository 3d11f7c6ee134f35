import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, TAB_BAR } from '@/theme/tokens';

import { AppText } from './AppText';
import type { IconName } from './icons';
import { shadow } from './shadow';

export interface TabEntry {
  name: string;
  title: string;
  icon: IconName;
  iconFocused: IconName;
}

const BAR_SHADOW = { opacity: 1, radius: 18, y: 8, elevation: 10 };
const FOCUSED_GLOW = { opacity: 0.6, radius: 10, y: 4, elevation: 4 };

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
    <View
      style={[styles.pill, styles.focusedPill, shadow(theme.primary, FOCUSED_GLOW)]}
      testID={`tab.${entry.name}.pill`}
    >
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
    <View
      style={[styles.bar, { borderColor: theme.border }, shadow(theme.shadow, BAR_SHADOW)]}
      role="tablist"
      testID="tabbar"
    >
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
  },
  clip: { borderRadius: radius.xl, overflow: 'hidden' },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 4, borderRadius: radius.lg },
  pill: { width: 40, height: 32, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  focusedPill: { overflow: 'hidden' },
  title: { marginTop: 2 },
});
