import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { alpha } from '@/theme/color';
import { useAppTheme } from '@/theme/ThemeProvider';
import { brand } from '@/theme/tokens';

/** Full-screen hero fill with two large faint discs: the start and sign-in screens' backdrop. */
export function HeroBackdrop({ children }: { children?: ReactNode }) {
  const { theme } = useAppTheme();
  return (
    <View style={styles.fill}>
      <LinearGradient
        colors={theme.heroGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {/* The discs reach past the edges; their own clipped layer holds nothing focusable, so no
          browser scrolls it to bring a field into view (which shifted the whole screen). */}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
        <View style={[styles.disc, styles.discA, { backgroundColor: alpha(brand.primary, 0.13) }]} />
        <View style={[styles.disc, styles.discB, { backgroundColor: alpha(brand.violet, 0.15) }]} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  disc: { position: 'absolute', borderRadius: 999 },
  discA: { width: 340, height: 340, top: -120, end: -110 },
  discB: { width: 300, height: 300, bottom: -100, start: -120 },
});
