import { useState } from 'react';

import { failureText } from '@/core/useLoad';

import type { SupplyOrderLine } from '../api';
import { useCreateSupplyOrder, useSupplyCatalogue } from '../queries';
import { resellerTexts } from '../texts';

const t = resellerTexts.home;

/**
 * The supply order sheet: each opening loads the catalogue afresh and starts a new form; the
 * order's send. `onSent` gets the server's sentence.
 */
export function useSupplyOrderFlow(onSent: (message: string) => void) {
  const [open, setOpen] = useState(false);
  const [opening, setOpening] = useState(0);
  const [error, setError] = useState('');
  const catalogue = useSupplyCatalogue(opening, open);
  const order = useCreateSupplyOrder();

  const openSheet = () => {
    setOpen(true);
    setError('');
    setOpening((n) => n + 1);
  };

  const submit = async (lines: SupplyOrderLine[]) => {
    setError('');
    const outcome = await order.submit(lines);
    if (outcome.status === 'done') {
      setOpen(false);
      onSent(outcome.value.message ?? '');
    } else if (outcome.status === 'failed') {
      setError(failureText(outcome.error, t.orderFailed));
    }
  };

  return {
    open,
    /** The opening the form belongs to: a new key starts a new form. */
    opening,
    openSheet,
    /** Closing waits while a send is out. */
    closeSheet: () => {
      if (!order.busy) setOpen(false);
    },
    /** Only this opening's catalogue; undefined while it loads. */
    items: catalogue.items,
    loading: catalogue.loading,
    catalogueError: catalogue.loading ? '' : catalogue.error,
    submit,
    busy: order.busy,
    error,
  };
}
