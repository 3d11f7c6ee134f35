export { ResellerMoreTabScreen as default } from '@/reseller/ResellerMoreTabScreen';
