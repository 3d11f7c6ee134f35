import { wideOr } from './desk/wideOr';
import { ResellerLedgerScreen } from './ResellerLedgerScreen';

/** The ledger route: the phone screen, or the desk view on a wide window. */
export const ResellerLedgerTabScreen = wideOr(ResellerLedgerScreen, 'ledger');
