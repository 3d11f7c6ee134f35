import { useEffect } from 'react';

import { LIVE_CLASS } from './startPage';

/** Marks the document once the app draws in its real theme, which lifts the drawn page's dark-start cover. */
export function useDocumentLive(live: boolean): void {
  useEffect(() => {
    if (live) document.documentElement.classList.add(LIVE_CLASS);
  }, [live]);
}
