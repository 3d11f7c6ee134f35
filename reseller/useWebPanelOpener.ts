import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { failureText } from '@/core/useLoad';
import { openInBrowser } from '@/ui/openBrowser';

import { recordsTexts } from './texts';
import { isWebAddress, UnsafeAddressError } from './webAddress';

/** What a link fetch yields; only `url` is read. */
export interface PanelLink {
  url?: unknown;
}

/** The failure of the latest opening, for the control that started it. */
export interface PanelNotice {
  key: string;
  /** The server's sentence when it sent one, else the app's own. */
  message: string;
}

export interface WebPanelOpener {
  /** The key of the opening in progress, or null: callers draw their spinner where it matches. */
  openingKey: string | null;
  /** Set when an opening failed; callers draw it beside the control whose key it names. */
  notice: PanelNotice | null;
  /**
   * Fetches an auto-login link and opens it in the browser. Resolves once the browser call has
   * returned: true when it opened, false when the fetch, the address or the browser failed (the
   * failure is then in `notice`).
   */
  open: (key: string, fetchLink: () => Promise<PanelLink>) => Promise<boolean>;
}

/**
 * Opens sections of the web panel through single-use links. Money actions must never fail in
 * silence, so a failure becomes a notice for the control that was pressed.
 * The spinner also ends when the app comes back to the foreground, since a browser call may only
 * return when its tab is closed. On the web build AppState follows the document's
 * visibilitychange, so a returning tab counts.
 */
export function useWebPanelOpener(): WebPanelOpener {
  const [openingKey, setOpeningKey] = useState<string | null>(null);
  const [notice, setNotice] = useState<PanelNotice | null>(null);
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
    setNotice(null);
    try {
      const link = await fetchLink();
      const url = link?.url;
      if (!isWebAddress(url)) throw new UnsafeAddressError();
      await openInBrowser(url);
      return true;
    } catch (failure) {
      if (mounted.current) setNotice({ key, message: failureText(failure, recordsTexts.panelFailed) });
      return false;
    } finally {
      // The end of any opening clears the marks, even while a later one still runs.
      inFlight.current = null;
      if (mounted.current) setOpeningKey(null);
    }
  }, []);

  return { openingKey, notice, open };
}
