import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { FadeInRight } from 'react-native-reanimated';

import { useAppTheme } from '@/theme/ThemeProvider';
import { brand, fonts, fontSize, radius, spacing } from '@/theme/tokens';

import { growIn } from './entering';
import type { IconName } from './icons';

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
      <Animated.View
        entering={growIn({ duration: 600 })}
        style={[styles.disc, styles.discA, { backgroundColor: `${brand.primary}55` }]}
      />
      <Animated.View
        entering={growIn({ duration: 600, delay: 80 })}
        style={[styles.disc, styles.discB, { backgroundColor: `${brand.violet}55` }]}
      />
      <View style={styles.row}>
        <Animated.View entering={FadeInRight.duration(420)} style={styles.text}>
          {eyebrow ? <Text style={styles.eyebrow}>{eyebrow}</Text> : null}
          {title ? (
            <Text style={[styles.title, { fontSize: compact ? fontSize.xl : fontSize.xxl }]}>{title}</Text>
          ) : null}
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </Animated.View>
        {side}
      </View>
    </View>
  );
}

function IconTile({ icon }: { icon: IconName }) {
  return (
    <Animated.View entering={growIn({ turn: true })} style={styles.tile} testID="hero.icon">
      <LinearGradient
        colors={['rgba(255,255,255,0.28)', 'rgba(255,255,255,0.06)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Ionicons name={icon} size={28} color="#fff" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  block: { borderRadius: radius.xxl, overflow: 'hidden', paddingHorizontal: spacing.lg },
  disc: { position: 'absolute', borderRadius: 999 },
  discA: { width: 160, height: 160, top: -60, start: -50 },
  discB: { width: 130, height: 130, bottom: -55, end: -30 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1 },
  eyebrow: { fontFamily: fonts.semiBold, fontSize: fontSize.sm, color: 'rgba(255,255,255,0.65)', marginBottom: 4 },
  title: { fontFamily: fonts.bold, color: '#fff' },
  subtitle: {
    fontFamily: fonts.regular,
    fontSize: fontSize.sm,
    color: 'rgba(255,255,255,0.78)',
    marginTop: 6,
    lineHeight: 21,
  },
  tile: {
    width: 56,
    height: 56,
    borderRadius: radius.lg,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
