import {
  keepPreviousData,
  QueryClient,
  useInfiniteQuery,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { listKeys, type Page } from '../api/values';

/**
 * What went wrong with the last load, once it has ended:
 * - "load": nothing could be loaded, so the list has no rows to keep (say so, offer Retry);
 * - "refresh": a reload failed and the rows shown stay (say the refresh failed);
 * - "more": the next page failed; the rows shown stay and the footer offers Retry.
 */
export type PagedListFailure = 'load' | 'refresh' | 'more' | null;

export type PagedListOptions<T> = {
  /**
   * What the list shows, e.g. `['leads', search, filter]`. Each key is a list of its own: a change
   * starts a new list from page 0, and an answer asked for under another key never lands in it.
   * While the new key's first page is on its way, the rows of the key before stay on screen.
   */
  key: QueryKey;
  /** One page, counted from 0; a function that stays the same while the key does (a `useCallback`). */
  fetchPage: (page: number) => Promise<Page<T>>;
  /** A page of this many entries or more may have a next one; a shorter page is the last. */
  pageSize: number;
  /**
   * A row's identity, or the empty text for a row without one (keyed by its place, never skipped);
   * a function that stays the same from render to render.
   */
  identity: (row: T) => string;
};

export type PagedList<T> = {
  /** The rows of every page loaded, in order, each identity once (a repeat on a later page is skipped). */
  rows: T[];
  /** The key of each row, for the list's key extractor. */
  keyOf: (row: T, index: number) => string;
  /** The first page of the first key is on its way and nothing has been shown yet. */
  loading: boolean;
  /** A refresh or reload of the rows shown is running. */
  refreshing: boolean;
  /** A next page is on its way. */
  loadingMore: boolean;
  /**
   * A new key's first page is on its way: the rows of the key before stay shown meanwhile (none
   * when that key had none); more pages are not asked for until it lands.
   */
  switching: boolean;
  failed: PagedListFailure;
  /** The failure itself, for its message. */
  error: unknown;
  /** Loads page 0 again and replaces the rows with it. */
  refresh: () => Promise<void>;
  /**
   * Loads every page shown again, from page 0: after a change that may take rows out of the list
   * (or bring some in), so that the pages after it neither skip nor repeat a row.
   */
  reload: () => Promise<void>;
  /** Asks for the next page when more are expected and nothing is loading. */
  loadMore: () => void;
  /** Runs again whatever failed: the first load or refresh, or the next page. */
  retry: () => void;
  /** Changes rows where they are held, e.g. a status the server accepted. */
  update: (change: (row: T) => T) => void;
};

type Pages<T> = InfiniteData<Page<T>, number>;

const QUERY_DEFAULTS = {
  // every request is the screen's own: no retry, no refetch behind its back, no shared cache
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
  // a request sent while offline fails at once and says so, rather than waiting for the network
  networkMode: 'always',
  staleTime: 0,
  // a key left behind is forgotten at once: going back to an earlier search loads it afresh
  gcTime: 0,
} as const;

/** Each list holds its pages in a client of its own, gone with the screen (and so at sign-out). */
function newClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: QUERY_DEFAULTS } });
}

/** The rows of all pages, a repeated identity skipped, with their keys. */
export function mergePages<T>(pages: readonly Page<T>[], identity: (row: T) => string): { rows: T[]; keys: string[] } {
  const rows: T[] = [];
  const ids: string[] = [];
  const seen = new Set<string>();
  for (const page of pages) {
    for (const row of page.rows) {
      const id = identity(row);
      if (id !== '') {
        if (seen.has(id)) continue;
        seen.add(id);
      }
      ids.push(id);
      rows.push(row);
    }
  }
  return { rows, keys: listKeys(ids) };
}

/**
 * A list loaded page by page as the user scrolls, for the lists that page (leads, call history,
 * report history, users). The screen keeps its own rules: what the key is made of, what a row shows.
 */
export function usePagedList<T>({ key, fetchPage, pageSize, identity }: PagedListOptions<T>): PagedList<T> {
  // no clearing on unmount: a key without a screen is forgotten at once (gcTime 0), and clearing
  // in an effect's cleanup would empty the cache under a list that React mounts twice in development
  const [client] = useState(newClient);

  // the key is compared by what it holds, not by the array that holds it
  const keyText = JSON.stringify(key);
  const options = useMemo(
    () => ({
      queryKey: JSON.parse(keyText) as QueryKey,
      queryFn: ({ pageParam }: { pageParam: number }) => fetchPage(pageParam),
      initialPageParam: 0,
      getNextPageParam: (last: Page<T>, _all: Page<T>[], lastPage: number) =>
        last.count >= pageSize && last.rows.length > 0 ? lastPage + 1 : undefined,
    }),
    [keyText, pageSize, fetchPage],
  );

  const query = useInfiniteQuery<Page<T>, unknown, Pages<T>, QueryKey, number>(
    { ...options, placeholderData: keepPreviousData },
    client,
  );

  const pages = query.data?.pages;
  const merged = useMemo(() => mergePages(pages ?? [], identity), [pages, identity]);

  // a refresh asked for while a next page loads wins: the page's answer is dropped
  const fetchPages = useCallback(
    async (count: number | 'shown'): Promise<void> => {
      const held = client.getQueryData<Pages<T>>(options.queryKey);
      await client.cancelQueries({ queryKey: options.queryKey, exact: true });
      const shown = Math.max(1, held?.pages.length ?? 1);
      try {
        await client.infiniteQuery({ ...options, pages: count === 'shown' ? shown : count });
      } catch {
        // the query's state tells the screen
      }
    },
    [client, options],
  );

  const refresh = useCallback(() => fetchPages(1), [fetchPages]);
  const reload = useCallback(() => fetchPages('shown'), [fetchPages]);

  const { hasNextPage, isFetching, isFetchingNextPage, isPlaceholderData, fetchNextPage } = query;
  const loadMore = useCallback((): void => {
    if (!hasNextPage || isFetching || isPlaceholderData) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, isPlaceholderData, fetchNextPage]);

  let failed: PagedListFailure = null;
  if (query.isError && !isFetching) {
    if (query.data === undefined) failed = 'load';
    else failed = query.isFetchNextPageError ? 'more' : 'refresh';
  }

  const retry = useCallback((): void => {
    if (failed === 'more') void fetchNextPage({ cancelRefetch: false });
    else void refresh();
  }, [failed, fetchNextPage, refresh]);

  const update = useCallback(
    (change: (row: T) => T): void => {
      client.setQueryData<Pages<T>>(options.queryKey, (held) =>
        held ? { ...held, pages: held.pages.map((p) => ({ ...p, rows: p.rows.map(change) })) } : held,
      );
    },
    [client, options.queryKey],
  );

  const keys = merged.keys;
  const keyOf = useCallback((_row: T, index: number): string => keys[index] ?? `at:${index}`, [keys]);

  // the very first answer (or failure) ends the loading state for good
  const [settled, setSettled] = useState(false);
  if (!settled && (query.data !== undefined || query.isError)) setSettled(true);
  const loading = !settled && query.isPending;

  return {
    rows: merged.rows,
    keyOf,
    loading,
    refreshing: isFetching && !isFetchingNextPage && !query.isPending && !isPlaceholderData,
    loadingMore: isFetchingNextPage,
    switching: isPlaceholderData || (query.isPending && settled),
    failed,
    error: query.error ?? undefined,
    refresh,
    reload,
    loadMore,
    retry,
    update,
  };
}
