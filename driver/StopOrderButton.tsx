/*
 * Renders the queue's button for the suggested order, greyed out until the queue has enough stops
 * to order; the work behind the press and its busy state belong to the caller.
 */
import { StyleSheet } from 'react-native';

import { spacing } from '@/theme/tokens';
import { Button } from '@/ui/Button';

import type { DriverQueueItem } from './api';
import { countReachable } from './stopOrder';
import { driverTexts } from './texts';

export interface StopOrderButtonProps {
  /**
   * Undefined is treated as an empty queue, so the button stays disabled until a list is there.
   */
  queue: readonly DriverQueueItem[] | undefined;
  busy: boolean;
  onPress: () => void;
}

/** Opens the suggested order; with fewer than two stops that have coordinates there is nothing to order. */
export function StopOrderButton({ queue, busy, onPress }: StopOrderButtonProps) {
  return (
    <Button
      label={driverTexts.stopOrder.open}
      icon="git-network-outline"
      variant="outline"
      size="sm"
      loading={busy}
      disabled={countReachable(queue ?? []) < 2}
      onPress={onPress}
      style={styles.button}
      testID="queue.stopOrder.open"
    />
  );
}

const styles = StyleSheet.create({
  button: { marginBottom: spacing.md },
});
