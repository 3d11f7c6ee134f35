import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { alpha } from '@/theme/color';
import { useAppTheme } from '@/theme/ThemeProvider';
import { iconGradients, radius, type IconGradientName } from '@/theme/tokens';

import type { IconName } from './icons';
import { MotionView } from './motion';

export type IconBadgeSize = 'sm' | 'md' | 'lg' | 'xl';

const ICON_BADGE_SIZES: Record<IconBadgeSize, { side: number; glyph: number; boxRadius: number }> = {
  sm: { side: 34, glyph: 17, boxRadius: radius.sm },
  md: { side: 46, glyph: 22, boxRadius: radius.md },
  lg: { side: 58, glyph: 27, boxRadius: radius.md },
  xl: { side: 76, glyph: 36, boxRadius: radius.lg },
};

export interface IconBadgeProps {
  name: IconName;
  color?: IconGradientName;
  size?: IconBadgeSize;
  shape?: 'box' | 'circle';
  animate?: boolean;
  delay?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function IconBadge({
  name,
  color = 'amber',
  size = 'md',
  shape = 'box',
  animate = false,
  delay = 0,
  style,
  testID,
}: IconBadgeProps) {
  const { theme } = useAppTheme();
  const { side, glyph, boxRadius } = ICON_BADGE_SIZES[size];
  const stops = iconGradients[color];
  const corner = shape === 'circle' ? side / 2 : boxRadius;

  return (
    <MotionView
      entering={animate ? { kind: 'grow', delay, turn: true } : undefined}
      testID={testID}
      style={[
        {
          width: side,
          height: side,
          borderRadius: corner,
          shadowColor: stops[1],
          shadowOpacity: 0.45,
          shadowRadius: 14,
          shadowOffset: { width: 0, height: 6 },
          elevation: 5,
        },
        style,
      ]}
    >
      <View style={[StyleSheet.absoluteFill, { borderRadius: corner, overflow: 'hidden' }]}>
        <LinearGradient colors={stops} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
        <LinearGradient
          colors={[alpha(theme.onGradient, 0.55), alpha(theme.onGradient, 0)]}
          locations={[0, 0.7]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <View
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: corner, borderWidth: 1, borderColor: alpha(theme.onGradient, 0.35) },
          ]}
        />
      </View>
      <View style={styles.center}>
        <Ionicons name={name} size={glyph} color={theme.onGradient} style={styles.glyph} />
      </View>
    </MotionView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  glyph: { textShadowColor: 'rgba(0,0,0,0.25)', textShadowRadius: 3, textShadowOffset: { width: 0, height: 1 } },
});
