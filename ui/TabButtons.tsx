import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius } from '@/theme/tokens';

import { AppText } from './AppText';
import type { IconName } from './icons';
import { shadow } from './shadow';

export interface TabEntry {
  name: string;
  title: string;
  icon: IconName;
  iconFocused: IconName;
}

const FOCUSED_GLOW = { opacity: 0.6, radius: 10, y: 4, elevation: 4 };

function TabIcon({ focused, entry }: { focused: boolean; entry: TabEntry }) {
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

/** What a tab bar gets from the navigator, and the tabs it shows. */
export type TabBarProps = BottomTabBarProps & { entries: readonly TabEntry[] };

export interface TabButtonsProps {
  tabs: TabBarProps;
  /** Each tab's testID is `<testIDPrefix>.<route name>`. */
  testIDPrefix: string;
  style: StyleProp<ViewStyle>;
  /** Laid over `style` on the current tab. */
  focusedStyle?: StyleProp<ViewStyle>;
  titleAlign?: 'start' | 'center';
  titleStyle?: StyleProp<TextStyle>;
}

/** The tabs of the bar or the rail; an entry the navigator has no route for draws nothing. */
export function TabButtons({ tabs, ...look }: TabButtonsProps) {
  const { state, navigation, entries } = tabs;
  const focusedName = state.routes[state.index]?.name;
  return entries.map((entry) => {
    const route = state.routes.find((candidate) => candidate.name === entry.name);
    if (!route) return null;
    const focused = focusedName === entry.name;
    const onPress = () => {
      // As the navigator's own bar: a listener may stop it, and the current tab stays put.
      const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
      if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
    };
    return <TabButton key={entry.name} entry={entry} focused={focused} onPress={onPress} {...look} />;
  });
}

function TabButton({
  entry,
  focused,
  onPress,
  testIDPrefix,
  style,
  focusedStyle,
  titleAlign,
  titleStyle,
}: Omit<TabButtonsProps, 'tabs'> & { entry: TabEntry; focused: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={entry.title}
      aria-selected={focused}
      testID={`${testIDPrefix}.${entry.name}`}
      style={[style, focused ? focusedStyle : null]}
      onPress={onPress}
    >
      <TabIcon focused={focused} entry={entry} />
      <AppText
        variant="small"
        weight="medium"
        tone={focused ? 'primary' : 'tabBarInactive'}
        align={titleAlign}
        style={titleStyle}
      >
        {entry.title}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { width: 40, height: 32, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  focusedPill: { overflow: 'hidden' },
});
