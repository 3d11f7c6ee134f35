/*
 * Sets up the driver area's tab bar and puts the outbox around it.
 */
import { RoleTabsLayout } from '@/core/RoleTabsLayout';
import type { TabEntry } from '@/ui/TabBar';

import { OutboxProvider } from './OutboxProvider';
import { driverTexts } from './texts';

const DRIVER_TABS: readonly TabEntry[] = [
  { name: 'index', title: driverTexts.tabs.queue, iconFocused: 'list', icon: 'list-outline' },
  {
    name: 'deliveries',
    title: driverTexts.tabs.deliveries,
    iconFocused: 'checkmark-done',
    icon: 'checkmark-done-outline',
  },
  { name: 'profile', title: driverTexts.tabs.profile, iconFocused: 'person', icon: 'person-outline' },
  { name: 'map', title: driverTexts.tabs.map, iconFocused: 'navigate', icon: 'navigate-outline' },
];

export function DriverTabsLayout() {
  // The provider sits above the tabs, so the screens under it share one outbox, and switching tabs
  // doesn't create another.
  return (
    <OutboxProvider>
      <RoleTabsLayout area="driver" entries={DRIVER_TABS} />
    </OutboxProvider>
  );
}
