/*
 * Sets up the reseller area's tab bar by passing its four entries, in display order, to the shared
 * role layout.
 */
import { RoleTabsLayout } from '@/core/RoleTabsLayout';
import type { TabEntry } from '@/ui/TabBar';

import { resellerTexts } from './texts';

const RESELLER_TABS: readonly TabEntry[] = [
  { name: 'index', title: resellerTexts.tabs.home, iconFocused: 'cube', icon: 'cube-outline' },
  { name: 'history', title: resellerTexts.tabs.history, iconFocused: 'time', icon: 'time-outline' },
  { name: 'invoices', title: resellerTexts.tabs.invoices, iconFocused: 'receipt', icon: 'receipt-outline' },
  {
    name: 'more',
    title: resellerTexts.tabs.more,
    iconFocused: 'ellipsis-horizontal-circle',
    icon: 'ellipsis-horizontal-circle-outline',
  },
];

export function ResellerTabsLayout() {
  // The ledger has no entry in the list above; it is named in hidden instead, as a route without a
  // tab.
  return <RoleTabsLayout area="reseller" entries={RESELLER_TABS} hidden={['ledger']} rail />;
}
