import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { alpha } from '@/theme/color';
import { brand, radius, spacing } from '@/theme/tokens';

import { AppText } from './AppText';
import type { IconName } from './icons';
import { MotionView } from './motion';

export interface HeroHeaderProps {
  eyebrow?: string;
  title?: string;
  subtitle?: string;
  icon?: IconName;
  right?: ReactNode;
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function HeroHeader({ eyebrow, title, subtitle, icon, right, compact = false, style }: HeroHeaderProps) {
  const { theme } = useAppTheme();
  const side = right ?? (icon ? <IconTile icon={icon} /> : null);

  return (
    <View style={[styles.block, { paddingVertical: compact ? spacing.lg : spacing.xl }, style]}>
      <LinearGradient
        colors={theme.heroGradient}
        start={{ x: 0.05, y: 0.05 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <MotionView
        entering={{ kind: 'grow', duration: 600 }}
        style={[styles.disc, styles.discA, { backgroundColor: alpha(brand.primary, 0.33) }]}
      />
      <MotionView
        entering={{ kind: 'grow', duration: 600, delay: 80 }}
        style={[styles.disc, styles.discB, { backgroundColor: alpha(brand.violet, 0.33) }]}
      />
      <View style={styles.row}>
        <MotionView entering={{ kind: 'fade', from: 'right', duration: 420 }} style={styles.text}>
          {eyebrow ? (
            <AppText variant="captionStrong" color={alpha(theme.onGradient, 0.65)} style={styles.eyebrow}>
              {eyebrow}
            </AppText>
          ) : null}
          {title ? (
            <AppText variant={compact ? 'h3' : 'h2'} weight="bold" tone="onGradient">
              {title}
            </AppText>
          ) : null}
          {subtitle ? (
            <AppText variant="caption" color={alpha(theme.onGradient, 0.78)} style={styles.subtitle}>
              {subtitle}
            </AppText>
          ) : null}
        </MotionView>
        {side}
      </View>
    </View>
  );
}

function IconTile({ icon }: { icon: IconName }) {
  const { theme } = useAppTheme();
  return (
    <MotionView
      entering={{ kind: 'grow', turn: true }}
      style={[styles.tile, { borderColor: alpha(theme.onGradient, 0.3) }]}
      testID="hero.icon"
    >
      <LinearGradient
        colors={[alpha(theme.onGradient, 0.28), alpha(theme.onGradient, 0.06)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Ionicons name={icon} size={28} color={theme.onGradient} />
    </MotionView>
  );
}

const styles = StyleSheet.create({
  block: { borderRadius: radius.xxl, overflow: 'hidden', paddingHorizontal: spacing.lg },
  disc: { position: 'absolute', borderRadius: 999 },
  discA: { width: 160, height: 160, top: -60, start: -50 },
  discB: { width: 130, height: 130, bottom: -55, end: -30 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1 },
  eyebrow: { marginBottom: 4 },
  subtitle: { marginTop: 6, lineHeight: 21 },
  tile: {
    width: 56,
    height: 56,
    borderRadius: radius.lg,
    overflow: 'hidden',
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
