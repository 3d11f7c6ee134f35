export { DriverProfileScreen as default } from '@/driver/DriverScreens';
