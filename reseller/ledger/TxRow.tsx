/*
 * Draws one ledger row from texts that arrive already formatted, and makes the whole row a link
 * when it carries a receipt. A press then goes through `openReceipt`, which checks the address
 * before handing it on.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { alpha } from '@/theme/color';
import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';

import { type LedgerRow } from '../recordRows';
import { isWebAddress } from '../webAddress';

export function openReceipt(url: string | undefined) {
  // Only a web address goes to the phone's handlers; a failure to open shows nothing.
  if (!isWebAddress(url)) return;
  // `openURL` returns a promise, so without the catch a failed open would surface as an unhandled
  // rejection.
  Linking.openURL(url).catch(() => {});
}

export function TxRow({ row }: { row: LedgerRow }) {
  const { theme } = useAppTheme();
  // One theme lookup colours the icon, the disc behind it and the amount. The disc uses the same
  // colour at 0x18 / 255, which is 24 / 255 or about 9% opacity.
  const tone = theme[row.tone];
  const receipt = row.receiptUrl;
  const body = (
    <View style={styles.tx} testID={`ledger.tx.${row.key}`}>
      <View style={[styles.txIcon, { backgroundColor: alpha(tone, 0x18 / 255) }]}>
        <Ionicons name={row.icon} size={16} color={tone} />
      </View>
      <View style={styles.grow}>
        <AppText variant="caption" weight="medium" numberOfLines={1}>
          {row.title}
        </AppText>
        <AppText variant="small" tone="textMuted">
          {row.time}
        </AppText>
      </View>
      {row.amount ? (
        <AppText variant="captionStrong" color={tone}>
          {row.amount}
        </AppText>
      ) : null}
      {receipt ? <Ionicons name="chevron-back" size={14} color={theme.textMuted} /> : null}
    </View>
  );
  // Without a receipt the body is returned unwrapped, so it is neither pressable nor announced as
  // a link.
  if (!receipt) return body;
  return (
    <Pressable accessibilityRole="link" onPress={() => openReceipt(receipt)} testID={`ledger.receipt.${row.key}`}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  tx: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm + 2 },
  txIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
