import { lazyArea } from '@/core/lazyArea';

// The web build loads the reseller area's screens as one chunk of their own (core/lazyArea.tsx).
const area = lazyArea(() => import('./areaScreens'));

export const ResellerHistoryTabScreen = area.screen('ResellerHistoryTabScreen');
export const ResellerHomeTabScreen = area.screen('ResellerHomeTabScreen');
export const ResellerInvoicesTabScreen = area.screen('ResellerInvoicesTabScreen');
export const ResellerLedgerTabScreen = area.screen('ResellerLedgerTabScreen');
export const ResellerMoreTabScreen = area.screen('ResellerMoreTabScreen');
