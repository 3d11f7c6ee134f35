// The reseller area's screens, one chunk on the web (reseller/ResellerScreens.web.tsx).
export { ResellerHistoryTabScreen } from './ResellerHistoryTabScreen';
export { ResellerHomeTabScreen } from './ResellerHomeTabScreen';
export { ResellerInvoicesTabScreen } from './ResellerInvoicesTabScreen';
export { ResellerLedgerTabScreen } from './ResellerLedgerTabScreen';
export { ResellerMoreTabScreen } from './ResellerMoreTabScreen';
