/*
 * Shows a balance with a button beside or below it. Both layouts share the same balance block and
 * button props, so a change to either shows up in both. The card loads nothing: the wallet and the
 * press handler come from the caller.
 */
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme/tokens';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { IconBadge } from '@/ui/IconBadge';
import { printHidden } from '@/ui/PrintStyle';

import { formatRial, type Wallet } from '../api';
import { recordsTexts } from '../texts';

const t = recordsTexts.ledger;

/** The balance with its top-up button: under it on the phone, beside it on the desk (`wide`). */
export function WalletCard({
  wallet,
  onCharge,
  wide = false,
}: {
  /**
   * Undefined shows the `t.none` text. A balance of 0 still comes in a wallet object, so it is
   * shown as a zero with its unit.
   */
  wallet: Wallet | undefined;
  onCharge: () => void;
  wide?: boolean;
}) {
  // `as const` keeps `size` and `icon` as literal types instead of widening them to string before
  // they are spread into the buttons.
  const charge = {
    label: t.charge,
    size: 'md',
    icon: 'add-circle-outline',
    onPress: onCharge,
    testID: 'ledger.charge',
  } as const;
  const balance = (
    <View style={styles.grow}>
      <AppText variant="caption" tone="textMuted">
        {t.wallet}
      </AppText>
      <AppText variant="body" weight="bold" size="xl" tone="success" testID="ledger.wallet">
        {wallet ? `${formatRial(wallet.credit_balance)}${t.rial}` : t.none}
      </AppText>
    </View>
  );
  // The print props sit on a wrapper View, so the button is covered by them and the balance is
  // not.
  if (wide) {
    return (
      <Card variant="glow" animateIn={false} style={styles.grow}>
        <View style={styles.wallet}>
          {balance}
          <View {...printHidden}>
            <Button {...charge} fullWidth={false} />
          </View>
        </View>
      </Card>
    );
  }
  return (
    <Card variant="glow">
      <View style={styles.wallet}>
        {balance}
        <IconBadge name="wallet" color="success" size="lg" />
      </View>
      <Button {...charge} style={styles.chargeButton} />
    </Card>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  wallet: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  chargeButton: { marginTop: spacing.md },
});
