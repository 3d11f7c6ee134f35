import { wideOr } from './desk/wideOr';
import { ResellerInvoicesScreen } from './ResellerInvoicesScreen';

/** The invoices route: the phone screen, or the desk view on a wide window. */
export const ResellerInvoicesTabScreen = wideOr(ResellerInvoicesScreen, 'invoices');
