import { useCallback, useEffect, useRef, useState } from 'react';

/** Whether an answer still belongs to the pass that is shown: false once a newer pass began or the screen went. */
export type PassGuard = () => boolean;

export type Polling = {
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
 * A screen that reads the server at once, again every `intervalMs` while it is shown, and on a
 * pull. `pass` sends the requests, applies what it got while `current()` is true, and tells
 * whether every request succeeded. Passes may overlap: the newest one is what is shown, so an
 * older pass's answers are dropped. A failed pass keeps what was shown and leaves `syncedAt`
 * where it was.
 */
export function usePolling(pass: (current: PassGuard) => Promise<boolean>, intervalMs: number): Polling {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [syncedAt, setSyncedAt] = useState<Date | null>(null);
  const alive = useRef(true);
  const generation = useRef(0);

  const run = useCallback((): Promise<void> => {
    const mine = ++generation.current;
    const current: PassGuard = () => alive.current && mine === generation.current;
    return pass(current)
      .catch(() => false)
      .then((ok) => {
        if (!current()) return;
        setFailed(!ok);
        if (ok) setSyncedAt(new Date());
        setLoading(false);
        setRefreshing(false);
      });
  }, [pass]);

  useEffect(() => {
    alive.current = true;
    void run();
    const timer = setInterval(() => void run(), intervalMs);
    return () => {
      alive.current = false;
      clearInterval(timer);
    };
  }, [run, intervalMs]);

  const refresh = useCallback((): void => {
    setRefreshing(true);
    void run();
  }, [run]);

  return { loading, refreshing, failed, syncedAt, refresh };
}
