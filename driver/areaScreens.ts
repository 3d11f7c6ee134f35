// The driver area's screens, one chunk on the web (driver/DriverScreens.web.tsx).
export { DriverDeliveriesScreen } from './DriverDeliveriesScreen';
export { DriverMapScreen } from './DriverMapScreen';
export { DriverProfileScreen } from './DriverProfileScreen';
export { DriverQueueScreen } from './DriverQueueScreen';
