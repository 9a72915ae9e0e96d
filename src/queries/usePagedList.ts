import type { InfiniteData, QueryClient, QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Page } from '@/api/values';
import { queryEngine } from './loadEngine';
import { logFailure } from '@/platform/log';

/**
 * What went wrong with the last load, once it has ended:
 * - "load": nothing could be loaded, so the list has no rows to keep (say so, offer Retry);
 * - "refresh": a reload failed and the rows shown stay (say the refresh failed);
 * - "more": the next page failed; the rows shown stay and the footer offers Retry;
 * - "earlier": a page let go above the rows held failed to load again; its places offer Retry.
 */
export type PagedListFailure = 'load' | 'refresh' | 'more' | 'earlier' | null;

/**
 * The place of a row that was loaded and let go (see `keepPages`): the list keeps its place, so the
 * rows around it never move, and loads it again when it comes near the screen.
 */
export type PagedSlot = { readonly slot: true };

export const PAGED_SLOT: PagedSlot = Object.freeze({ slot: true });

export function isPagedSlot(item: unknown): item is PagedSlot {
  return item === PAGED_SLOT;
}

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
  /**
   * For lists that can grow long: past this many pages held, the pages well away from the rows in
   * view (see `showing`) are let go. The rows of a page let go above keep their places in `items`
   * as slots (`PAGED_SLOT`), and their page is asked for again as the view comes near them; a page
   * let go below is asked for again as the next page. Without it every page loaded is held.
   */
  keepPages?: number;
};

export type PagedList<T> = {
  /** The rows of every page held, in order, each identity once (a repeat on a later page is skipped). */
  rows: T[];
  /**
   * What the list draws: a slot for each row of the pages let go above the rows held, then the
   * rows. The same as `rows` when every page is held.
   */
  items: readonly (T | PagedSlot)[];
  /** The key of each item, for the list's key extractor: a slot has the key its row had. */
  keyOf: (item: T | PagedSlot, index: number) => string;
  /** The first page of the first key is on its way and nothing has been shown yet. */
  loading: boolean;
  /** A refresh or reload of the rows shown is running. */
  refreshing: boolean;
  /** A next page is on its way. */
  loadingMore: boolean;
  /** A page let go above the rows held is on its way again. */
  loadingEarlier: boolean;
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
  /** Asks again for the last page let go above the rows held, when there is one and nothing is loading. */
  loadEarlier: () => void;
  /**
   * Where the view is, as the first and last index of `items` in view (from the list's viewable
   * items): lets go of pages well away from it, and asks again for the page above the rows held
   * when the view comes near it.
   */
  showing: (first: number, last: number) => void;
  /** Runs again whatever failed: the first load or refresh, or the next page. */
  retry: () => void;
  /** Changes rows where they are held, e.g. a status the server accepted. */
  update: (change: (row: T) => T) => void;
};

/** A page as held: the page number it was loaded as goes with it. */
type HeldPage<T> = Page<T> & { at: number };

/** The page params are where a refetch starts; `undefined` first means page 0 (see `refresh`). */
type Pages<T> = InfiniteData<HeldPage<T>, number | undefined>;

/** The rows held, merged: with each item's identity, where each page starts, and how many slots come first. */
type Merged<T> = { rows: T[]; ids: string[]; starts: number[]; slots: number };

const NOTHING_MERGED: Merged<never> = { rows: [], ids: [], starts: [0], slots: 0 };

/**
 * Derived from the pages shown (see `usePagedList`): the merged rows, and what each page number
 * loaded added to the list, per list key.
 */
type Derived<T> = {
  data: Pages<T> | undefined;
  key: string;
  ids: ReadonlyMap<string, ReadonlyMap<number, readonly string[]>>;
  merged: Merged<T>;
};

/** Each list holds its pages in a client of its own, gone with the screen (and so at sign-out). */
function newClient(): QueryClient {
  return queryEngine().createQueryClient();
}

/** The key of the item at `index`, from the identities of the items (see `mergePages`). */
export function keyAt(ids: readonly string[], index: number): string {
  const id = ids[index];
  return id === undefined || id === '' ? `at:${index}` : `id:${id}`;
}

/**
 * The rows of all pages, a repeated identity skipped, with the identity of each item (a row or, for
 * `before`, the identities of the rows let go above them, a slot: those come first, and a row
 * repeating one is skipped) and where each page's rows start among them. Every identity is there
 * once, so `keyAt` gives each item a key of its own; made as the list asks for them, so the list
 * holds no key text per row.
 */
export function mergePages<T>(
  pages: readonly Page<T>[],
  identity: (row: T) => string,
  before: readonly string[] = [],
): { rows: T[]; ids: string[]; starts: number[] } {
  const rows: T[] = [];
  const ids: string[] = [...before];
  const seen = new Set<string>(before.filter((id) => id !== ''));
  // where each page's rows start among the slots and rows, and where the last one ends
  const starts: number[] = [];
  for (const page of pages) {
    starts.push(ids.length);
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
  starts.push(ids.length);
  return { rows, ids, starts };
}

/**
 * A list loaded page by page as the user scrolls, for the lists that page (leads, call history,
 * report history, users). The screen keeps its own rules: what the key is made of, what a row shows.
 */
export function usePagedList<T>({ key, fetchPage, pageSize, identity, keepPages }: PagedListOptions<T>): PagedList<T> {
  // no clearing on unmount: a key without a screen is forgotten at once (gcTime 0), and clearing
  // in an effect's cleanup would empty the cache under a list that React mounts twice in development
  const [client] = useState(newClient);

  // the key is compared by what it holds, not by the array that holds it
  const keyText = JSON.stringify(key);
  const options = useMemo(
    () => ({
      queryKey: JSON.parse(keyText) as QueryKey,
      queryFn: async ({ pageParam }: { pageParam: number | undefined }): Promise<HeldPage<T>> => {
        const at = pageParam ?? 0;
        return { ...(await fetchPage(at)), at };
      },
      initialPageParam: 0 as number | undefined,
      getNextPageParam: (last: HeldPage<T>) => (last.count >= pageSize && last.rows.length > 0 ? last.at + 1 : undefined),
      ...(keepPages ? { getPreviousPageParam: (first: HeldPage<T>) => (first.at > 0 ? first.at - 1 : undefined) } : {}),
    }),
    [keyText, pageSize, fetchPage, keepPages],
  );

  const { useInfiniteQuery, keepPreviousData } = queryEngine();
  const query = useInfiniteQuery<HeldPage<T>, unknown, Pages<T>, QueryKey, number | undefined>(
    { ...options, placeholderData: keepPreviousData },
    client,
  );

  // The identities of every page loaded, per list, so that the pages let go keep their places;
  // only the list asked for and the one still shown meanwhile are kept. Derived while rendering
  // from the pages held (React draws again at once with the state set here).
  const data = query.data;
  const [known, setKnown] = useState<Derived<T>>(() => ({ data: undefined, key: keyText, ids: new Map(), merged: NOTHING_MERGED }));
  const dataKey = data !== undefined && !query.isPlaceholderData ? keyText : known.key;
  let current = known as Derived<T>;
  if (data !== known.data || dataKey !== known.key) {
    const held = data?.pages ?? [];
    const forData = new Map(known.ids.get(dataKey) ?? []);
    const before: string[] = [];
    for (let at = 0; at < (held[0]?.at ?? 0); at++) before.push(...(forData.get(at) ?? []));
    const { rows, ids: itemIds, starts } = mergePages(held, identity, before);
    // what each page held adds to the list, for its slots once it is let go
    held.forEach((page, i) => forData.set(page.at, itemIds.slice(starts[i], starts[i + 1])));
    const ids = new Map<string, ReadonlyMap<number, readonly string[]>>();
    const kept = known.ids.get(keyText);
    if (kept && keyText !== dataKey) ids.set(keyText, kept);
    ids.set(dataKey, forData);
    current = { data, key: dataKey, ids, merged: { rows, ids: itemIds, starts, slots: before.length } };
    setKnown(current);
  }
  const merged = current.merged;
  const pages = data?.pages;

  // A refetch starts at the first page param held. A refresh starts at page 0 instead: it marks
  // the first param as unknown (the pages shown stay as they are), which stays so if it fails; a
  // reload puts back the page the rows held start at. Paging itself goes by the pages' own numbers.
  const fetchPages = useCallback(
    async (count: number | 'shown'): Promise<void> => {
      const held = client.getQueryData<Pages<T>>(options.queryKey);
      await client.cancelQueries({ queryKey: options.queryKey, exact: true });
      const shown = Math.max(1, held?.pages.length ?? 1);
      if (held && held.pages.length > 0) {
        const start = count === 'shown' ? held.pages[0].at : undefined;
        if (held.pageParams[0] !== start && (start !== undefined || held.pageParams[0] !== 0)) {
          client.setQueryData<Pages<T>>(options.queryKey, { ...held, pageParams: [start, ...held.pageParams.slice(1)] });
        }
      }
      try {
        await client.infiniteQuery({ ...options, pages: count === 'shown' ? shown : count });
      } catch (e) {
        // the query's state tells the screen
        logFailure('list: reload its pages', e);
      }
    },
    [client, options],
  );

  const refresh = useCallback(() => fetchPages(1), [fetchPages]);
  const reload = useCallback(() => fetchPages('shown'), [fetchPages]);

  // where the view is, and which way the list grew last (see below)
  const view = useRef({ first: 0, last: -1 });
  const grew = useRef<'down' | 'up'>('down');
  const latest = useRef({ pages, starts: merged.starts, slots: merged.slots, loadEarlier: (): void => undefined, loadMore: (): void => undefined });
  /** How many rows are held below the last one in view. */
  const aheadOfView = useCallback((): number => (latest.current.starts.at(-1) ?? 0) - 1 - view.current.last, []);
  const { hasNextPage, hasPreviousPage, isFetching, isFetchingNextPage, isFetchingPreviousPage, isPlaceholderData } = query;
  const { fetchNextPage, fetchPreviousPage } = query;
  const loadMore = useCallback((): void => {
    if (!hasNextPage || isFetching || isPlaceholderData) return;
    // a list that lets go of pages loads no further ahead of the view than it would keep
    if (keepPages && view.current.last >= 0 && aheadOfView() > 2 * pageSize) return;
    grew.current = 'down';
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, isPlaceholderData, fetchNextPage, keepPages, pageSize, aheadOfView]);
  const loadEarlier = useCallback((): void => {
    if (!hasPreviousPage || isFetching || isPlaceholderData) return;
    grew.current = 'up';
    void fetchPreviousPage({ cancelRefetch: false });
  }, [hasPreviousPage, isFetching, isPlaceholderData, fetchPreviousPage]);

  // Letting go of pages well away from the view, while more than `keepPages` are held: after a next
  // page, those ending more than `margin` rows above the first row in view; after a page above,
  // those starting more than that below the last. The margin is wider than how near the ends of
  // the rows held the view must come for a page to be asked for (two screens below, a page above),
  // so a page let go is not asked for again at once; and only the side
  // the list grows away from is let go, so pages loaded ahead are never let go before they show.
  useEffect(() => {
    latest.current = { pages, starts: merged.starts, slots: merged.slots, loadEarlier, loadMore };
  });
  const trim = useCallback((): void => {
    if (!keepPages || client.isFetching({ queryKey: options.queryKey, exact: true }) > 0) return;
    const held = client.getQueryData<Pages<T>>(options.queryKey);
    if (!held || held.pages.length <= keepPages) return;
    // the places of the pages as last drawn: only for the very pages held
    const { starts, pages: drawn } = latest.current;
    if (drawn !== held.pages) return;
    const margin = 2 * pageSize;
    const { first, last } = view.current;
    let from = 0;
    let to = held.pages.length;
    if (grew.current === 'down') while (to - from > keepPages && starts[from + 1] < first - margin) from++;
    else while (to - from > keepPages && starts[to - 1] > last + margin) to--;
    if (from === 0 && to === held.pages.length) return;
    client.setQueryData<Pages<T>>(options.queryKey, { pages: held.pages.slice(from, to), pageParams: held.pageParams.slice(from, to) });
  }, [client, options.queryKey, keepPages, pageSize]);

  // A view within half a page of the end of the rows held asks for the next page at once, whatever
  // the scroll speed: the list's own end-reached notice comes once per content size, and a fast
  // flick can pass the end while a load is on its way (the notice is then turned down) or before
  // the rows in view are known (the notice is then turned down as too far ahead).
  // A next page that failed is asked again by the footer's Retry or the end notice, not by the
  // view moving nor by itself, so a server that keeps failing is not asked in a loop.
  const moreFailed = useRef(false);
  const nextPageFailed = query.isFetchNextPageError;
  useEffect(() => {
    moreFailed.current = nextPageFailed;
  });
  const nearEnd = useCallback(
    (): boolean => !moreFailed.current && view.current.last >= 0 && aheadOfView() < pageSize / 2,
    [aheadOfView, pageSize],
  );
  const showing = useCallback(
    (first: number, last: number): void => {
      view.current = { first, last };
      trim();
      const { slots, loadEarlier: earlier, loadMore: more } = latest.current;
      if (slots > 0 && first < slots + pageSize) earlier();
      // while one load is on its way the other is turned down: it is asked for once that load is over
      if (nearEnd()) more();
    },
    [trim, nearEnd, pageSize],
  );
  // another list's view says nothing about this one's
  useEffect(() => {
    view.current = { first: 0, last: -1 };
  }, [keyText]);
  // after each load: let go of what the view has left behind, and ask on while the view is near
  // the slots or the end
  useEffect(() => {
    if (isFetching) return;
    if (keepPages) {
      trim();
      if (merged.slots > 0 && view.current.first < merged.slots + pageSize) {
        loadEarlier();
        return;
      }
    }
    if (nearEnd()) loadMore();
  }, [keepPages, isFetching, merged, trim, loadEarlier, loadMore, nearEnd, pageSize]);

  let failed: PagedListFailure = null;
  if (query.isError && !isFetching) {
    if (query.data === undefined) failed = 'load';
    else if (query.isFetchNextPageError) failed = 'more';
    else if (query.isFetchPreviousPageError) failed = 'earlier';
    else failed = 'refresh';
  }

  const retry = useCallback((): void => {
    if (failed === 'more') void fetchNextPage({ cancelRefetch: false });
    else if (failed === 'earlier') void fetchPreviousPage({ cancelRefetch: false });
    else void refresh();
  }, [failed, fetchNextPage, fetchPreviousPage, refresh]);

  const update = useCallback(
    (change: (row: T) => T): void => {
      client.setQueryData<Pages<T>>(options.queryKey, (held) =>
        held ? { ...held, pages: held.pages.map((p) => ({ ...p, rows: p.rows.map(change) })) } : held,
      );
    },
    [client, options.queryKey],
  );

  const itemIds = merged.ids;
  const keyOf = useCallback((_item: T | PagedSlot, index: number): string => keyAt(itemIds, index), [itemIds]);
  const { rows, slots } = merged;
  const items = useMemo((): readonly (T | PagedSlot)[] => (slots === 0 ? rows : [...new Array<PagedSlot>(slots).fill(PAGED_SLOT), ...rows]), [rows, slots]);

  // the very first answer (or failure) ends the loading state for good
  const [settled, setSettled] = useState(false);
  if (!settled && (query.data !== undefined || query.isError)) setSettled(true);
  const loading = !settled && query.isPending;

  return {
    rows,
    items,
    keyOf,
    loading,
    refreshing: isFetching && !isFetchingNextPage && !isFetchingPreviousPage && !query.isPending && !isPlaceholderData,
    loadingMore: isFetchingNextPage,
    loadingEarlier: isFetchingPreviousPage,
    switching: isPlaceholderData || (query.isPending && settled),
    failed,
    error: query.error ?? undefined,
    refresh,
    reload,
    loadMore,
    loadEarlier,
    showing,
    retry,
    update,
  };
}
