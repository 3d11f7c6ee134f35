// The driver area's routes take their screens from here; phones load them with the app.
export { DriverDeliveriesScreen, DriverMapScreen, DriverProfileScreen, DriverQueueScreen } from './areaScreens';
