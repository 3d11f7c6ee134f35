export { ResellerHomeTabScreen as default } from '@/reseller/ResellerHomeTabScreen';
