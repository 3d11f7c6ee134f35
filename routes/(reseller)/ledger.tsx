export { ResellerLedgerScreen as default } from '@/reseller/ResellerLedgerScreen';
