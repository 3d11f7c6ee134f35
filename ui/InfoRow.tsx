import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';

import { AppText } from './AppText';
import type { IconName } from './icons';

export function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.row, { borderTopColor: theme.border }]}>
      <Ionicons name={icon} size={18} color={theme.textMuted} />
      <AppText variant="caption" weight="medium" tone="textMuted">
        {label}
      </AppText>
      <AppText variant="body" weight="semiBold" style={styles.value}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderTopWidth: 1,
    paddingVertical: spacing.sm + 4,
  },
  // A long value (a vehicle with its plate, an address) wraps rather than losing its end.
  value: { flex: 1 },
});
