export { ResellerMoreScreen as default } from '@/reseller/ResellerMoreScreen';
