/*
 * Picks one of three views from its props, tested in a fixed order: failure, wait, form. It holds
 * no state of its own; retry, submit and cancel go straight to the caller's callbacks.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/ThemeProvider';
import { spacing } from '@/theme/tokens';
import { StateView } from '@/ui/StateView';

import type { SupplyItem, SupplyOrderLine } from '../api';
import { SupplyOrderForm } from '../SupplyOrderForm';
import { resellerTexts } from '../texts';

const t = resellerTexts.home;

/** The supply catalogue's failure or wait, then the order form for it; a new `round` starts a new form. */
export function CatalogueOrder({
  items,
  loading,
  error,
  onRetry,
  round,
  busy,
  onSubmit,
  onCancel,
}: {
  items: SupplyItem[] | undefined;
  loading: boolean;
  /** Empty while the catalogue loads. */
  error: string;
  onRetry: () => void;
  /**
   * Used as the form's React key: going from 1 to 2 unmounts the old form with its state, while
   * re-renders under the same number keep it.
   */
  round: number;
  busy: boolean;
  onSubmit: (lines: SupplyOrderLine[]) => void;
  onCancel: () => void;
}) {
  const { theme } = useAppTheme();
  if (error !== '') {
    return (
      <StateView
        compact
        kind="error"
        title={t.catalogueErrorTitle}
        subtitle={error}
        actionLabel={t.retry}
        onAction={onRetry}
      />
    );
  }
  // Loading wins over items already at hand, so a reload takes a mounted form off the screen.
  if (items === undefined || loading) {
    return (
      <View style={styles.wait}>
        <ActivityIndicator size="large" color={theme.primary} />
      </View>
    );
  }
  return <SupplyOrderForm key={round} items={items} loading={busy} onSubmit={onSubmit} onCancel={onCancel} />;
}

const styles = StyleSheet.create({
  wait: { paddingVertical: spacing.xl, alignItems: 'center' },
});
