import { useWindowDimensions } from 'react-native';

import { useHydrated } from './useHydrated';

/** From this window width on, the reseller area is laid out for a desk: side rail, tables. */
export const WIDE_LAYOUT_MIN_WIDTH = 1024;

/**
 * Follows the window, so resizing across the breakpoint switches layouts. The pages drawn at export time have no
 * window: hydration uses their phone layout, and the desk layout follows in the next render.
 */
export function useWideLayout(): boolean {
  const width = useWindowDimensions().width;
  return useHydrated() && width >= WIDE_LAYOUT_MIN_WIDTH;
}
