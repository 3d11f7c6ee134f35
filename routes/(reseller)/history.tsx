export { ResellerHistoryTabScreen as default } from '@/reseller/ResellerHistoryTabScreen';
