import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, TAB_BAR } from '@/theme/tokens';

import { shadow } from './shadow';
import { TabButtons, type TabBarProps } from './TabButtons';

export type { TabEntry } from './TabButtons';

const BAR_SHADOW = { opacity: 1, radius: 18, y: 8, elevation: 10 };

/** The floating bar shared by both areas; routes without an entry (hidden ones) draw nothing. */
export function FloatingTabBar(tabs: TabBarProps) {
  const { theme, mode } = useAppTheme();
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
      <TabButtons tabs={tabs} testIDPrefix="tab" style={styles.entry} titleStyle={styles.title} />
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
  title: { marginTop: 2 },
});
