import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getCallbackCounts } from '../api/callDetails';
import type { CallbackEntry } from '../api/callRecords';
import type { CallbackCounts, PastCall } from '../api/consoleRecords';
import { getDueCallbacks, getRecentCalls } from '../api/calls';

export const RECENT_SHOWN = 5;

/** One list of the idle panel: its rows (null before the first answer) and whether the last load failed. */
export type IdleList<T> = { rows: T[] | null; failed: boolean };

export type IdleLists = {
  /** The last counters read, or null while none has arrived. */
  counts: CallbackCounts | null;
  due: IdleList<CallbackEntry>;
  recent: IdleList<PastCall>;
  /** Asks again for everything the panel shows. */
  reload: () => void;
};

const EMPTY = { rows: null, failed: false };

/**
 * The idle panel's counters and lists. They load when the agent becomes free (at the start of the
 * shift and when a call or a break ends) and on Retry; a failed reload keeps the rows shown, and a
 * failed first load says so instead of claiming there is nothing.
 */
export function useIdleLists(idle: boolean, hideDue: boolean, hideRecent: boolean): IdleLists {
  const [counts, setCounts] = useState<CallbackCounts | null>(null);
  const [due, setDue] = useState<IdleList<CallbackEntry>>(EMPTY);
  const [recent, setRecent] = useState<IdleList<PastCall>>(EMPTY);
  const loadSeq = useRef(0);

  const reload = useCallback(() => {
    // answers of an earlier load are dropped once a newer one is under way
    const seq = ++loadSeq.current;
    const current = (): boolean => seq === loadSeq.current;
    getCallbackCounts().then(
      // an answer of another shape still arrived: its figures read as 0
      (read) => current() && setCounts(read),
      () => undefined,
    );
    if (!hideDue) {
      getDueCallbacks().then(
        (rows) => current() && setDue({ rows, failed: false }),
        () => current() && setDue((list) => ({ ...list, failed: true })),
      );
    }
    if (!hideRecent) {
      getRecentCalls().then(
        (calls) => current() && setRecent({ rows: calls.slice(0, RECENT_SHOWN), failed: false }),
        () => current() && setRecent((list) => ({ ...list, failed: true })),
      );
    }
  }, [hideDue, hideRecent]);

  useEffect(() => {
    if (idle) reload();
  }, [idle, reload]);

  useEffect(
    () => () => {
      loadSeq.current += 1;
    },
    [],
  );

  return useMemo(() => ({ counts, due, recent, reload }), [counts, due, recent, reload]);
}
