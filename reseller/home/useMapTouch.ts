import { useCallback, useState } from 'react';

/** Whether a finger is on the map: the page around it stops scrolling meanwhile. */
export function useMapTouch() {
  const [touched, setTouched] = useState(false);
  const onMapTouchStart = useCallback(() => setTouched(true), []);
  const onMapTouchEnd = useCallback(() => setTouched(false), []);
  return { touched, onMapTouchStart, onMapTouchEnd };
}
