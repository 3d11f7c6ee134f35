export { ResellerHomeTabScreen as default } from '@/reseller/ResellerScreens';
