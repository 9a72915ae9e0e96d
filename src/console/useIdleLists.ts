import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getCallbackCounts } from '../api/callDetails';
import type { CallbackEntry } from '../api/callRecords';
import type { CallbackCounts, PastCall } from '../api/consoleRecords';
import { getDueCallbacks, getRecentCalls } from '../api/calls';
import { logFailure } from '../platform/log';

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

/** How long the first answer of a load waits for the others, so that the panel redraws once. */
export const GATHER_MS = 250;
const LOADS = 3;

/**
 * Hands out a `land` for each of a load's three answers: each applies its answer, all of them in
 * one go once the last has come, or what has come once the first has waited `GATHER_MS` (the rest
 * then as they come). Nothing is applied once `current` says the load is stale.
 */
function gathered(current: () => boolean): (apply: () => void) => void {
  const waiting: (() => void)[] = [];
  let left = LOADS;
  let flushed = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = (): void => {
    flushed = true;
    if (timer !== null) clearTimeout(timer);
    if (current()) for (const apply of waiting.splice(0)) apply();
  };
  return (apply) => {
    left -= 1;
    if (!current()) return;
    if (flushed) {
      apply();
      return;
    }
    waiting.push(apply);
    if (left === 0) flush();
    else if (timer === null) timer = setTimeout(flush, GATHER_MS);
  };
}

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
    const land = gathered(() => seq === loadSeq.current);
    getCallbackCounts().then(
      // an answer of another shape still arrived: its figures read as 0
      (read) => land(() => setCounts(read)),
      (e: unknown) => land(() => logFailure('idle panel: load the callback counters', e)),
    );
    if (!hideDue) {
      getDueCallbacks().then(
        (rows) => land(() => setDue({ rows, failed: false })),
        () => land(() => setDue((list) => ({ ...list, failed: true }))),
      );
    } else land(() => undefined);
    if (!hideRecent) {
      getRecentCalls().then(
        (calls) => land(() => setRecent({ rows: calls.slice(0, RECENT_SHOWN), failed: false })),
        () => land(() => setRecent((list) => ({ ...list, failed: true }))),
      );
    } else land(() => undefined);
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
