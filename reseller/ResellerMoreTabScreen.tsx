import { centredOnWide } from './desk/wideOr';
import { ResellerMoreScreen } from './ResellerMoreScreen';

/** The more route: the phone screen, centred on a wide window. */
export const ResellerMoreTabScreen = centredOnWide(ResellerMoreScreen);
