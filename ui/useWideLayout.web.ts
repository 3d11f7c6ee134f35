import { useWindowDimensions } from 'react-native';

/** From this window width on, the reseller area is laid out for a desk: side rail, tables. */
export const WIDE_LAYOUT_MIN_WIDTH = 1024;

/** Follows the window, so resizing across the breakpoint switches layouts. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_LAYOUT_MIN_WIDTH;
}
