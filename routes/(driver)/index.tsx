export { DriverQueueScreen as default } from '@/driver/DriverScreens';
