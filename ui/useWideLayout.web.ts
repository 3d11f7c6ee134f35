import { startTransition, useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

/** From this window width on, the reseller area is laid out for a desk: side rail, tables. */
export const WIDE_LAYOUT_MIN_WIDTH = 1024;

// The pages drawn at export time have no window, so while the browser hydrates one every layout is the phone's
// (anything else would differ from the drawn page). Set after that first render; what mounts later knows the window.
let hydrated = false;

/**
 * Follows the window, so resizing across the breakpoint switches layouts. A wide window switches to the desk layout
 * just after hydration, as a transition; a narrow one never re-renders for it.
 */
export function useWideLayout(): boolean {
  const wide = useWindowDimensions().width >= WIDE_LAYOUT_MIN_WIDTH;
  const [known, setKnown] = useState(hydrated);
  useEffect(() => {
    hydrated = true;
    if (wide && !known) startTransition(() => setKnown(true));
  }, [wide, known]);
  return known && wide;
}
