export { DriverDeliveriesScreen as default } from '@/driver/DriverDeliveriesScreen';
