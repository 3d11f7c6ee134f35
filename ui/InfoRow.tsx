import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { textStart } from '@/theme/rtl';
import { useAppTheme } from '@/theme/ThemeProvider';
import { fonts, fontSize, spacing } from '@/theme/tokens';

import type { IconName } from './icons';

export function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.row, { borderTopColor: theme.border }]}>
      <Ionicons name={icon} size={18} color={theme.textMuted} />
      <Text style={[styles.label, { color: theme.textMuted }]}>{label}</Text>
      <Text style={[styles.value, textStart, { color: theme.text }]} numberOfLines={1}>
        {value}
      </Text>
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
  label: { fontFamily: fonts.medium, fontSize: fontSize.sm },
  value: { flex: 1, fontFamily: fonts.semiBold, fontSize: fontSize.md },
});
