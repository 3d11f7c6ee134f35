export { ResellerHistoryScreen as default } from '@/reseller/ResellerHistoryScreen';
