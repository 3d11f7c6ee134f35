export { ResellerHistoryTabScreen as default } from '@/reseller/ResellerScreens';
