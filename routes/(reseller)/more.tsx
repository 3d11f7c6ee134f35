export { ResellerMoreTabScreen as default } from '@/reseller/ResellerScreens';
