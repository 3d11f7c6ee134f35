import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { alpha } from '@/theme/color';
import { radius, spacing } from '@/theme/tokens';

import { AppText } from './AppText';
import { glyphOrView } from './glyph';
import type { IconName } from './icons';
import { MotionView, useMotion, useMotionStyle } from './motion';

export type ButtonVariant = 'primary' | 'outline' | 'ghost' | 'danger';
export type ButtonSize = 'lg' | 'md' | 'sm';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  fullWidth?: boolean;
  /** A glyph name, or any small view (a spinner). */
  icon?: IconName | ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

const BUTTON_HEIGHT: Record<ButtonSize, number> = { lg: 58, md: 48, sm: 48 };

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'lg',
  loading = false,
  disabled = false,
  fullWidth = true,
  icon,
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const { theme } = useAppTheme();
  const [pressed, setPressed] = useState(false);
  const press = useMotion({ to: pressed ? 1 : 0, duration: pressed ? 90 : 120 });
  const pressStyle = useMotionStyle(press, { scale: [1, 0.97] });
  const inactive = disabled || loading;

  const labelColor =
    variant === 'primary' ? theme.textOnPrimary : variant === 'danger' ? theme.onDanger : theme.primary;
  const spinnerColor = variant === 'primary' ? theme.textOnPrimary : theme.primary;

  const iconNode = glyphOrView(icon, labelColor);

  const body: ViewStyle = {
    height: BUTTON_HEIGHT[size],
    borderRadius: radius.pill,
    paddingHorizontal: label ? spacing.lg : 0,
    overflow: 'hidden',
    ...(variant === 'outline' ? { borderWidth: 1.5, borderColor: theme.primary } : null),
    ...(variant === 'danger' ? { backgroundColor: theme.danger } : null),
    ...(variant === 'primary' || variant === 'danger'
      ? {
          shadowColor: variant === 'primary' ? theme.primary : theme.danger,
          shadowOpacity: 0.35,
          shadowRadius: 12,
          shadowOffset: { width: 0, height: 6 },
          elevation: 4,
        }
      : null),
  };

  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      onPressIn={() => {
        if (!inactive) setPressed(true);
      }}
      onPressOut={() => setPressed(false)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (label || undefined)}
      aria-disabled={inactive}
      aria-busy={loading}
      testID={testID}
      // The pill's corners on the pressable too, so a keyboard focus ring follows them.
      style={[fullWidth ? styles.full : styles.hug, styles.corners, { opacity: inactive ? 0.55 : 1 }]}
    >
      <MotionView style={[body, styles.center, style, pressStyle]}>
        {variant === 'primary' ? (
          <>
            <LinearGradient
              colors={theme.primaryGradient}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={StyleSheet.absoluteFill}
            />
            <LinearGradient
              colors={[alpha(theme.onGradient, 0.45), alpha(theme.onGradient, 0)]}
              start={{ x: 0.5, y: 0 }}
              end={{ x: 0.5, y: 0.9 }}
              style={StyleSheet.absoluteFill}
              pointerEvents="none"
            />
          </>
        ) : null}
        {loading ? (
          <ActivityIndicator color={spinnerColor} testID={testID ? `${testID}.spinner` : undefined} />
        ) : (
          <View style={styles.row}>
            {iconNode}
            {label ? (
              <AppText variant="label" color={labelColor}>
                {label}
              </AppText>
            ) : null}
          </View>
        )}
      </MotionView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
  hug: { alignSelf: 'flex-start' },
  corners: { borderRadius: radius.pill },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
});
