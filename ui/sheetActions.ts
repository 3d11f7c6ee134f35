import type { ViewStyle } from 'react-native';

import { spacing } from '@/theme/tokens';

/**
 * A sheet's send and cancel buttons: side by side while each has room for its caption on one
 * line, one under the other on narrow phones (a 320-wide screen leaves a sheet about 220).
 */
export const SHEET_ACTION_MIN_WIDTH = 136;

export const SHEET_ACTIONS: { row: ViewStyle; action: ViewStyle } = {
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  action: { flexGrow: 1, flexBasis: SHEET_ACTION_MIN_WIDTH },
};
