import { useEffect } from 'react';

import { prefetchAreas } from './lazyArea';
import { SESSION_CLASS } from './startPage';

const FIRST_TOUCH = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Readies the area screens' chunks (core/lazyArea.tsx) before they are needed, without weighing on the first screen:
 * the pages already download them at idle priority (their prefetch links), and they run here at once for a stored
 * sign-in (the start page goes straight to its area) or else at the first touch of the sign-in form.
 */
export function useAreaPrefetch(): void {
  useEffect(() => {
    if (document.documentElement.classList.contains(SESSION_CLASS)) {
      prefetchAreas();
      return;
    }
    const start = () => {
      stop();
      prefetchAreas();
    };
    const stop = () => {
      for (const type of FIRST_TOUCH) window.removeEventListener(type, start, true);
    };
    for (const type of FIRST_TOUCH) window.addEventListener(type, start, { capture: true, passive: true });
    return stop;
  }, []);
}
