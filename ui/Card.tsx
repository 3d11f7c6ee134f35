import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { alpha } from '@/theme/color';
import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';

import { MotionView, type Entrance } from './motion';
import { shadow } from './shadow';

export interface CardProps {
  children?: ReactNode;
  variant?: 'plain' | 'glow';
  delay?: number;
  animateIn?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const GLOW = { opacity: 0.3, radius: 18, y: 6, elevation: 4 };

export function Card({ children, variant = 'plain', delay = 0, animateIn = true, style, testID }: CardProps) {
  const { theme } = useAppTheme();
  const entering: Entrance | undefined = animateIn ? { kind: 'fade', from: 'below', delay, duration: 360 } : undefined;

  const panel = (
    <View
      style={[
        styles.panel,
        { backgroundColor: theme.surface, borderColor: variant === 'glow' ? 'transparent' : theme.border },
        variant === 'plain' && {
          shadowColor: theme.shadow,
          shadowOpacity: 1,
          shadowRadius: 16,
          shadowOffset: { width: 0, height: 8 },
          elevation: 3,
        },
      ]}
    >
      {children}
    </View>
  );

  return (
    <MotionView entering={entering} style={style} testID={testID}>
      {variant === 'glow' ? (
        <View style={[styles.glowFrame, shadow(theme.primary, GLOW)]} testID={testID ? `${testID}.glow` : 'card.glow'}>
          <LinearGradient
            colors={[alpha(theme.primary, 0.33), alpha(theme.accent, 0.25), 'transparent']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[StyleSheet.absoluteFill, styles.glowFill]}
          />
          {panel}
        </View>
      ) : (
        panel
      )}
    </MotionView>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: radius.lg, borderWidth: 1, padding: spacing.lg },
  glowFrame: { borderRadius: 25.5, padding: 1.5 },
  glowFill: { borderRadius: 25.5 },
});
