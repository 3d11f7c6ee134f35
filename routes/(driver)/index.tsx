export { DriverQueueScreen as default } from '@/driver/DriverQueueScreen';
