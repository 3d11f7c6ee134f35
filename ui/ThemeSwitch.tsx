import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';

import { AppText } from './AppText';
import { uiTexts } from './texts';

export function ThemeSwitch() {
  const { theme, mode, toggleTheme } = useAppTheme();
  const dark = mode === 'dark';
  const offset = useSharedValue(dark ? 22 : 0);
  useEffect(() => {
    offset.set(withTiming(dark ? 22 : 0, { duration: 220 }));
  }, [dark, offset]);
  // The thumb starts at the right (reading start) and slides left; transforms are physical on every platform.
  const thumbStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -offset.value }] }));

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
        <Animated.View style={[styles.thumb, { backgroundColor: theme.surface }, thumbStyle]}>
          <Ionicons name={dark ? 'moon' : 'sunny'} size={14} color={dark ? theme.primary : theme.warning} />
        </Animated.View>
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
