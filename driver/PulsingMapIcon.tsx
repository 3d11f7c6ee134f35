/*
 * Shows a looping, pulsing navigation icon above a label, centred in the space its parent gives
 * it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { MotionView, useMotion, useMotionStyle } from '@/ui/motion';

/** The navigation icon that pulses while the screen prepares the map. */
export function PulsingMapIcon({ label }: { label: string }) {
  const { theme } = useAppTheme();
  const pulse = useMotion({ from: 0, to: 1, duration: 700, loop: true });
  // Opacity and scale follow the same pulse value, so the icon is faintest when smallest: 0.4
  // opacity at 0.94 scale, full at 1. The label sits outside the animated view and stays steady.
  const pulseStyle = useMotionStyle(pulse, { opacity: [0.4, 1], scale: [0.94, 1] });
  return (
    <View style={styles.centre} testID="map.loading">
      <MotionView style={pulseStyle}>
        <Ionicons name="navigate-circle-outline" size={72} color={theme.primary} />
      </MotionView>
      <AppText tone="textMuted" align="center">
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
});
