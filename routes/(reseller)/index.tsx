export { ResellerHomeScreen as default } from '@/reseller/ResellerHomeScreen';
