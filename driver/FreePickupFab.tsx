import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing, TAB_BAR } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { shadow } from '@/ui/shadow';

import { driverTexts } from './texts';

const PILL_HEIGHT = 52;
/** Between the pill and the tab bar, and between the pill and the content above it. */
const PILL_GAP = spacing.sm + 4;

/** Where the pill stands, over the tab bar, and the room kept under the content: the pill and its gaps. */
const PILL_BOTTOM = TAB_BAR.bottom + TAB_BAR.height + PILL_GAP;
export const DOCK_HEIGHT = PILL_BOTTOM + PILL_HEIGHT + PILL_GAP;

/**
 * The queue's content with the free pickup pill docked under it, above the tab bar. The content
 * ends above the pill, so at no scroll position does the pill lie over a card's buttons.
 */
export function FreePickupDock({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <View style={styles.content} testID="queue.docked">
        {children}
      </View>
      <FreePickupFab onPress={onPress} />
    </View>
  );
}

/** The floating pill that records a pickup no request asked for. */
function FreePickupFab({ onPress }: { onPress: () => void }) {
  const { theme } = useAppTheme();
  return (
    <View pointerEvents="box-none" style={styles.dock}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={[styles.pill, shadow(theme.primary, FAB_SHADOW)]}
        testID="queue.fab"
      >
        <LinearGradient
          colors={theme.primaryGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <Ionicons name="add-circle" size={22} color={theme.textOnPrimary} />
        <AppText variant="bodyMedium" weight="bold" tone="textOnPrimary">
          {driverTexts.queue.fab}
        </AppText>
      </Pressable>
    </View>
  );
}

const FAB_SHADOW = { opacity: 0.4, radius: 14, y: 6, elevation: 6 };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, marginBottom: DOCK_HEIGHT },
  dock: { position: 'absolute', start: 0, end: 0, bottom: PILL_BOTTOM, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: PILL_HEIGHT,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
});
