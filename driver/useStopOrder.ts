import { useCallback, useState } from 'react';

import { useSubmit } from '@/core/useSubmit';

import type { DriverQueueItem } from './api';
import type { LatLng } from './links';
import { applyOrder, type PriorityChange } from './queueOrder';
import { suggestStopOrder, type StopOrderSuggestion } from './stopOrder';

export interface StopOrderDeps {
  /** The driver's position, or undefined without the permission or a fix. */
  position: () => Promise<LatLng | undefined>;
  /** Shows the queue in its new order at once. */
  show: (items: DriverQueueItem[]) => void;
  /** Sends one card's priority; resolves whether it was accepted. */
  send: (id: number, priority: number) => Promise<boolean>;
  /** One notice for a failed apply, however many calls failed. */
  notifyFailure: () => void;
}

/** The "suggested order" sheet: asks for one fix, suggests, and applies through the reorder calls. */
export function useStopOrder(queue: readonly DriverQueueItem[] | undefined, deps: StopOrderDeps) {
  const [suggestion, setSuggestion] = useState<StopOrderSuggestion<DriverQueueItem> | null>(null);
  const prepare = useSubmit(async (items: readonly DriverQueueItem[]) => {
    const position = await deps.position();
    return suggestStopOrder(items, position);
  });

  const open = useCallback(async () => {
    if (!queue) return;
    const outcome = await prepare.submit(queue);
    if (outcome.status === 'done') setSuggestion(outcome.value);
  }, [queue, prepare]);

  const close = useCallback(() => setSuggestion(null), []);

  const apply = useCallback(() => {
    if (!suggestion) return;
    const { items, changes } = applyOrder(suggestion.order);
    setSuggestion(null);
    deps.show(items);
    void sendAll(changes, deps.send).then((ok) => {
      if (!ok) deps.notifyFailure();
    });
  }, [suggestion, deps]);

  return { suggestion, preparing: prepare.busy, open, close, apply };
}

async function sendAll(changes: readonly PriorityChange[], send: StopOrderDeps['send']): Promise<boolean> {
  const results = await Promise.all(changes.map((change) => send(change.id, change.priority)));
  return results.every(Boolean);
}
