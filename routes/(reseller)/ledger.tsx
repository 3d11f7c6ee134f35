export { ResellerLedgerTabScreen as default } from '@/reseller/ResellerLedgerTabScreen';
