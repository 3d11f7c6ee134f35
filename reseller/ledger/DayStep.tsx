/*
 * Draws a small square icon button whose look, press handling and accessibility state all follow
 * one `disabled` flag. It works out no limit itself: the caller supplies both the flag and the
 * handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius } from '@/theme/tokens';
import type { IconName } from '@/ui/icons';

const DISABLED_OPACITY = 0.35;

/**
 * Later entries of the style array win, so `style` can change the size, but never the background
 * or the opacity.
 */
export function DayStep({
  icon,
  label,
  disabled = false,
  onPress,
  testID,
  style,
}: {
  icon: IconName;
  /**
   * The button shows no text, so this is its spoken name.
   */
  label: string;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
  /** The desk's larger square. */
  style?: StyleProp<ViewStyle>;
}) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      testID={testID}
      style={[styles.step, style, { backgroundColor: theme.surfaceAlt, opacity: disabled ? DISABLED_OPACITY : 1 }]}
    >
      <Ionicons name={icon} size={20} color={theme.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  step: { width: 36, height: 36, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
});
