import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { queryEngine } from './loadEngine';

/**
 * What went wrong with the last load, once it has ended: "load" when nothing could be loaded (say
 * so with Retry in place of the empty text), "refresh" when a reload failed and what was shown stays.
 */
export type ReadFailure = 'load' | 'refresh' | null;

export type Read<T> = {
  /** The last answer, kept through a failed reload; undefined until the first one. */
  data: T | undefined;
  /** Until the first answer or failure. */
  loading: boolean;
  /** A load of any kind is on its way. */
  fetching: boolean;
  /** A refresh the user asked for (`refresh`) is on its way. */
  refreshing: boolean;
  failed: ReadFailure;
  /** Loads again, saying so (`refreshing`); never throws. */
  refresh: () => Promise<void>;
  /** Loads again quietly, e.g. after a write; never throws. */
  reload: () => Promise<void>;
};

export type ReadOptions = {
  /** Whether the read is made while it is shown; off, nothing is asked (a sheet that is closed). */
  enabled?: boolean;
  /**
   * Loads again every so many milliseconds while it is shown, also while the page is hidden (a
   * wallboard's alerts must still come); without it nothing is asked again unless the screen asks.
   */
  pollMs?: number;
};

/**
 * One server read for a screen, under its key (see `keys.ts`), through the session's client: loaded
 * when the first owner shows it, forgotten once none does. A load asked for while another is on its
 * way replaces it, so an older answer never lands over a newer one, and nothing lands after the
 * screen has gone.
 */
export function useRead<T>(key: QueryKey, read: () => Promise<T>, { enabled = true, pollMs }: ReadOptions = {}): Read<T> {
  const { useQuery, sessionQueryClient } = queryEngine();
  const query = useQuery(
    { queryKey: key, queryFn: () => read(), enabled, refetchInterval: pollMs, refetchIntervalInBackground: pollMs !== undefined },
    sessionQueryClient(),
  );
  const [pulled, setPulled] = useState(0);
  const { refetch } = query;
  const reload = useCallback(async (): Promise<void> => {
    await refetch();
  }, [refetch]);
  const refresh = useCallback(async (): Promise<void> => {
    setPulled((n) => n + 1);
    try {
      await refetch();
    } finally {
      setPulled((n) => n - 1);
    }
  }, [refetch]);
  let failed: ReadFailure = null;
  if (query.isError && !query.isFetching) failed = query.data === undefined ? 'load' : 'refresh';
  return {
    data: query.data,
    loading: query.isPending && !query.isError,
    fetching: query.isFetching,
    refreshing: pulled > 0 && query.isFetching,
    failed,
    refresh,
    reload,
  };
}
