export { DriverMapScreen as default } from '@/driver/DriverMapScreen';
