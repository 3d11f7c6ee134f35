export { DriverDeliveriesScreen as default } from '@/driver/DriverScreens';
