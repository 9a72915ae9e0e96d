import type { QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { queryEngine } from './loadEngine';
import { useRead } from './useRead';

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

/**
 * A screen's pass of reads, made at once and every `everyMs` while the screen shows it (also while
 * the page is hidden): a `useRead` under `key` with a poll interval. The pass is given what the
 * last one kept and never fails as a whole: each of its requests keeps what it had on failure, and
 * the pass says whether all succeeded. Nothing is kept once the screen has gone.
 */
export function usePolledRead<T>(
  key: QueryKey,
  pass: (before: PassResult<T> | undefined) => Promise<PassResult<T>>,
  everyMs: number,
): { value: T | undefined; polling: PolledRead } {
  const read = (): Promise<PassResult<T>> => pass(queryEngine().sessionQueryClient().getQueryData<PassResult<T>>(key));
  const { data, loading, refreshing, refresh } = useRead(key, read, { pollMs: everyMs });
  const pull = useCallback((): void => void refresh(), [refresh]);
  return {
    value: data?.value,
    polling: {
      loading,
      refreshing,
      failed: data ? !data.ok : false,
      syncedAt: data?.syncedAt != null ? new Date(data.syncedAt) : null,
      refresh: pull,
    },
  };
}
