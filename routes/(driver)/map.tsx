export { DriverMapScreen as default } from '@/driver/DriverScreens';
