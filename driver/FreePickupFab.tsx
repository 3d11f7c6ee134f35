import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing, TAB_BAR_HEIGHT } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { shadow } from '@/ui/shadow';

import { driverTexts } from './texts';

/** The floating pill that records a pickup no request asked for; clear of the tab bar. */
export function FreePickupFab({ onPress }: { onPress: () => void }) {
  const { theme } = useAppTheme();
  return (
    <View pointerEvents="box-none" style={[styles.dock, { bottom: TAB_BAR_HEIGHT + spacing.md }]}>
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
  dock: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: 52,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
});
