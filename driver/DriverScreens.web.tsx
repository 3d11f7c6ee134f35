import { lazyArea } from '@/core/lazyArea';

// The web build loads the driver area's screens as one chunk of their own (core/lazyArea.tsx).
const area = lazyArea(() => import('./areaScreens'));

export const DriverDeliveriesScreen = area.screen('DriverDeliveriesScreen');
export const DriverMapScreen = area.screen('DriverMapScreen');
export const DriverProfileScreen = area.screen('DriverProfileScreen');
export const DriverQueueScreen = area.screen('DriverQueueScreen');
