import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { AppModal } from '@/ui/AppModal';
import { AppText } from '@/ui/AppText';
import { StateView } from '@/ui/StateView';

import { SupplyOrderForm } from '../SupplyOrderForm';
import { resellerTexts } from '../texts';
import type { useSupplyOrderFlow } from './useSupplyOrderFlow';

const t = resellerTexts.home;

/** The supply order sheet: the catalogue's wait or failure, then this opening's form and the send's failure. */
export function SupplySheet({ flow }: { flow: ReturnType<typeof useSupplyOrderFlow> }) {
  const { theme } = useAppTheme();
  let body;
  if (flow.catalogueError !== '') {
    body = (
      <StateView
        compact
        kind="error"
        title={t.catalogueErrorTitle}
        subtitle={flow.catalogueError}
        actionLabel={t.retry}
        onAction={flow.openSheet}
      />
    );
  } else if (flow.items === undefined || flow.loading) {
    body = (
      <View style={styles.wait}>
        <ActivityIndicator size="large" color={theme.primary} />
      </View>
    );
  } else {
    body = (
      <SupplyOrderForm
        key={flow.opening}
        items={flow.items}
        loading={flow.busy}
        onSubmit={(lines) => void flow.submit(lines)}
        onCancel={flow.closeSheet}
      />
    );
  }
  return (
    <AppModal
      visible={flow.open}
      onClose={flow.closeSheet}
      label={resellerTexts.supply.title}
      testID="home.supplySheet"
    >
      {body}
      {flow.error !== '' ? (
        <AppText variant="caption" tone="danger" align="center" style={styles.error} testID="home.orderError">
          {flow.error}
        </AppText>
      ) : null}
    </AppModal>
  );
}

const styles = StyleSheet.create({
  wait: { paddingVertical: spacing.xl, alignItems: 'center' },
  error: { marginTop: spacing.sm },
});
