import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeInUp, FadeOutUp } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';

import { useNetworkStatus } from './network_status';
import { coreTexts } from './texts';

export function OfflineBanner() {
  const { isOffline } = useNetworkStatus();
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  if (!isOffline) return null;

  return (
    <Animated.View
      entering={FadeInUp.duration(280)}
      exiting={FadeOutUp.duration(240)}
      pointerEvents="none"
      testID="offline.banner"
      style={[styles.pill, { top: insets.top + spacing.xs, backgroundColor: theme.danger, shadowColor: theme.shadow }]}
    >
      <View style={styles.row}>
        <Ionicons name="cloud-offline-outline" size={16} color={theme.onDanger} />
        <AppText variant="small" weight="medium" tone="onDanger">
          {coreTexts.offline}
        </AppText>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    start: spacing.md,
    end: spacing.md,
    borderRadius: radius.pill,
    paddingVertical: 9,
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
});
