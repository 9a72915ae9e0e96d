import type { QueryObserverResult } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

/** A pass that reads several answers: what it kept, and whether every request of it succeeded. */
export type PassResult<T> = {
  value: T;
  ok: boolean;
  /** When the last pass whose every request succeeded finished (this one, or one before it). */
  syncedAt: number | null;
};

/** The result of a pass, carrying the time of the last good pass forward over a failed one. */
export function passResult<T>(value: T, ok: boolean, before: PassResult<T> | undefined): PassResult<T> {
  return { value, ok, syncedAt: ok ? Date.now() : (before?.syncedAt ?? null) };
}

/** What a polled screen shows of its reads. */
export type PolledRead = {
  /** The first pass has not finished. */
  loading: boolean;
  /** A pull (or the Refresh control) is waiting for its pass. */
  refreshing: boolean;
  /** The last pass had a request that failed. */
  failed: boolean;
  /** When the last pass whose every request succeeded finished; null before the first such pass. */
  syncedAt: Date | null;
  /** Runs a pass now, showing the pull indicator until it finishes. */
  refresh: () => void;
};

type PassQuery<T> = Pick<QueryObserverResult<PassResult<T>>, 'data' | 'isPending' | 'refetch'>;

/**
 * The screen's view of a query whose pass never fails as a whole (each request keeps what it had
 * on failure, and the pass says whether all succeeded): the last good pass's time, the failed
 * flag, and a refresh that shows the pull indicator until its own pass lands.
 */
export function usePolledRead<T>(query: PassQuery<T>): PolledRead {
  const [refreshing, setRefreshing] = useState(false);
  const { data, refetch } = query;
  const refresh = useCallback((): void => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);
  return {
    loading: query.isPending,
    refreshing,
    failed: data ? !data.ok : false,
    syncedAt: data?.syncedAt != null ? new Date(data.syncedAt) : null,
    refresh,
  };
}
