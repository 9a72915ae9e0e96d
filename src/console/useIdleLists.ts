import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getCallbackCounts } from '../api/callDetails';
import type { CallbackCounts } from '../api/consoleRecords';
import { getAgentCallLog, getCallbackList } from '../api/calls';
import { dueRows, rowsOf, type Row } from './idle';

export const RECENT_SHOWN = 5;

/** One list of the idle panel: its rows (null before the first answer) and whether the last load failed. */
export type IdleList = { rows: Row[] | null; failed: boolean };

export type IdleLists = {
  /** The last counters read, or null while none has arrived. */
  counts: CallbackCounts | null;
  due: IdleList;
  recent: IdleList;
  /** Asks again for everything the panel shows. */
  reload: () => void;
};

const EMPTY: IdleList = { rows: null, failed: false };

/**
 * The idle panel's counters and lists. They load when the agent becomes free (at the start of the
 * shift and when a call or a break ends) and on Retry; a failed reload keeps the rows shown, and a
 * failed first load says so instead of claiming there is nothing.
 */
export function useIdleLists(idle: boolean, hideDue: boolean, hideRecent: boolean): IdleLists {
  const [counts, setCounts] = useState<CallbackCounts | null>(null);
  const [due, setDue] = useState<IdleList>(EMPTY);
  const [recent, setRecent] = useState<IdleList>(EMPTY);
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
      getCallbackList(0).then(
        (answer) => current() && setDue({ rows: dueRows(answer), failed: false }),
        () => current() && setDue((list) => ({ ...list, failed: true })),
      );
    }
    if (!hideRecent) {
      getAgentCallLog(0).then(
        (answer) => current() && setRecent({ rows: rowsOf(answer).slice(0, RECENT_SHOWN), failed: false }),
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
