export { ResellerInvoicesTabScreen as default } from '@/reseller/ResellerScreens';
