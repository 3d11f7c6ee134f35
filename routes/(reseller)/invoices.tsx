export { ResellerInvoicesScreen as default } from '@/reseller/ResellerInvoicesScreen';
