export { ResellerInvoicesTabScreen as default } from '@/reseller/ResellerInvoicesTabScreen';
