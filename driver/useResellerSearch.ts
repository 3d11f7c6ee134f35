import { useEffect, useState } from 'react';

import { ApiError } from '@/core/api';
import { keepCopy, readCopy } from '@/core/keptCopies';

import { searchResellers, type ResellerMatch } from './api';

/** The default list (an empty search) is kept, so a free pickup can be recorded without a network. */
const DEFAULT_LIST = 'driver.resellers';

async function search(text: string): Promise<ResellerMatch[]> {
  try {
    const answer = await searchResellers(text);
    const items = Array.isArray(answer?.items) ? answer.items : [];
    if (text === '') void keepCopy(DEFAULT_LIST, items);
    return items;
  } catch (failure) {
    const copy =
      text === '' && !(failure instanceof ApiError) ? await readCopy<ResellerMatch[]>(DEFAULT_LIST) : undefined;
    if (copy && Array.isArray(copy.data)) return copy.data;
    throw failure;
  }
}

const SEARCH_WAIT_MS = 300;

/**
 * The reseller search of the pickup sheet and the filter picker: waits 300 ms after the last
 * change, asks with the trimmed text, and takes only the answer to the text as it stands.
 * A failed search reads as no matches. Off (a reseller is chosen, or the sheet is gone):
 * nothing runs and a late answer is dropped.
 */
export function useResellerSearch(text: string, enabled = true) {
  const [results, setResults] = useState<ResellerMatch[]>([]);
  const [searching, setSearching] = useState(enabled);

  useEffect(() => {
    if (!enabled) return;
    // Cleared when the text changes, the search is switched off or the sheet goes.
    let live = true;
    // The spinner shows from the keystroke, through the wait, until the answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSearching(true);
    const timer = setTimeout(() => {
      search(text.trim()).then(
        (items) => {
          if (!live) return;
          setResults(items);
          setSearching(false);
        },
        () => {
          if (!live) return;
          setResults([]);
          setSearching(false);
        },
      );
    }, SEARCH_WAIT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [text, enabled]);

  return { results, searching: enabled && searching };
}
