import { useEffect, useRef, useState } from 'react';

export const LEAD_SEARCH_QUIET_MS = 450;

export type LeadSearch = {
  search: string;
  setSearch: (text: string) => void;
  filter: string;
  setFilter: (status: string) => void;
  /** What the list shows: the search and filter as they stood after a quiet spell. */
  shown: { search: string; filter: string };
  /** A search or a filter is typed or picked. */
  filtered: boolean;
};

/** The lead list's search and status filter: every change waits for a quiet spell before the list follows. */
export function useLeadSearch(): LeadSearch {
  const [filter, setFilter] = useState('');
  const [search, setSearch] = useState('');
  const [shown, setShown] = useState({ search: '', filter: '' });

  // the first show loads by itself
  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return undefined;
    }
    const timer = setTimeout(() => setShown({ search: search.trim(), filter }), LEAD_SEARCH_QUIET_MS);
    return () => clearTimeout(timer);
  }, [search, filter]);

  return { search, setSearch, filter, setFilter, shown, filtered: search !== '' || filter !== '' };
}
