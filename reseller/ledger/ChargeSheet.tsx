import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { AppModal } from '@/ui/AppModal';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';

import { PanelNotice } from '../PanelNotice';
import { fetchPanelLink, fetchWallet } from '../queries';
import type { Wallet } from '../records';
import { recordsTexts } from '../texts';
import { useWebPanelOpener } from '../useWebPanelOpener';

const t = recordsTexts.ledger;
const CHARGE_KEY = 'wallet-charge';

export interface ChargeSheetProps {
  visible: boolean;
  onClose: () => void;
  /** The wallet shown, or undefined when it failed to load. */
  wallet: Wallet | undefined;
  /** The browser has the top-up page: the figures may change. */
  onOpened: () => void;
  refreshWallet: () => void;
  /** The desk's sheet: buttons across its width. */
  wide?: boolean;
}

/** The wallet top-up: the sheet keeps its spinner until the browser has the page, and a failure's notice. */
export function ChargeSheet({ visible, onClose, wallet, onOpened, refreshWallet, wide = false }: ChargeSheetProps) {
  const { theme } = useAppTheme();
  const { openingKey, notice, open } = useWebPanelOpener();
  const charging = openingKey === CHARGE_KEY;

  const handleCharge = async () => {
    const held = wallet;
    const opened = await open(CHARGE_KEY, async () => {
      // A wallet that failed to load is asked for again, so the button is never dead.
      const target = (held ?? (await fetchWallet())).charge_target;
      if (!target) throw new Error('the wallet names no top-up target');
      return fetchPanelLink(target);
    });
    if (opened) {
      onClose();
      onOpened();
    }
    if (opened || !held) refreshWallet();
  };

  return (
    <AppModal
      visible={visible}
      label={t.charge}
      onClose={() => (charging ? undefined : onClose())}
      closeOnBackdrop={!charging}
      testID="ledger.sheet"
    >
      <View style={wide ? styles.wide : styles.sheet}>
        <Ionicons name="wallet-outline" size={40} color={theme.primary} />
        <AppText variant="bodyLargeBold" align="center">
          {t.charge}
        </AppText>
        <AppText variant="caption" tone="textMuted" align="center">
          {t.chargeText}
        </AppText>
        <Button
          label={t.continue}
          loading={charging}
          onPress={() => void handleCharge()}
          style={wide ? undefined : styles.continue}
          testID="ledger.sheet.continue"
        />
        <PanelNotice notice={notice} forKey={CHARGE_KEY} testID="ledger.sheet.notice" />
        <Button label={t.cancel} variant="outline" disabled={charging} onPress={onClose} testID="ledger.sheet.cancel" />
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  sheet: { alignItems: 'center', gap: spacing.sm },
  wide: { alignItems: 'stretch', gap: spacing.md },
  continue: { marginTop: spacing.md },
});
