/*
 * Connects the supply order flow to a modal. A catalogue failure takes the form's place inside
 * CatalogueOrder, while a failed send is printed beneath the form, which stays mounted because the
 * round has not changed.
 */
import { StyleSheet } from 'react-native';

import { spacing } from '@/theme/tokens';
import { AppModal } from '@/ui/AppModal';
import { AppText } from '@/ui/AppText';

import { resellerTexts } from '../texts';
import { CatalogueOrder } from './CatalogueOrder';
import type { useSupplyOrderFlow } from './useSupplyOrderFlow';

/** The supply order sheet: the catalogue's wait or failure, then this opening's form and the send's failure. */
export function SupplySheet({ flow }: { flow: ReturnType<typeof useSupplyOrderFlow> }) {
  // The retry is openSheet itself: on a sheet already open it raises the opening by one, and that
  // number both goes to the catalogue query and becomes the form's key.
  return (
    <AppModal
      visible={flow.open}
      onClose={flow.closeSheet}
      label={resellerTexts.supply.title}
      testID="home.supplySheet"
    >
      <CatalogueOrder
        items={flow.items}
        loading={flow.loading}
        error={flow.catalogueError}
        onRetry={flow.openSheet}
        round={flow.opening}
        busy={flow.busy}
        onSubmit={(lines) => void flow.submit(lines)}
        onCancel={flow.closeSheet}
      />
      {flow.error !== '' ? (
        <AppText variant="caption" tone="danger" align="center" style={styles.error} testID="home.orderError">
          {flow.error}
        </AppText>
      ) : null}
    </AppModal>
  );
}

const styles = StyleSheet.create({
  error: { marginTop: spacing.sm },
});
