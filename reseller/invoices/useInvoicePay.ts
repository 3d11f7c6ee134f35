import { useState } from 'react';

import type { Invoice } from '../api';
import { fetchPanelLink } from '../queries';
import { useWebPanelOpener } from '../useWebPanelOpener';

/** Which invoice is open and the pay button's state, the same in both layouts. */
export function useInvoicePay() {
  const [expanded, setExpanded] = useState<string | null>(null);
  const { openingKey, notice, open } = useWebPanelOpener();
  return {
    expanded,
    openingKey,
    notice,
    close: () => setExpanded(null),
    toggle: (invoice: Invoice) => {
      const key = String(invoice.id);
      setExpanded((current) => (current === key ? null : key));
    },
    pay: (invoice: Invoice) => {
      const target = invoice.pay_target;
      if (!target) return;
      // A failure ends the spinner and leaves its notice under this invoice's button.
      void open(String(invoice.id), () => fetchPanelLink(target));
    },
  };
}
