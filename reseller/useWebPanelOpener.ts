import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { isWebAddress, UnsafeAddressError } from './webAddress';

/** What a link fetch yields; only `url` is read. */
export interface PanelLink {
  url?: unknown;
}

export interface WebPanelOpener {
  /** The key of the opening in progress, or null: callers draw their spinner where it matches. */
  openingKey: string | null;
  /**
   * Fetches an auto-login link and opens it in the browser. Resolves once the browser call has
   * returned; rejects with the fetch's or the browser's error, or when the link is not a web address.
   */
  open: (key: string, fetchLink: () => Promise<PanelLink>) => Promise<void>;
}

/**
 * Opens sections of the web panel through single-use links. The spinner also ends when the app
 * comes back to the foreground, since a browser call may only return when its tab is closed.
 * On the web build AppState follows the document's visibilitychange, so a returning tab counts.
 */
export function useWebPanelOpener(): WebPanelOpener {
  const [openingKey, setOpeningKey] = useState<string | null>(null);
  const inFlight = useRef<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || inFlight.current === null) return;
      inFlight.current = null;
      setOpeningKey(null);
    });
    return () => {
      mounted.current = false;
      subscription?.remove();
    };
  }, []);

  const open = useCallback(async (key: string, fetchLink: () => Promise<PanelLink>) => {
    inFlight.current = key;
    setOpeningKey(key);
    try {
      const link = await fetchLink();
      const url = link?.url;
      if (!isWebAddress(url)) throw new UnsafeAddressError();
      await WebBrowser.openBrowserAsync(url);
    } finally {
      // The end of any opening clears the marks, even while a later one still runs.
      inFlight.current = null;
      if (mounted.current) setOpeningKey(null);
    }
  }, []);

  return { openingKey, open };
}
