import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';

import { AppText } from './AppText';
import { MotionView, useMotion, useMotionStyle } from './motion';
import { uiTexts } from './texts';

export function ThemeSwitch() {
  const { theme, mode, toggleTheme } = useAppTheme();
  const dark = mode === 'dark';
  const offset = useMotion({ to: dark ? 1 : 0, duration: 220 });
  // The thumb starts at the right (reading start) and slides left; transforms are physical on every platform.
  const thumbStyle = useMotionStyle(offset, { translateX: [0, -22] });

  return (
    <Pressable
      onPress={toggleTheme}
      accessibilityRole="switch"
      accessibilityLabel={uiTexts.darkMode}
      aria-checked={dark}
      testID="theme.switch"
      style={[styles.row, { backgroundColor: theme.surfaceAlt, borderColor: theme.border }]}
    >
      <AppText variant="bodyMedium">{uiTexts.darkMode}</AppText>
      <View style={[styles.track, { backgroundColor: dark ? theme.primary : theme.border }]}>
        <MotionView style={[styles.thumb, { backgroundColor: theme.surface }, thumbStyle]}>
          <Ionicons name={dark ? 'moon' : 'sunny'} size={14} color={dark ? theme.primary : theme.warning} />
        </MotionView>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  track: { width: 48, height: 28, borderRadius: radius.pill, padding: 3, flexDirection: 'row' },
  thumb: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
});
