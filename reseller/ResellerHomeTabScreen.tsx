import { wideOr } from './desk/wideOr';
import { ResellerHomeScreen } from './ResellerHomeScreen';

/** The index route: the phone screen, or the desk view on a wide window. */
export const ResellerHomeTabScreen = wideOr(ResellerHomeScreen, 'index');
