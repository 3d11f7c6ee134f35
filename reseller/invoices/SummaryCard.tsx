import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';

export function SectionTitle({ text }: { text: string }) {
  return (
    <AppText variant="bodyMedium" weight="bold" style={styles.section}>
      {text}
    </AppText>
  );
}

export function SummaryCard({
  label,
  value,
  tone = 'text',
  small = false,
  testID,
  style,
}: {
  label: string;
  value: string;
  tone?: 'text' | 'danger';
  small?: boolean;
  testID?: string;
  /** Another layout of the tile (the desk's row of four). */
  style?: StyleProp<ViewStyle>;
}) {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.tile, style, { backgroundColor: theme.surface, borderColor: theme.border }]} testID={testID}>
      <AppText variant="body" weight="bold" size={small ? 'sm' : 'lg'} tone={tone} numberOfLines={1}>
        {value}
      </AppText>
      <AppText variant="small" tone="textMuted">
        {label}
      </AppText>
    </View>
  );
}

export function PeriodStat({ label, value, style }: { label: string; value: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.stat, style]}>
      <AppText variant="bodyMedium" weight="bold" numberOfLines={1}>
        {value}
      </AppText>
      <AppText variant="small" tone="textMuted">
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  stat: { flexBasis: '47%', flexGrow: 1, paddingVertical: spacing.xs },
  section: { marginTop: spacing.sm, marginBottom: spacing.xs },
});
