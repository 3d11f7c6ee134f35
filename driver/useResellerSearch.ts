import { useEffect, useState } from 'react';

import type { ResellerMatch } from './api';
import { useResellerMatches, type SearchAsk } from './queries';

const SEARCH_WAIT_MS = 300;

/**
 * The reseller search of the pickup sheet and the filter picker: waits 300 ms after the last
 * change, asks with the trimmed text, and takes only the answer to the text as it stands.
 * A failed search reads as no matches. Off (a reseller is chosen, or the sheet is gone):
 * nothing runs and a late answer is dropped.
 */
export function useResellerSearch(text: string, enabled = true) {
  const [ask, setAsk] = useState<SearchAsk | null>(null);
  // A new text, or the search switched on or off, waits afresh.
  const [asked, setAsked] = useState({ text, enabled });
  if (asked.text !== text || asked.enabled !== enabled) {
    setAsked({ text, enabled });
    setAsk(null);
  }

  useEffect(() => {
    if (!enabled) return;
    const timer = setTimeout(() => setAsk({ text }), SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [text, enabled]);

  const search = useResellerMatches(enabled ? ask : null);
  const results: ResellerMatch[] = search.error !== '' ? [] : (search.data ?? []);
  // The spinner shows from the keystroke, through the wait, until the answer.
  return { results, searching: enabled && (ask === null || search.loading) };
}
