import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { alpha } from '@/theme/color';
import { useAppTheme } from '@/theme/ThemeProvider';
import { radius, spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { printHidden } from '@/ui/PrintStyle';

import { recordsTexts } from '../texts';

/** The way from the invoices to the day-by-day ledger: a full-width row on the phone, a header button on the desk. */
export function LedgerLink({ wide = false }: { wide?: boolean }) {
  const { theme } = useAppTheme();
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => router.push('/ledger')}
      testID="invoices.ledger"
      style={[
        styles.link,
        wide ? styles.wide : styles.phone,
        { backgroundColor: alpha(theme.primary, 0x14 / 255), borderColor: alpha(theme.primary, 0x33 / 255) },
      ]}
      {...printHidden}
    >
      <Ionicons name="calendar-outline" size={20} color={theme.primary} />
      <AppText variant="label" tone="primary" style={wide ? undefined : styles.grow}>
        {recordsTexts.invoices.ledgerLink}
      </AppText>
      <Ionicons name="chevron-back" size={18} color={theme.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderRadius: radius.md },
  phone: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm + 4 },
  // A header button beside the refresh, a little lower than the phone's row.
  wide: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm + 2 },
  grow: { flex: 1 },
});
