export { ResellerLedgerTabScreen as default } from '@/reseller/ResellerScreens';
