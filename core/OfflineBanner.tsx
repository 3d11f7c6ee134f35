/*
 * Shows a pill at the top of the screen while the network status says offline. The status feeds
 * usePresence, which keeps the pill mounted long enough to animate out, and MotionView plays both
 * directions. It ignores touches, so controls beneath it stay usable.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { MotionView, usePresence } from '@/ui/motion';
import { shadow } from '@/ui/shadow';

import { useNetworkStatus } from './network_status';
import { coreTexts } from './texts';

const BANNER_SHADOW = { opacity: 1, radius: 10, y: 4, elevation: 6 };

export function OfflineBanner() {
  const { isOffline } = useNetworkStatus();
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The 240 ms must match the exiting duration below: a shorter hold would cut the fade off, a
  // longer one would keep a finished pill mounted.
  const { mounted, leaving } = usePresence(isOffline, 240);
  if (!mounted) return null;

  return (
    <MotionView
      entering={{ kind: 'fade', from: 'above', duration: 280 }}
      exiting={{ kind: 'fade', to: 'above', duration: 240 }}
      leaving={leaving}
      pointerEvents="none"
      testID="offline.banner"
      style={[
        styles.pill,
        { top: insets.top + spacing.xs, backgroundColor: theme.danger },
        shadow(theme.shadow, BANNER_SHADOW),
      ]}
    >
      <View style={styles.row}>
        <Ionicons name="cloud-offline-outline" size={16} color={theme.onDanger} />
        <AppText variant="small" weight="medium" tone="onDanger">
          {coreTexts.offline}
        </AppText>
      </View>
    </MotionView>
  );
}

/**
 * The pill is absolute, so it covers content instead of pushing it down; start and end follow the
 * reading direction.
 */
const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    start: spacing.md,
    end: spacing.md,
    borderRadius: radius.pill,
    paddingVertical: 9,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
});
