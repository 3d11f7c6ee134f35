import { wideOr } from './desk/wideOr';
import { ResellerHistoryScreen } from './ResellerHistoryScreen';

/** The history route: the phone screen, or the desk view on a wide window. */
export const ResellerHistoryTabScreen = wideOr(ResellerHistoryScreen, 'history');
